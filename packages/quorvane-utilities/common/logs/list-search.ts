import { createTopicLog } from 'quorvane-utilities/common/logs/topic';

/** Searches of the paginable lists. */
export const logListSearch = createTopicLog('list-search');

export default logListSearch;
