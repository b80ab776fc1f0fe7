// The organization profiles an organizations list finds: the generic search container over
// "organizations/profiles#bySearch", configured first, then given its filter options.
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { bySearchData as genericBySearchData, type SearchDataConfig } from '../by-search-data.tsx';

export const ORGANIZATIONS_SEARCH_PUBLICATION = 'organizations/profiles#bySearch';

export function bySearchData(config: Partial<SearchDataConfig> = {}) {
  return genericBySearchData({
    collection: OrganizationsProfilesCollection,
    propName: 'profiles',
    publicationName: ORGANIZATIONS_SEARCH_PUBLICATION,
    ...config,
  });
}

export default bySearchData;
