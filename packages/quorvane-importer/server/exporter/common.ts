// What every exported list shares: the context its cells are computed in, reading a cell, date
// cells in the community's time zone, header cells, the columns of custom attributes, and the
// persons, users and profiles that people cells reach through.

import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { type UserModel, UsersCollection } from 'quorvane-collections/collections/users/users';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import { Profile, type ProfileFields } from 'quorvane-collections/models/people/profile';
import { offsetInZone } from 'quorvane-utilities/common/dates';
import { communityUrl } from 'quorvane-utilities/common/url/community-url';
import {
  ATTRIBUTE_TYPE_LABELS,
  ATTRIBUTE_TYPE_RICH_TEXT,
} from 'quorvane-utilities/constants/attributes';
import { INNER_FIELD_SEPARATOR } from './constants.ts';
import { getExportService } from './export-service.ts';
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
   * An address as a spreadsheet can open it: one of the server's own paths (a default picture, an
   * upload) made absolute on the community's address; an absolute one as it is.
   */
  absoluteAddress: (address: string) => string;
  /**
   * The personal sign-in link of a user for the community; only exports that asked for sign-in
   * links have it.
   */
  signInLink?: (userId: string) => Promise<string>;
}

/** The zone of dates where a community names none, or one that is not known. */
export const DEFAULT_TIME_ZONE = 'UTC';

export function isKnownZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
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

/**
 * The maker of absolute addresses on the community's address: its web host, else the server's
 * own address.
 */
export function absoluteAddressIn(community: ExportCommunity): (address: string) => string {
  const base = communityUrl(community, getExportService().absoluteUrl('/'));
  return (address) => new URL(address, base).toString();
}

/** A formatter of the address at `field` of the row, made absolute; nothing for none. */
export const addressAt =
  (field: string): Formatter =>
  (row, { absoluteAddress }) => {
    const address = row ? readField(row, field) : undefined;
    return typeof address === 'string' && address !== '' ? absoluteAddress(address) : undefined;
  };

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

const present = (ids: readonly (string | undefined | null)[]) => [
  ...new Set(ids.filter((id): id is string => !!id)),
];

/** The persons with those ids, in one query, with what people cells read of them. */
export async function getPeople(
  personIds: readonly (string | undefined | null)[],
): Promise<PersonModel[]> {
  const ids = present(personIds);
  if (!ids.length) return [];
  return PeopleCollection.find(
    { _id: { $in: ids } },
    { fields: { userId: 1, membership: 1 } },
  ).fetch();
}

/** The users of those persons, in one query, with their e-mail addresses and last sign-in. */
export async function getUsers(persons: readonly { userId?: string }[]): Promise<UserModel[]> {
  const ids = present(persons.map((person) => person.userId));
  if (!ids.length) return [];
  return UsersCollection.find(
    { _id: { $in: ids } },
    { fields: { emails: 1, lastSignInAt: 1 } },
  ).fetch();
}

/** The people profiles of those persons in the community. */
export async function getProfiles(
  communityId: string,
  personIds: readonly (string | undefined | null)[],
): Promise<Profile[]> {
  const ids = present(personIds);
  if (!ids.length) return [];
  return Profiles.find({ communityId, personId: { $in: ids } }).fetch();
}

/**
 * A people formatter as a function of one raw profile row: the row made a profile model, joined
 * with its person and that person's user as the people export joins them, and formatted within
 * the community (its time zone, or UTC). Nothing without a formatter.
 */
export function transformPeopleMapperValue(
  format: Formatter | undefined,
  community: ExportCommunity,
): ((row: Record<string, unknown>) => Promise<unknown>) | undefined {
  if (!format) return undefined;
  const context: ExportContext = {
    community,
    timeZone: isKnownZone(community.timeZone) ? community.timeZone : DEFAULT_TIME_ZONE,
    // Asked of the server only when a cell is an address: the other cells need no server.
    absoluteAddress: (address) => absoluteAddressIn(community)(address),
  };
  return async (row) => {
    const profile = row instanceof Profile ? row : new Profile(row as ProfileFields);
    const [person] = await getPeople([profile.personId]);
    const [user] = person ? await getUsers([person]) : [];
    return format(
      Object.assign(profile, { personOfProfile: person, userOfProfile: user }),
      context,
    );
  };
}
