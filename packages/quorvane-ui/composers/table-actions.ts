// The vocabulary of the store's table state: what a list's table asks the store to keep.
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';

const TABLE_PREFIX = '@@quorvane/table';

export const TABLE_INITIALIZE = `${TABLE_PREFIX}/INITIALIZE`;
export const TABLE_DESTROY = `${TABLE_PREFIX}/DESTROY`;
export const TABLE_SELECT_ROW = `${TABLE_PREFIX}/SELECT_ROW`;
export const TABLE_SCAN = `${TABLE_PREFIX}/TABLE_SCAN`;
/**
 * This type and the next two carry no prefix, so the strings themselves must differ from every
 * other action type in the store.
 */
export const TABLE_SKIP = 'TABLE_SKIP';
export const TABLE_QUICK_SKIP = 'TABLE_QUICK_SKIP';
export const TABLE_LIMIT = 'TABLE_LIMIT';
export const TABLE_SEARCH = `${TABLE_PREFIX}/TABLE_SEARCH`;
export const TABLE_SORT = `${TABLE_PREFIX}/TABLE_SORT`;
export const TABLE_DESTROY_ROWS = `${TABLE_PREFIX}/TABLE_DESTROY_ROWS`;

/**
 * The name says which table is meant, so each payload has to carry one.
 */
type Named<P> = { name: string } & P;

/**
 * Takes the type first and the payload later, so the payload's shape is fixed once per action.
 * `tableSkip({ name: 'people', skip: 3 })` gives type 'TABLE_SKIP' with that same payload object,
 * uncopied.
 */
const creator =
  <P extends object>(type: string) =>
  (payload: Named<P>) => ({ type, payload });

export const tableInitialize = creator<{ defaults?: Record<string, unknown> }>(TABLE_INITIALIZE);
/**
 * `object` adds no fields of its own: the name is enough to remove a table.
 */
export const tableDestroy = creator<object>(TABLE_DESTROY);
export const tableSelectRows = creator<{ selectedRows: unknown[] }>(TABLE_SELECT_ROW);
export const tableScan = creator<{ direction: string | number; skip: number }>(TABLE_SCAN);
export const tableSkip = creator<{ skip: number }>(TABLE_SKIP);
export const tableQuickSkip = creator<{ quickSkipTo: unknown }>(TABLE_QUICK_SKIP);
export const tableLimit = creator<{ limit: number }>(TABLE_LIMIT);
export const tableSearch = creator<{ searchBy: SearchByEntry[] }>(TABLE_SEARCH);
export const tableSort = creator<{ sortBy: SortByEntry[] }>(TABLE_SORT);
export const tableDestroyRows = creator<{ destroyRows: unknown[] }>(TABLE_DESTROY_ROWS);

/**
 * The same constants and creators gathered in one object; a new action has to be added here as
 * well to be reachable through the default export.
 */
export const tableActions = {
  TABLE_INITIALIZE,
  TABLE_DESTROY,
  TABLE_SELECT_ROW,
  TABLE_SCAN,
  TABLE_SKIP,
  TABLE_QUICK_SKIP,
  TABLE_LIMIT,
  TABLE_SEARCH,
  TABLE_SORT,
  TABLE_DESTROY_ROWS,
  tableInitialize,
  tableDestroy,
  tableSelectRows,
  tableScan,
  tableSkip,
  tableQuickSkip,
  tableLimit,
  tableSearch,
  tableSort,
  tableDestroyRows,
};

export default tableActions;
