import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** Documents created or copied by the data model (default data, copied settings). */
export const logObjectCreation = createTopicLog('object-creation', 'info');

export default logObjectCreation;
