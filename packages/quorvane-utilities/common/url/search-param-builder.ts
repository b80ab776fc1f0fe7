import {
  encodingOf,
  objectToString,
  valueToText,
} from 'quorvane-utilities/common/url/query-string-helper';
import { EMAIL_SPECIAL_SEARCH, type ListQueryState } from 'quorvane-utilities/constants/list-query';

/** The list-state fields of `sortBy`, `searchBy`, `skip` and `limit`, as parallel lists of texts. */
export function searchParamFields({ sortBy, skip, searchBy, limit }: Omit<ListQueryState, 'uid'>) {
  const fields: Record<string, string | string[]> = {};
  if (sortBy?.length) {
    fields.sortByFields = sortBy.map((key) => key.field);
    fields.sortByOrders = sortBy.map((key) => String(key.order));
  }
  if (searchBy?.length) {
    fields.searchByFields = searchBy.map((term) => term.field);
    fields.searchByValues = searchBy.map((term) => valueToText(term.value));
    fields.searchByEncoding = searchBy.map((term) => encodingOf(term.value));
    fields.searchByComparators = searchBy.map((term) => term.comparator ?? '');
    fields.searchByDisjunctives = searchBy.map((term) => String(Boolean(term.disjunctive)));
    fields.searchByFieldKeys = searchBy.map((term) => term.fieldKey ?? '');
    fields.searchByTypes = searchBy.map((term) => term.type ?? '');
    fields.searchBySpecial = searchBy.map((term) => (term.elemMatch ? EMAIL_SPECIAL_SEARCH : ''));
  }
  if (skip) fields.skip = String(skip);
  if (limit) fields.limit = String(limit);
  return fields;
}

/** The query text of a list's sort, skip, search and limit; empty parts are left out. */
export default function searchParamBuilder(state: Omit<ListQueryState, 'uid'>): string {
  return objectToString(searchParamFields(state));
}
