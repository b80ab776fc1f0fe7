// The order a saved list filter sorts by when it names none, by the collection it filters.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { SortByEntry } from 'quorvane-utilities/constants/list-query';

export const DEFAULT_SORTS: Record<string, SortByEntry[]> = {
  [COLLECTIONS_NAMES.PEOPLE_PROFILES]: [
    { field: 'lastName', order: 1 },
    { field: 'firstName', order: 1 },
  ],
  [COLLECTIONS_NAMES.MEETINGS]: [{ field: 'startsAt', order: 1 }],
  [COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES]: [{ field: 'name', order: 1 }],
  [COLLECTIONS_NAMES.LABELS]: [{ field: 'position', order: 1 }],
  [COLLECTIONS_NAMES.COMMUNITIES]: [{ field: 'startsAt', order: -1 }],
};

export default DEFAULT_SORTS;
