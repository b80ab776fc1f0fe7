import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** Records every call made to the analytics service, before it is made. */
export const logAnalytics = createTopicLog('analytics');

export default logAnalytics;
