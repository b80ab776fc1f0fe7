// The community search of the client: polled as a remote method in the attendee build, where
// no live subscription is to stay open for it, and a subscription in the administration build.
// The publication and the switch are always these, whatever a caller hands in.
import { isApp } from 'quorvane-utilities/common/flags';
import type { SearchDataConfig } from '../by-search-data.tsx';
import {
  COMMUNITIES_SEARCH_PUBLICATION,
  commonCommunitiesBySearchData,
} from './common-by-search-data.ts';

export function communitiesBySearchData(options: Partial<SearchDataConfig> = {}) {
  return commonCommunitiesBySearchData({
    ...options,
    useSubAsMethod: isApp,
    publicationName: COMMUNITIES_SEARCH_PUBLICATION,
  });
}

export default communitiesBySearchData;
