import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** Start-up and render marks of the client ("index.startup", "App.render", ...). */
export const logAppInitialization = createTopicLog('app-initialization');

export default logAppInitialization;
