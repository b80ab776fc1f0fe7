// The filters of a list's search-filter-sort panel as terms of the list's search, so that the
// address keeps them with the rest of the search: a labels attribute is one "in" term on the
// labels field, keyed by its label set; any other attribute is one term matching its typed text.
// The search box's own terms (disjunctive) and the letter bar's (a range) are never taken for
// filters, and a filter leaves them as they are.
import {
  DATE_ATTRIBUTE_TYPE,
  type ListAttribute,
} from 'quorvane-ui/composers/with-extra-attributes';
import { ATTRIBUTE_TYPE_LABELS } from 'quorvane-utilities/constants/attributes';
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';

export const LABELS_FIELD = 'labelsIds';

const isLabels = (attribute: ListAttribute) => attribute.type === ATTRIBUTE_TYPE_LABELS;

/** The key of an attribute's filter term: its label set, or its field. */
export function filterKeyOf(attribute: ListAttribute): string | undefined {
  return isLabels(attribute) ? attribute.labelSetId : attribute.name;
}

function isFilterTerm(term: SearchByEntry): boolean {
  if (term.disjunctive) return false;
  if (term.field === LABELS_FIELD) return term.comparator === COMPARATOR_OPERATOR.IN;
  return term.comparator === COMPARATOR_OPERATOR.REGEX;
}

const termOf = (searchBy: SearchByEntry[] | null | undefined, key: string) =>
  (searchBy ?? []).find((term) => isFilterTerm(term) && term.fieldKey === key);

/** The value the attribute's filter holds: the chosen labels' ids, or the typed text. */
export function filterValueOf(
  searchBy: SearchByEntry[] | null | undefined,
  attribute: ListAttribute,
): unknown {
  const key = filterKeyOf(attribute);
  const term = key === undefined ? undefined : termOf(searchBy, key);
  if (isLabels(attribute)) return Array.isArray(term?.value) ? term.value : [];
  return typeof term?.value === 'string' ? term.value : '';
}

/** Whether the terms hold any filter. */
export function hasFilters(searchBy: SearchByEntry[] | null | undefined): boolean {
  return (searchBy ?? []).some(isFilterTerm);
}

/**
 * The terms with the attribute's filter set to `value` in place of the earlier one; no labels
 * or a blank text take the filter away. No terms at all is null, the list's unsearched state.
 */
export function withFilter(
  searchBy: SearchByEntry[] | null | undefined,
  attribute: ListAttribute,
  value: unknown,
): SearchByEntry[] | null {
  const key = filterKeyOf(attribute);
  if (key === undefined) return searchBy?.length ? searchBy : null;
  const kept = (searchBy ?? []).filter((term) => !(isFilterTerm(term) && term.fieldKey === key));
  const added: SearchByEntry[] = [];
  if (isLabels(attribute)) {
    const ids = Array.isArray(value) ? value.filter((id) => typeof id === 'string') : [];
    if (ids.length) {
      added.push({
        field: LABELS_FIELD,
        fieldKey: key,
        value: ids,
        comparator: COMPARATOR_OPERATOR.IN,
      });
    }
  } else if (typeof value === 'string' && value.trim()) {
    added.push({
      field: key,
      fieldKey: key,
      value: value.trim(),
      comparator: COMPARATOR_OPERATOR.REGEX,
    });
  }
  const terms = [...kept, ...added];
  return terms.length ? terms : null;
}

/** The terms without any filter: the search box's text and the letter bar's start stay. */
export function withoutFilters(
  searchBy: SearchByEntry[] | null | undefined,
): SearchByEntry[] | null {
  const kept = (searchBy ?? []).filter((term) => !isFilterTerm(term));
  return kept.length ? kept : null;
}

/** The orders a list may be sorted in: each sortable attribute up and down. */
export interface SortChoice {
  key: string;
  label: string;
  sortBy: SortByEntry[];
}

export function sortChoicesOf(attributes: readonly ListAttribute[]): SortChoice[] {
  return attributes
    .filter((attribute) => attribute.isSortable && attribute.name)
    .flatMap((attribute) => {
      const field = attribute.name as string;
      const label = attribute.label ?? field;
      // A date reads as oldest or newest first, a text as A to Z or back.
      const [up, down] =
        attribute.type === DATE_ATTRIBUTE_TYPE
          ? ['oldest first', 'newest first']
          : ['A to Z', 'Z to A'];
      return [
        { key: `${field}:1`, label: `${label}, ${up}`, sortBy: [{ field, order: 1 as const }] },
        { key: `${field}:-1`, label: `${label}, ${down}`, sortBy: [{ field, order: -1 as const }] },
      ];
    });
}

/** The key of the list's order among the choices; its first sort key decides. */
export function sortKeyOf(sortBy: readonly SortByEntry[]): string {
  const [first] = sortBy;
  return first ? `${first.field}:${first.order}` : '';
}
