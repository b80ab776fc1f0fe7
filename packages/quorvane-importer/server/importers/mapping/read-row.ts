// One imported row read through the field mappings: the value of each mapped field, and the
// label names of each mapped label set. Empty cells give nothing.

import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import type { ResolvedMappings } from './field-mappings.ts';
import { cellOf, readValue } from './row-values.ts';

export type FieldValue = string | number | boolean | Date | string[];

export interface ReadRow {
  /** The value of each mapped field that the row gives. */
  values: Record<string, FieldValue>;
  /** Custom attribute values, a subset of `values` kept apart for the documents that take them. */
  custom: Record<string, FieldValue>;
  /** Label names by label set, for each mapped set whose cell is not empty. */
  labels: { labelSetId: string; column: string; names: string[] }[];
}

export function readRow(row: DataFeedRow, mappings: ResolvedMappings, timeZone: string): ReadRow {
  const read: ReadRow = { values: {}, custom: {}, labels: [] };
  for (const { target, column, kind, isCustom } of mappings.fields) {
    const value = readValue(cellOf(row, column), kind, column, timeZone);
    if (value === undefined) continue;
    read.values[target] = value;
    if (isCustom) read.custom[target] = value;
  }
  for (const { column, labelSetId } of mappings.labels) {
    const names = readValue(cellOf(row, column), 'list', column, timeZone) as string[] | undefined;
    if (names) read.labels.push({ labelSetId, column, names });
  }
  return read;
}
