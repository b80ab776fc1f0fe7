// The actions of the store's `selectSearch` slice: the search state of each searchable select,
// kept under the select's name.
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';

const PREFIX = '@@quorvane/selectSearch';

export const INITIALIZE = `${PREFIX}/INITIALIZE`;
export const DESTROY = `${PREFIX}/DESTROY`;
export const SEARCH = `${PREFIX}/SEARCH`;
export const ADD_IDS = `${PREFIX}/ADD_IDS`;

/** The store key of the slice. */
export const SELECT_SEARCH_KEY = 'selectSearch';

/** The tag of the one search-cache term a select searches with. */
export const IDENTITY_TAG = 'identity';

/** Keys of the option that offers the text typed as a new value; never an id of a record. */
export const NEW_OPTION = 'newOption::';

export interface SearchPayload {
  name: string;
  query?: string;
  searchBy?: SearchByEntry[];
  offline?: boolean;
}

export interface AddIdsPayload {
  name: string;
  ids: string | string[];
}

export type SelectSearchAction =
  | { type: typeof INITIALIZE; payload: { name: string } }
  | { type: typeof DESTROY; payload: { name: string } }
  | { type: typeof SEARCH; payload: SearchPayload }
  | { type: typeof ADD_IDS; payload: AddIdsPayload };

export function initialize({ name }: { name: string }): SelectSearchAction {
  return { type: INITIALIZE, payload: { name } };
}

export function destroy({ name }: { name: string }): SelectSearchAction {
  return { type: DESTROY, payload: { name } };
}

export function search({ name, query, searchBy, offline }: SearchPayload): SelectSearchAction {
  return { type: SEARCH, payload: { name, query, searchBy, offline } };
}

export function addIds({ name, ids }: AddIdsPayload): SelectSearchAction {
  return { type: ADD_IDS, payload: { name, ids } };
}

export const isNewOptionKey = (value: unknown): boolean =>
  typeof value === 'string' && value.includes(NEW_OPTION);
