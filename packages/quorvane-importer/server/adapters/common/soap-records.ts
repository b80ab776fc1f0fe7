// The records of SOAP answers as plain rows. `soap` reads an answer into records that still
// carry the marks of XML: a value the service left nil comes as a record of its `xsi:nil`
// attribute, a text with attributes as `$value` beside them, elements of content the description
// leaves open under their namespace prefixes, and an element the description lets repeat as a
// list even when it came once. Rows want none of these.

import { ensureArray } from './data-feed-adapter-util.ts';

export type PlainValue = string | number | boolean | null | PlainValue[] | PlainRecord;
export interface PlainRecord {
  [field: string]: PlainValue;
}

const ATTRIBUTES = 'attributes';

const isNil = (attributes: unknown) =>
  !!attributes &&
  typeof attributes === 'object' &&
  Object.entries(attributes).some(
    ([name, value]) => /(?:^|:)nil$/.test(name) && String(value).toLowerCase() === 'true',
  );

/** The element's name without its namespace prefix. */
export const localName = (name: string) => name.slice(name.indexOf(':') + 1);

export function plainSoapValue(value: unknown): PlainValue {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) {
    return value.length === 1 ? plainSoapValue(value[0]) : value.map(plainSoapValue);
  }
  if (typeof value !== 'object') return value as string | number | boolean;
  const record = value as Record<string, unknown>;
  if (isNil(record[ATTRIBUTES])) return null;
  if (Object.hasOwn(record, '$value')) return plainSoapValue(record.$value);
  const plain: PlainRecord = {};
  for (const [name, inner] of Object.entries(record)) {
    if (name !== ATTRIBUTES) plain[localName(name)] = plainSoapValue(inner);
  }
  return Object.keys(plain).length ? plain : null;
}

/** The records of a list in an answer (one alone, several, or none) as plain records. */
export function plainSoapRows(value: unknown): PlainRecord[] {
  return ensureArray(value as unknown[] | undefined)
    .map(plainSoapValue)
    .filter((row): row is PlainRecord => !!row && typeof row === 'object' && !Array.isArray(row));
}
