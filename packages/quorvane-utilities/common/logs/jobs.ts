import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** One line of the data-feed timing log. */
export const logJobs = createTopicLog('jobs', 'info');

/** The timing line of one outside call: "took <ms>ms to fetch this data. communityId: <id>". */
export function fetchTimingText(elapsedMs: number, communityId?: string): string {
  return `took ${elapsedMs}ms to fetch this data. ${communityId ? `communityId: ${communityId}` : ''}`;
}

export default logJobs;
