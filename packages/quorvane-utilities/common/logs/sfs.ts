import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** The search, filter and sort work of lists: their terms and their counts. */
export const logSfs = createTopicLog('sfs');

export default logSfs;
