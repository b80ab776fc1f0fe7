// The names of people as the customers' records hold them: whole names in one field, often in
// capitals. Words are split at runs of blanks (tabs and line breaks included).

const BLANKS = /\s+/;
// A word starts at the first character and after a blank; hyphens and apostrophes start none,
// so o'neil becomes O'neil and MARY-JO becomes Mary-jo.
const WORD_START = /(^|\s)([A-Za-z0-9_])/g;

/** The text in lower case with the first letter of each word in upper case. */
export function capitalize(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text
    .toLowerCase()
    .replace(WORD_START, (_match, blank: string, first: string) => blank + first.toUpperCase());
}

export function nameWords(name: unknown): string[] {
  return typeof name === 'string' ? name.trim().split(BLANKS).filter(Boolean) : [];
}

/** The first word and the last: middle names are dropped, a one-word name has no last name. */
export function firstAndLastName(name: unknown): { firstName: string; lastName: string } {
  const words = nameWords(name);
  return { firstName: words[0] ?? '', lastName: words.length > 1 ? words[words.length - 1] : '' };
}

/** The first word and the others joined by one blank. */
export function firstNameAndRest(name: unknown): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = nameWords(name);
  return { firstName, lastName: rest.join(' ') };
}
