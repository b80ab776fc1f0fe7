import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** The style-settings collection's own lines. */
export const logStyleSettings = createTopicLog('style-settings');

export default logStyleSettings;
