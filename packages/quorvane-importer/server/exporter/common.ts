// What every exported list shares: the context its cells are computed in, reading a cell, date
// cells in the community's time zone, header cells, and the columns of custom attributes.

import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { offsetInZone } from 'quorvane-utilities/common/dates';
import {
  ATTRIBUTE_TYPE_LABELS,
  ATTRIBUTE_TYPE_RICH_TEXT,
} from 'quorvane-utilities/constants/attributes';
import { INNER_FIELD_SEPARATOR } from './constants.ts';
import type { ExportField } from './fields.ts';

export interface ExportCommunity {
  _id: string;
  accountId?: string;
  /** The hosts the community is served on; its sign-in links open the first. */
  hosts?: { host?: string; isApp?: boolean }[];
  timeZone?: string;
  isEmailVisibleAppExport?: boolean;
  hasMeetingWithCeuCredit?: boolean;
}

/** What the cells of one export are computed with, read once for the whole export. */
export interface ExportContext {
  community: ExportCommunity;
  /** The zone of every date cell: the community's, or UTC when it names none. */
  timeZone: string;
  /**
   * The personal sign-in link of a user for the community; only exports that asked for sign-in
   * links have it.
   */
  signInLink?: (userId: string) => Promise<string>;
}

/** Computes one cell from its row (the cell reads as stored when a column has none). */
export type Formatter = (row: any, context: ExportContext) => unknown;

export type FormatterTable = Readonly<Record<string, Formatter>>;

/** An attribute's column, carrying what its formatter needs of the attribute. */
export interface AttributeField extends ExportField {
  labelSetId?: string;
  type?: string;
  surveyId?: string;
}

/** The value at a dotted path of the row; a last step naming a method is called. */
export function readField(row: unknown, path: string): unknown {
  let holder: unknown;
  let value: unknown = row;
  for (const step of path.split('.')) {
    if (value === undefined || value === null) return undefined;
    holder = value;
    value = (value as Record<string, unknown>)[step];
  }
  return typeof value === 'function' ? value.call(holder) : value;
}

/** The cell of one column of a row: its formatter's value, else the stored one. */
export function cellOf(
  row: unknown,
  field: string,
  mapper: (field: string) => Formatter | undefined,
  context: ExportContext,
): unknown {
  const format = mapper(field);
  return format ? format(row, context) : readField(row, field);
}

// A zone's offset is the same through any quarter of an hour (zones change their offset on
// whole or half hours), so an export asks the zone once per quarter hour its dates fall in
// rather than once per date: the dates of a list cluster around the event's days.
const QUARTER_HOUR_MS = 15 * 60_000;
const MAX_REMEMBERED_OFFSETS = 10_000;
const offsets = new Map<string, number>();

function offsetAt(time: number, timeZone: string): number {
  const key = `${timeZone} ${Math.floor(time / QUARTER_HOUR_MS)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    if (offsets.size >= MAX_REMEMBERED_OFFSETS) offsets.clear();
    offset = offsetInZone(time, timeZone);
    offsets.set(key, offset);
  }
  return offset;
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * An instant as the community reads it, "MM/DD/YYYY hh:mm a" ("03/03/2020 05:07 pm"); nothing
 * for a missing or unreadable one.
 */
export function dateCell(value: unknown, timeZone: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const time = value instanceof Date ? value.getTime() : new Date(value as string).getTime();
  if (Number.isNaN(time)) return undefined;
  const wall = new Date(time + offsetAt(time, timeZone) * 60_000);
  const hours = wall.getUTCHours();
  return (
    `${two(wall.getUTCMonth() + 1)}/${two(wall.getUTCDate())}/${wall.getUTCFullYear()} ` +
    `${two(hours % 12 || 12)}:${two(wall.getUTCMinutes())} ${hours < 12 ? 'am' : 'pm'}`
  );
}

/** A formatter of the date at `field` of the row. */
export const dateAt =
  (field: string): Formatter =>
  (row, { timeZone }) =>
    row ? dateCell(readField(row, field), timeZone) : undefined;

/** The header cells, one per column in order (the CSV writer quotes them). */
export function getHeader(fields: readonly ExportField[]): string[] {
  return fields.map((field) => field.friendlyName);
}

export function attributeFieldMapper(attribute: {
  name?: string;
  label?: string;
  labelSetId?: string;
  type?: string;
  surveyId?: string;
}): AttributeField {
  return {
    // A labels attribute may have no field of its own: its column is named by its label set.
    field: attribute.name ?? `labelSet.${attribute.labelSetId ?? ''}`,
    friendlyName: attribute.label ?? attribute.name ?? '',
    labelSetId: attribute.labelSetId,
    type: attribute.type,
    surveyId: attribute.surveyId,
  };
}

export async function getAttributeFields({
  communityId,
  collectionName,
  isUsedForPrivateItems,
  isVisibleAppExport,
}: {
  communityId: string;
  collectionName: string;
  isUsedForPrivateItems?: boolean;
  isVisibleAppExport?: boolean;
}): Promise<AttributeField[]> {
  const attributes = await AttributesCollection.find(
    {
      communityId,
      collectionName,
      ...(isUsedForPrivateItems ? { isUsedForPrivateItems: true } : {}),
      ...(isVisibleAppExport ? { isVisibleAppExport: true } : {}),
    },
    { sort: { position: 1 } },
  ).fetch();
  return attributes.map(attributeFieldMapper);
}

/** Formatters of attribute columns, by field; the community's labels are read once. */
export async function getAttributeFieldMapper(
  fields: readonly AttributeField[],
  communityId: string,
  collectionName: string,
): Promise<Record<string, Formatter>> {
  const labels = await LabelsCollection.find({ communityId, collectionName }).fetch();
  return Object.fromEntries(
    fields.map((column): [string, Formatter] => {
      if (column.type === ATTRIBUTE_TYPE_LABELS) {
        const ofSet = labels.filter((label) => label.labelSetId === column.labelSetId);
        return [
          column.field,
          (row) => {
            const ids = (row as { labelsIds?: string[] }).labelsIds;
            if (!Array.isArray(ids)) return '';
            const chosen = new Set(ids);
            return ofSet
              .filter((label) => chosen.has(label._id) && label.name)
              .map((label) => label.name)
              .join(INNER_FIELD_SEPARATOR);
          },
        ];
      }
      if (column.type === ATTRIBUTE_TYPE_RICH_TEXT) {
        return [column.field, (row) => (row as Record<string, unknown>)[column.field]];
      }
      return [
        column.field,
        (row) => {
          const value = (row as Record<string, unknown>)[column.field];
          return Array.isArray(value) ? value.join(INNER_FIELD_SEPARATOR) : value;
        },
      ];
    }),
  );
}

/** The address of a user's first e-mail, or nothing. */
export function emailMapper(user: { emails?: { address?: string }[] } | undefined) {
  return user?.emails?.[0]?.address || undefined;
}
