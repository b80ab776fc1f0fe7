// The search of a people gallery as one list of search terms, so that the address keeps it:
// the typed text matches any part of a name (one disjunctive term per field), and a letter of
// the letter bar starts the list at that letter along its first sort key.
import type { QuickSkip } from 'quorvane-ui/components/paginable/quick-skip/quick-skip';
import { COMPARATOR_OPERATOR } from 'quorvane-utilities/constants/comparator-operator';
import type { SearchByEntry, SortByEntry } from 'quorvane-utilities/constants/list-query';

export const NAME_SEARCH_FIELDS = ['firstName', 'lastName', 'companyName'];

/** The order a people gallery lists in: family name, then given name. */
export const PEOPLE_SORT: SortByEntry[] = [
  { field: 'lastName', order: 1 },
  { field: 'firstName', order: 1 },
];

const LETTER_COMPARATORS: string[] = [COMPARATOR_OPERATOR.GTE, COMPARATOR_OPERATOR.LTE];

const isLetterTerm = (term: SearchByEntry) =>
  typeof term.comparator === 'string' && LETTER_COMPARATORS.includes(term.comparator);
const isTextTerm = (term: SearchByEntry) =>
  term.comparator === COMPARATOR_OPERATOR.REGEX && term.disjunctive === true;

export interface GallerySearch {
  text: string;
  letter?: string;
}

/** What the viewer searches for, read back from the list's terms. */
export function gallerySearchOf(searchBy: SearchByEntry[] | null | undefined): GallerySearch {
  const terms = searchBy ?? [];
  const text = terms.find(isTextTerm)?.value;
  const letter = terms.find(isLetterTerm)?.value;
  return {
    text: typeof text === 'string' ? text : '',
    ...(typeof letter === 'string' ? { letter } : {}),
  };
}

function rebuilt(
  searchBy: SearchByEntry[] | null | undefined,
  drop: (term: SearchByEntry) => boolean,
  added: SearchByEntry[],
): SearchByEntry[] | null {
  const terms = [...(searchBy ?? []).filter((term) => !drop(term)), ...added];
  return terms.length ? terms : null;
}

/**
 * The terms with the typed text in place of the earlier one, matched in any of `fields`; an
 * empty text searches nothing.
 */
export function withSearchText(
  searchBy: SearchByEntry[] | null | undefined,
  text: string,
  fields: string[] = NAME_SEARCH_FIELDS,
): SearchByEntry[] | null {
  const typed = text.trim();
  const added = typed
    ? fields.map((field) => ({
        field,
        fieldKey: field,
        value: typed,
        comparator: COMPARATOR_OPERATOR.REGEX,
        disjunctive: true,
      }))
    : [];
  return rebuilt(searchBy, isTextTerm, added);
}

/** The terms that start the list at the letter of a quick skip. */
export function withLetter(
  searchBy: SearchByEntry[] | null | undefined,
  { field, value, condition }: QuickSkip,
): SearchByEntry[] | null {
  return rebuilt(searchBy, isLetterTerm, [
    { field, fieldKey: field, value, comparator: condition },
  ]);
}

/** The terms without the letter bar's start, for a list that shows no letter bar. */
export function withoutLetter(
  searchBy: SearchByEntry[] | null | undefined,
): SearchByEntry[] | null {
  return rebuilt(searchBy, isLetterTerm, []);
}
