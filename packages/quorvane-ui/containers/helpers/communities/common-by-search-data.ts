// The communities a search finds, under `communities`, never holding the view back: the generic
// search container over the communities, with the caller's options laid over these.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { bySearchData, type SearchDataConfig } from '../by-search-data.tsx';

export const COMMUNITIES_SEARCH_PUBLICATION = 'communities/communities#bySearch';

export function commonCommunitiesBySearchData({
  unsubscribeOnChangeFilter = true,
  ...options
}: Partial<SearchDataConfig> = {}) {
  return bySearchData({
    collection: CommunitiesCollection,
    propName: 'communities',
    shouldBlock: false,
    unsubscribeOnChangeFilter,
    publicationName: COMMUNITIES_SEARCH_PUBLICATION,
    ...options,
  });
}

export default commonCommunitiesBySearchData;
