// The values of an imported row as the documents take them. A CSV file gives every value as
// text, a data feed as text, numbers, booleans or lists; an empty cell gives no value, so that an
// import never clears what a document holds. A value that cannot be read fails its row, naming
// the column.

import dates from 'quorvane-utilities/common/dates';
import { isValidEmail } from 'quorvane-utilities/common/email';
import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import { RowError } from './row-error.ts';

export type ValueKind =
  'text' | 'email' | 'url' | 'integer' | 'number' | 'boolean' | 'date' | 'list';

/** The value of a column, also of a dotted header that nested it ("Address.City"). */
export function cellOf(row: DataFeedRow, column: string): unknown {
  if (Object.hasOwn(row, column)) return row[column];
  if (!column.includes('.')) return undefined;
  let value: unknown = row;
  for (const key of column.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function textOf(value: unknown, column: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new RowError(column, 'holds a list or record where one value is expected.');
}

// Dates as exports write them, read in the community's time zone unless they name their own.
const DATE_PATTERNS = [
  'MM/DD/YYYY HH:mm',
  'MM/DD/YYYY H:mm',
  'MM/DD/YYYY hh:mm A',
  'MM/DD/YYYY h:mm A',
  // As some agendas write them: minutes without a leading zero, "5/30/2024 9:5 am".
  'M/D/YYYY h:m a',
  'MM/DD/YYYY',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DD',
  // Year first with a half-day marker, as abstract systems write a session's times.
  'YYYY/M/D h:mm:ss A',
  'YYYY/M/D h:m:s A',
];
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

function dateOf(text: string, column: string, timeZone: string): Date {
  if (WITH_ZONE.test(text)) {
    const instant = new Date(text);
    if (!Number.isNaN(instant.getTime())) return instant;
  }
  // Strict reading first: a lenient one takes 02/31 for 03/03.
  const pattern = DATE_PATTERNS.find((candidate) => dates.utc(text, candidate, true).isValid());
  if (!pattern) {
    throw new RowError(
      column,
      `"${text}" is not a date; write it as MM/DD/YYYY HH:mm (in the event's time zone) or as ISO 8601.`,
    );
  }
  return dates.tz(text, pattern, timeZone).toDate();
}

const TRUE_TEXTS = new Set(['true', 'yes', 'y', '1', 'x']);
const FALSE_TEXTS = new Set(['false', 'no', 'n', '0']);

/** The value of a cell as the kind says, or nothing for an empty cell. */
export function readValue(
  raw: unknown,
  kind: ValueKind,
  column: string,
  timeZone: string,
): string | number | boolean | Date | string[] | undefined {
  if (kind === 'list') {
    const items = Array.isArray(raw) ? raw : textOf(raw, column)?.split(',');
    const list = (items ?? [])
      .map((item) => textOf(item, column))
      .filter((item): item is string => item !== undefined);
    return list.length > 0 ? list : undefined;
  }
  if (kind === 'boolean' && typeof raw === 'boolean') return raw;
  if (kind === 'date' && raw instanceof Date) return raw;
  const text = textOf(raw, column);
  if (text === undefined) return undefined;
  switch (kind) {
    case 'email':
      if (!isValidEmail(text)) throw new RowError(column, `"${text}" is not an e-mail address.`);
      return text.toLowerCase();
    case 'url':
      if (!/^https?:\/\/\S+$/i.test(text) || !URL.canParse(text)) {
        throw new RowError(column, `"${text}" is not an http(s) address.`);
      }
      return text;
    case 'integer':
    case 'number': {
      const number = Number(text);
      if (!Number.isFinite(number) || (kind === 'integer' && !Number.isInteger(number))) {
        throw new RowError(
          column,
          `"${text}" is not a ${kind === 'integer' ? 'whole ' : ''}number.`,
        );
      }
      return number;
    }
    case 'boolean': {
      const lower = text.toLowerCase();
      if (TRUE_TEXTS.has(lower)) return true;
      if (FALSE_TEXTS.has(lower)) return false;
      throw new RowError(column, `"${text}" is neither yes nor no.`);
    }
    case 'date':
      return dateOf(text, column, timeZone);
    default:
      return text;
  }
}
