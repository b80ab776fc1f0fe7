// People rows onto persons, their login users and their profiles in the community. A row is
// found again by its external id: the profile of the community with that id is updated. Else the
// row's person is found in the account, by its own external id or by the login user of the
// row's address (someone who signed up before the import), and gets, or takes over, a profile
// here; else a login user (when the row has an address), a person and a profile are made.
// What the community holds is read once (the fields a row can change, or that find its
// documents), so that a large file costs no lookup per row.

import type { WriteBatch } from 'quorvane-collections/collections/helpers/write-batch';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { PERSON_FIELDS_FROM_PROFILE } from 'quorvane-collections/models/people/person';
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { TargetTable } from './field-mappings.ts';
import { ImportLabels } from './import-labels.ts';
import { LazyLookup } from './lazy-lookup.ts';
import {
  applySet,
  changedFields,
  columnOf,
  externalIdOf,
  type MappingRun,
  type NumberedRow,
  type RowWork,
} from './mapping-run.ts';
import { type ReadRow, readRow } from './read-row.ts';
import { RowError } from './row-error.ts';
import { cellOf } from './row-values.ts';

export const PEOPLE_TARGETS: TargetTable = {
  externalId: { kind: 'text', required: true, aliases: ['id'] },
  email: { kind: 'email', aliases: ['e-mail', 'email address'] },
  firstName: { kind: 'text' },
  lastName: { kind: 'text' },
  title: { kind: 'text', aliases: ['job title'] },
  companyName: { kind: 'text', aliases: ['company', 'organization'] },
  bio: { kind: 'text' },
  photoUrl: { kind: 'url', aliases: ['photo', 'picture'] },
};

const PROFILE_FIELDS = ['firstName', 'lastName', 'title', 'companyName', 'bio'] as const;

type StoredProfile = Doc & {
  personId: string;
  /** Kept as the import made it, not yet read back. */
  unread?: true;
  labelsIds?: string[];
  picture?: { url?: string };
  removedAt?: Date;
  membership?: { externalId?: string };
};
type StoredPerson = Doc & { userId?: string; membership?: { externalId?: string } };

/** The profile fields a row gives, custom attributes and picture included. */
function profileFieldsOf(
  read: ReadRow,
  stored: StoredProfile | undefined,
): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...read.custom };
  for (const field of PROFILE_FIELDS) {
    if (read.values[field] !== undefined) fields[field] = read.values[field];
  }
  const url = read.values.photoUrl;
  if (typeof url === 'string' && url !== stored?.picture?.url) fields.picture = { url };
  return fields;
}

