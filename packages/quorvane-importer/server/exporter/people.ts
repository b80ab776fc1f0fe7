// The people export: the community's custom profile attributes, in their order, ahead of the
// standard people columns that the export's options and the community keep; the formatter of
// every column; and the rows joined with their persons and users, one query each per batch.

import type { UserModel } from 'quorvane-collections/collections/users/users';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import {
  type ExportCommunity,
  type Formatter,
  getAttributeFieldMapper,
  getAttributeFields,
  getHeader,
  getPeople,
  getUsers,
} from './common.ts';
import { type ExportField, PEOPLE_CUSTOM_FIELDS } from './fields.ts';
import { PEOPLE_CUSTOM_FIELDS_MAPPER } from './mappers.ts';

export interface PeopleExportOptions {
  /** Add the personal sign-in link of each person. */
  withAuthLink?: boolean;
  /** Only the columns that may go into an export made in the app. */
  onlyVisibleAppExport?: boolean;
  /** Keep the e-mail column even where the community keeps e-mails out of app exports. */
  showEmail?: boolean;
}

export interface PeopleColumns {
  fields: ExportField[];
  header: string[];
  mapper: (field: string) => Formatter | undefined;
}

const byId = <T extends { _id: string }>(docs: T[]) => new Map(docs.map((doc) => [doc._id, doc]));

/** The columns of a people export, its header and its formatters; read once per export. */
export async function peopleColumns(
  { withAuthLink = false, onlyVisibleAppExport = false, showEmail = false }: PeopleExportOptions,
  community: ExportCommunity,
): Promise<PeopleColumns> {
  const collectionName = COLLECTIONS_NAMES.PEOPLE_PROFILES;
  const attributeFields = await getAttributeFields({
    communityId: community._id,
    collectionName,
    isVisibleAppExport: onlyVisibleAppExport,
  });
  const attributeMapper = await getAttributeFieldMapper(
    attributeFields,
    community._id,
    collectionName,
  );
  const standard = Object.values(PEOPLE_CUSTOM_FIELDS).filter(
    (column) =>
      (withAuthLink || !column.isAuthLink) &&
      (!onlyVisibleAppExport || column.isVisibleAppExport) &&
      (!column.isEmail || community.isEmailVisibleAppExport === true || showEmail) &&
      (community.hasMeetingWithCeuCredit === true || column.field !== 'ceuCredits'),
  );
  const fields = [...attributeFields, ...standard];
  // Asked once per cell: looked up in one map rather than in two tables.
  const formatters = new Map<string, Formatter>(Object.entries(PEOPLE_CUSTOM_FIELDS_MAPPER));
  for (const [field, format] of Object.entries(attributeMapper)) formatters.set(field, format);
  return { fields, header: getHeader(fields), mapper: (field) => formatters.get(field) };
}

/**
 * Sets on each profile its person and that person's user (`personOfProfile`, `userOfProfile`),
 * read with one query each for the whole batch. The rows are changed in place: the export's
 * own copies, fresh from the store.
 */
export async function joinPeople<T extends { personId?: string }>(
  values: T[],
): Promise<(T & { personOfProfile?: PersonModel; userOfProfile?: UserModel })[]> {
  const persons = await getPeople(values.map((value) => value.personId));
  const users = await getUsers(persons);
  const personsById = byId(persons);
  const usersById = byId(users);
  return values.map((value) => {
    const person = value.personId ? personsById.get(value.personId) : undefined;
    const user = person?.userId ? usersById.get(person.userId) : undefined;
    return Object.assign(value, { personOfProfile: person, userOfProfile: user });
  });
}

/** The people export of a list of profiles, in one call. */
export function people(options: PeopleExportOptions = {}) {
  return async ({ community, values = [] }: { community: ExportCommunity; values?: any[] }) => {
    const columns = await peopleColumns(options, community);
    const copies = values.map((value) =>
      Object.assign(Object.create(Object.getPrototypeOf(value)), value),
    );
    return { ...columns, values: await joinPeople(copies) };
  };
}
