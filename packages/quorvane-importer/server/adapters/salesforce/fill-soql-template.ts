// Connector queries are SOQL templates with placeholders such as "{{ eventId }}", filled from the
// import job's feed settings. The template is read once, left to right: a value is inserted as
// it is, escaped for a SOQL string literal, and never read again for placeholders, so a value
// cannot smuggle in another placeholder or leave its literal.

import dates from 'quorvane-utilities/common/dates';
import { escapeSoqlString } from './soql-string.ts';

/** The field that is a time and becomes a whole clause rather than a literal's content. */
export const AFTER_DATE = 'afterDate';

// The margin below the last import, so that records changed while it ran are read again.
const AFTER_DATE_MARGIN_HOURS = 1;
const SOQL_DATE_TIME = 'YYYY-MM-DD[T]HH:mm:ss[Z]';

const PLACEHOLDER = /\{\{ ([^\s{}]+) \}\}/g;

export type TemplateFields = Record<string, unknown>;

/**
 * The clause that limits a query to records changed since the last import, or nothing when there
 * was none (then everything is read).
 */
export function afterDateClause(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const time = dates(value as Date | string | number);
  if (!time.isValid()) return '';
  const since = time.subtract(AFTER_DATE_MARGIN_HOURS, 'hour').utc().format(SOQL_DATE_TIME);
  return `AND LastModifiedDate > ${since}`;
}

function literalContent(key: string, value: unknown): string {
  if (typeof value === 'string') return escapeSoqlString(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Sending the placeholder as it stands would query for its own text and find nothing.
  throw new Error(
    `The query needs a text value for {{ ${key} }}, and the feed settings have none.`,
  );
}

/** The template with every placeholder filled; a placeholder without a value fails here. */
export function fillSoqlTemplate(template: string, fields: TemplateFields): string {
  return template.replace(PLACEHOLDER, (_placeholder, key: string) => {
    const value = Object.hasOwn(fields, key) ? fields[key] : undefined;
    return key === AFTER_DATE ? afterDateClause(value) : literalContent(key, value);
  });
}
