// The profiles a people list or person select finds: the generic search container over
// "people/profiles#bySearch", configured first, then given its filter options.
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { bySearchData as genericBySearchData, type SearchDataConfig } from '../by-search-data.tsx';

export const PROFILES_SEARCH_PUBLICATION = 'people/profiles#bySearch';

export function bySearchData(config: Partial<SearchDataConfig> = {}) {
  return genericBySearchData({
    collection: Profiles,
    propName: 'profiles',
    publicationName: PROFILES_SEARCH_PUBLICATION,
    ...config,
  });
}

export default bySearchData;
