// The labels a label select finds: the generic search container over "labels/labels#bySearch",
// configured first, then given its filter options.
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { bySearchData as genericBySearchData, type SearchDataConfig } from '../by-search-data.tsx';

export const LABELS_SEARCH_PUBLICATION = 'labels/labels#bySearch';

export function bySearchData(config: Partial<SearchDataConfig> = {}) {
  return genericBySearchData({
    collection: LabelsCollection,
    propName: 'labels',
    publicationName: LABELS_SEARCH_PUBLICATION,
    excludeBlankMatchingSort: false,
    ...config,
  });
}

export default bySearchData;
