import type { ComparatorOperator } from 'quorvane-utilities/constants/comparator-operator';

/** One sort key of a list. */
export interface SortByEntry {
  field: string;
  order: 1 | -1;
}

/** One search term of a list. */
export interface SearchByEntry {
  field: string;
  value: unknown;
  comparator?: ComparatorOperator | string;
  disjunctive?: boolean;
  fieldKey?: string;
  type?: string;
  elemMatch?: { valueKey: string; elemFilters: Record<string, unknown>[] };
}

/** The state of one list, as the address and the list's query carry it. */
export interface ListQueryState {
  sortBy?: SortByEntry[];
  skip?: number;
  searchBy?: SearchByEntry[];
  limit?: number;
  uid?: string;
}

/** The special search of a term over the tagged e-mail entries of a profile. */
export const EMAIL_SPECIAL_SEARCH = 'email';

/** The element match that an e-mail special search stands for. */
export function emailElemMatch(): NonNullable<SearchByEntry['elemMatch']> {
  return { valueKey: 'value', elemFilters: [{ tags: 'idenity' }] };
}
