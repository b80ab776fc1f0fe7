import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** What the widget dispatcher resolves and shows ("import static IMAGE", "show image"). */
export const logWidgets = createTopicLog('widgets');

export default logWidgets;
