// Reading the records of a query answer: related records come nested under their relationship
// name (or as null when the lookup is empty), the records of a sub-query as a nested answer with
// `records` (or as null when it found none).

import type { SalesforceRecord } from './salesforce-types.ts';

/** The value at a path of relationship names and a field ("Account.Name"); null when absent. */
export function fieldOf(record: SalesforceRecord | null | undefined, path: string): unknown {
  let value: unknown = record;
  for (const key of path.split('.')) {
    if (value === null || typeof value !== 'object') return null;
    value = (value as Record<string, unknown>)[key];
  }
  return value ?? null;
}

/** The records of a sub-query, or of a related record; an empty list when there are none. */
export function subRecords(
  record: SalesforceRecord | null | undefined,
  path: string,
): SalesforceRecord[] {
  const answer = fieldOf(record, path) as { records?: unknown } | null;
  return Array.isArray(answer?.records) ? (answer.records as SalesforceRecord[]) : [];
}

/** The related record at the path, or nothing. */
export function relatedOf(
  record: SalesforceRecord | null | undefined,
  path: string,
): SalesforceRecord | undefined {
  const related = fieldOf(record, path);
  return related && typeof related === 'object' ? (related as SalesforceRecord) : undefined;
}

/** A multi-select value ("MD;PhD") as a list in one text, its parts joined by `separator`. */
export function multiSelect(value: unknown, separator: string): unknown {
  return typeof value === 'string' ? value.replaceAll(';', separator) : value;
}
