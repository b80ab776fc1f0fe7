// The meetings an agenda list or meeting select finds: the generic search container over
// "meetings/meetings#bySearch", configured first, then given its filter options. Always a
// subscription, never polled.
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { bySearchData as genericBySearchData, type SearchDataConfig } from '../by-search-data.tsx';

export const MEETINGS_SEARCH_PUBLICATION = 'meetings/meetings#bySearch';

export function bySearchData(config: Partial<SearchDataConfig> = {}) {
  return genericBySearchData({
    collection: Meetings,
    propName: 'meetings',
    publicationName: MEETINGS_SEARCH_PUBLICATION,
    ...config,
    useSubAsMethod: false,
  });
}

export default bySearchData;
