// A list filter: a named set of search terms and a sort, saved for a list of one kind of thing
// (its target collection) or being built.
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';

export interface ListFilter {
  /** Set once the filter is saved. */
  _id?: string;
  name?: string;
  searchBy?: SearchByEntry[];
  sortBy?: SortByEntry[];
}

export interface FilterLabelSet {
  _id: string;
  name: string;
  labels?: { _id: string; name: string }[];
}