export async function mapPeople(run: MappingRun): Promise<RowWork> {
  const { community } = run;
  const { accountId } = community;
  const labels = new ImportLabels(community._id, COLLECTIONS_NAMES.PEOPLE_PROFILES);

  // Only the fields a row can change, or that find its documents, are read.
  const profileFields = Object.fromEntries(
    [
      'personId',
      'removedAt',
      'labelsIds',
      'picture',
      'membership.externalId',
      ...PROFILE_FIELDS,
      ...run.mappings.fields.filter((field) => field.isCustom).map((field) => field.target),
    ].map((field) => [field, 1 as const]),
  );
  // Read side by side: on a networked store the three answers are on the way at once.
  const [profiles, persons, users] = (await Promise.all([
    Profiles.store.find({ communityId: community._id }, { fields: profileFields }).fetch(),
    PeopleCollection.store
      .find({ accountId }, { fields: { userId: 1, 'membership.externalId': 1 } })
      .fetch(),
    UsersCollection.store.find({ accountId }, { fields: { emails: 1 } }).fetch(),
  ])) as [StoredProfile[], StoredPerson[], (Doc & { emails?: { address?: string }[] })[]];
  const profileByExternalId = new Map<string, StoredProfile>();
  for (const profile of profiles) {
    const externalId = profile.membership?.externalId;
    if (externalId) profileByExternalId.set(externalId, profile);
  }
  const profileByPerson = new LazyLookup<StoredProfile>((map) => {
    for (const profile of profiles) map.set(profile.personId, profile);
  });
  const keepProfile = (profile: StoredProfile) => {
    profileByPerson.set(profile.personId, profile);
    const externalId = profile.membership?.externalId;
    if (externalId) profileByExternalId.set(externalId, profile);
  };

  const personById = new Map<string, StoredPerson>();
  for (const person of persons) personById.set(person._id, person);
  const personByExternalId = new LazyLookup<StoredPerson>((map) => {
    for (const person of persons) {
      if (person.membership?.externalId) map.set(person.membership.externalId, person);
    }
  });
  const personByUser = new LazyLookup<StoredPerson>((map) => {
    for (const person of persons) if (person.userId) map.set(person.userId, person);
  });
  const keepPerson = (person: StoredPerson) => {
    personById.set(person._id, person);
    if (person.membership?.externalId) personByExternalId.set(person.membership.externalId, person);
    if (person.userId) personByUser.set(person.userId, person);
  };

  const emailOfUser = new Map<string, string>();
  for (const user of users) {
    const address = user.emails?.[0]?.address;
    if (address) emailOfUser.set(user._id, address.toLowerCase());
  }
  const userByEmail = new LazyLookup<string>((map) => {
    for (const user of users) {
      for (const { address } of user.emails ?? []) {
        if (address) map.set(address.toLowerCase(), user._id);
      }
    }
  });

  /** The stored profile of an entry, read when the entry was kept unread. */
  const storedProfile = async (profile: StoredProfile): Promise<StoredProfile> => {
    if (!profile.unread) return profile;
    const stored = (await Profiles.store.findOne(
      { personId: profile.personId, communityId: community._id },
      { fields: profileFields },
    )) as StoredProfile;
    keepProfile(stored);
    return stored;
  };

  /** Refuses an address that another person's login user holds. */
  const checkAddressFree = (email: string, person: StoredPerson | undefined) => {
    const holder = userByEmail.get(email);
    if (holder && holder !== person?.userId) {
      throw new RowError(
        columnOf(run, 'email'),
        `${email} belongs to another person of this event.`,
      );
    }
  };

  const holdsAddress = (person: StoredPerson, email: string) =>
    person.userId !== undefined && emailOfUser.get(person.userId) === email;

  /** Gives the person the row's address: a login user when it has none. */
  const giveAddress = async (person: StoredPerson, email: string): Promise<boolean> => {
    if (holdsAddress(person, email)) return false;
    checkAddressFree(email, person);
    if (person.userId) {
      const previous = emailOfUser.get(person.userId);
      await PeopleCollection.update(person._id, { $set: { email } });
      if (previous) userByEmail.delete(previous);
    } else {
      person.userId = await UsersCollection.create({ accountId, email });
      await PeopleCollection.update(person._id, { $set: { userId: person.userId } });
      await PeopleCollection.updateEmailHash(person.userId, email, true);
      keepPerson(person);
    }
    userByEmail.set(email, person.userId);
    emailOfUser.set(person.userId, email);
    return true;
  };

  /** What the row changes on a stored profile of the community, if anything. */
  const profileChanges = (
    profile: StoredProfile,
    read: ReadRow,
    labelsIds: string[] | undefined,
    extra: Record<string, unknown> = {},
  ) => {
    const wanted = Object.assign(profileFieldsOf(read, profile), extra);
    if (labelsIds) wanted.labelsIds = labelsIds;
    const $set = changedFields(profile, wanted);
    const $unset = profile.removedAt ? { removedAt: '' } : undefined;
    return $set || $unset ? { $set, $unset } : undefined;
  };

  /** Writes the row onto a stored profile of the community; true when something changed. */
  const updateProfile = async (
    profile: StoredProfile,
    read: ReadRow,
    batch: WriteBatch,
    extra: Record<string, unknown> = {},
  ): Promise<boolean> => {
    const labelsIds = await labels.labelsIdsFor(read, profile.labelsIds);
    const changes = profileChanges(profile, read, labelsIds, extra);
    if (!changes) return false;
    const { $set, $unset } = changes;
    await Profiles.update(
      profile._id,
      { ...($set ? { $set } : {}), ...($unset ? { $unset } : {}) },
      { batch },
    );
    applySet(profile, $set);
    delete profile.removedAt;
    return true;
  };

  /**
   * What a row finds or makes documents by: its external id and address as its cells give them,
   * and the person it reaches now (whose address or profile an earlier row may change).
   */
  const keyColumns = { externalId: columnOf(run, 'externalId'), email: columnOf(run, 'email') };
  const keysOf = ({ row }: NumberedRow): string[] => {
    const cell = (target: keyof typeof keyColumns) => {
      const column = keyColumns[target];
      const value = column === undefined ? undefined : cellOf(row, column);
      return typeof value === 'string' || typeof value === 'number'
        ? String(value).trim().toLowerCase()
        : '';
    };
    const externalId = cell('externalId');
    const email = cell('email');
    const keys = [`id:${externalId}`, `email:${email}`];
    const found = profileByExternalId.get(externalId);
    const byAddress = email ? userByEmail.get(email) : undefined;
    const personId =
      found?.personId ??
      personByExternalId.get(externalId)?._id ??
      (byAddress ? personByUser.get(byAddress)?._id : undefined);
    if (personId) keys.push(`person:${personId}`);
    return keys;
  };

  const work: RowWork = async ({ row }, batch) => {
    const read = readRow(row, run.mappings, run.timeZone);
    const externalId = externalIdOf(run, read, 'person');
    const email = read.values.email as string | undefined;

    const found = profileByExternalId.get(externalId);
    if (found) {
      const known = await storedProfile(found);
      const person = email
        ? (personById.get(known.personId) ??
          ((await PeopleCollection.store.findOne(known.personId, {
            fields: { userId: 1, 'membership.externalId': 1 },
          })) as StoredPerson | undefined))
        : undefined;
      const addressChanged = email && person ? await giveAddress(person, email) : false;
      if ((await updateProfile(known, read, batch)) || addressChanged) run.counts.updated += 1;
      return;
    }

    const byAddress = email ? userByEmail.get(email) : undefined;
    const person =
      personByExternalId.get(externalId) ?? (byAddress ? personByUser.get(byAddress) : undefined);
    if (person) {
      const held = profileByPerson.get(person._id);
      if (held?.membership?.externalId) {
        throw new RowError(
          columnOf(run, 'email') ?? columnOf(run, 'externalId'),
          `this person is already in the event as external id ${held.membership.externalId}.`,
        );
      }
      if (email) await giveAddress(person, email);
      if (!person.membership?.externalId) {
        await PeopleCollection.update(person._id, {
          $set: { 'membership.externalId': externalId },
        });
        person.membership = { externalId };
        keepPerson(person);
      }
      if (held) {
        // Signed up before the import, or removed since the last one: the row takes it over.
        const stored = await storedProfile(held);
        await updateProfile(stored, read, batch, { 'membership.externalId': externalId });
        profileByExternalId.set(externalId, stored);
        run.counts.updated += 1;
        return;
      }
    }

    if (email) checkAddressFree(email, person);
    const profile: Record<string, unknown> = {
      ...profileFieldsOf(read, undefined),
      communityId: community._id,
      membership: { externalId },
    };
    const labelsIds = await labels.labelsIdsFor(read);
    if (labelsIds) Object.assign(profile, { labelsIds });
    let personId = person?._id;
    if (personId) {
      await Profiles.insert({ ...profile, personId }, { batch });
    } else {
      const userId = email ? await UsersCollection.create({ accountId, email }) : undefined;
      // The person takes the fields it copies from its profile with it, so that the profile's
      // hook finds them there instead of writing the person again.
      const fromProfile = Object.fromEntries(
        PERSON_FIELDS_FROM_PROFILE.flatMap((field) =>
          profile[field] === undefined || profile[field] === null ? [] : [[field, profile[field]]],
        ),
      );
      personId = await PeopleCollection.insert(
        {
          accountId,
          ...(userId ? { userId } : {}),
          membership: { externalId },
          ...fromProfile,
          _profile: profile,
        },
        { trustedProfile: true, batch },
      );
      const created = { _id: personId, userId, membership: { externalId } };
      keepPerson(created);
      if (userId && email) {
        userByEmail.set(email, userId);
        emailOfUser.set(userId, email);
      }
    }
    // Read again only if a later row names it: the hooks fill in what a row does not give.
    keepProfile({ personId, membership: { externalId }, unread: true } as StoredProfile);
    run.counts.created += 1;
  };
  work.keysOf = keysOf;
  // An unchanged re-import is mostly rows found by their external id that change nothing: told
  // from what was read, without the work's writes. Rows naming labels go to the work, which may
  // add labels.
  work.isUnchanged = ({ row }) => {
    const read = readRow(row, run.mappings, run.timeZone);
    const externalId = read.values.externalId;
    const found = typeof externalId === 'string' ? profileByExternalId.get(externalId) : undefined;
    if (!found || found.unread || read.labels.length > 0) return false;
    const email = read.values.email as string | undefined;
    const person = email ? personById.get(found.personId) : undefined;
    if (email && !(person && holdsAddress(person, email))) return false;
    return !profileChanges(found, read, undefined);
  };
  return work;
}
