import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** The campaign scheduler's and runner's progress: which campaign got a job, and why not. */
export const logCampaigns = createTopicLog('campaigns', 'info');

export default logCampaigns;
