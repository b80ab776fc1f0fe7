// The persons: one per login user and tenant account, behind the person's per-community
// profiles. Inserting a person with `_email` creates its login user, with `_profile` its first
// profile; a change of `email` is carried to the user; removing a person removes everything
// that belongs to it, its login user last.
import type { Doc } from 'quorvane-platform/db/types';
import { isServer } from 'quorvane-platform/env';
import { NOT_ALLOWED_ERROR, RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { buildNoopThrow } from 'quorvane-utilities/common/noop';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { generateUserName } from 'quorvane-utilities/lib/accounts/generate-user-name';
import { AnonymousPerson } from '../../models/people/anonymous/person.ts';
import { type PersonFields, PersonModel } from '../../models/people/person.ts';
import { queryBuilders } from '../../query-builders/people/index.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { getCollection, optionalCollection } from '../helpers/registry.ts';
import { cleanAndValidate } from '../helpers/schema-checks.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  AfterUpdateEvent,
  InsertEvent,
  Modifier,
  NewDoc,
  RemoveEvent,
  UpdateEvent,
} from '../helpers/types.ts';
import type { WriteBatch } from '../helpers/write-batch.ts';
import { matchedAfter } from '../helpers/write-events.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { hooks } from '../mixins/hooks.ts';
import { methodCacheable } from '../mixins/method-cacheable.ts';
import { persistable } from '../mixins/persistable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { removable } from '../mixins/removable.ts';
import { sampleable } from '../mixins/sampleable.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';
import { virtualAttributes } from '../mixins/virtual-attributes.ts';
import { EMAIL_PATTERN, UsersCollection } from '../users/users.ts';
import { emailDigest, firstEmailIn } from './email-hash.ts';

export const EMAIL_TAKEN = 'This email is already taken.';

/** The collections a removal cascades into, when they exist in this process. */
const loadPersonSchema = async () => (await import('./person-schema.ts')).PersonSchema;

const TASK_COMPLETIONS = 'task-completions';

/**
 * An empty object counts as no profile, so `beforeInsert` does not ask it for a community and
 * `afterInsert` creates nothing from it. Arrays are objects too and are ruled out explicitly.
 */
function isNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length > 0
  );
}

type StoredPerson = PersonFields & { _id: string };

/** The update carries the new address of the person's user in its `$set`. */
function setsEmail(modifier: Modifier): boolean {
  const $set = modifier.$set as Record<string, unknown> | undefined;
  // Tests for the key, not the value: `{ email: undefined }` counts as a change of address and is
  // then refused by `beforeUpdate` instead of slipping through.
  return !!$set && Object.hasOwn($set, 'email');
}

/**
 * `user_account` starts with `userId`, so it serves look-ups by user alone as well as by user and
 * account. `account_email` serves the digest look-up of `getByQrCode`. `_profile` and `_email` are
 * declared virtual: the insert hooks read them from the event's context and they are not stored.
 */
export class People extends withIndexes([
  { fields: { userId: 1, accountId: 1 }, name: 'user_account' },
  { fields: { accountId: 1, emailHash: 1 }, name: 'account_email' },
])(
  mix(DocumentCollection<PersonModel>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    sampleable,
    redisNamespaceble,
    queryable2(queryBuilders),
    virtualAttributes({ attributes: ['_profile', '_email'] }),
    persistable,
    removable,
    methodCacheable({ ttl: 30_000 }, 'findOne'),
    asyncInterface,
  ),
) {
  constructor(name: string = COLLECTIONS_NAMES.PEOPLE, options = {}) {
    super(name, { ...options, transform: (doc: Doc) => new PersonModel(doc as PersonFields) });
    this.attachSchema(loadPersonSchema);
  }

  /**
   * Looked up by name at each call, so this module does not import the profiles and their
   * collection need not exist yet when this class is defined. The cast names the two methods used
   * here.
   */
  private profiles() {
    return getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES) as DocumentCollection & {
      findOrCreate(
        record: Record<string, unknown>,
        options?: { trusted?: boolean; batch?: WriteBatch; isNewPerson?: boolean },
      ): Promise<string>;
      findOneByExternalId(externalId: string, communityId: string): Promise<Doc | undefined>;
    };
  }

  /** A copy of the document whose `emailHash` is the digest of the user's first address. */
  async setEmailHash<T extends NewDoc>(doc: T, userId: string | undefined): Promise<T> {
    // The old digest is dropped first, so one supplied by a caller does not survive. Without a
    // user, or with a user that has no address, the copy has no `emailHash`.
    const { emailHash: _old, ...rest } = doc;
    const user = typeof userId === 'string' ? await UsersCollection.findOne(userId) : undefined;
    const address = user?.firstEmail();
    return (address ? { ...rest, emailHash: await emailDigest(address) } : rest) as T;
  }

  /**
   * Writes the digest of `email` to the persons of a user. It compares with the address the user
   * has now, so it must run while the user still has the old one; once the user is changed the two
   * are equal and nothing is written unless `force` is set.
   */
  async updateEmailHash(userId: string, email: string | undefined, force = false): Promise<void> {
    if (!email) return;
    const user = await UsersCollection.findOne(userId);
    if (!user) return;
    const current = user.firstEmail();
    if (!force && current && current.toLowerCase() === email.trim().toLowerCase()) return;
    // The account narrows the selector only when the user has one; otherwise the persons of that
    // user id are updated whatever their account.
    await this.update(
      { userId, ...(user.accountId ? { accountId: user.accountId } : {}) },
      { $set: { emailHash: await emailDigest(email) } },
      { noHooks: true, multi: true },
    );
  }

  findOneByExternalId(externalId: string, accountId: string) {
    // Both values go straight into a selector, so anything but a string is answered with undefined
    // before a query is made.
    if (typeof externalId !== 'string' || typeof accountId !== 'string') {
      return Promise.resolve(undefined);
    }
    return this.findOne({ accountId, 'membership.externalId': externalId });
  }

  /** The person a scanned code stands for: by e-mail, external ids, then user id. */
  async getByQrCode(
    code: unknown,
    community: { _id: string; accountId?: string } | undefined,
  ): Promise<PersonModel | undefined> {
    // Without an account there is no search, because the person look-ups below are all limited to
    // it.
    if (typeof code !== 'string' || !code || !community?.accountId) return undefined;
    const { accountId } = community;
    const email = firstEmailIn(code);
    if (email) {
      // A miss does not end the search: the whole code, not just the address in it, is tried next
      // as an external id.
      const byEmail = await this.findOne({ accountId, emailHash: await emailDigest(email) });
      if (byEmail) return byEmail;
    }
    const byExternalId = await this.findOneByExternalId(code, accountId);
    if (byExternalId) return byExternalId;
    // Profiles are searched within the community, but the person must also be of its account. A
    // profile whose person is not goes on to the user id look-up.
    const profile = await this.profiles().findOneByExternalId(code, community._id);
    if (typeof profile?.personId === 'string') {
      const byProfile = await this.findOne({ _id: profile.personId, accountId });
      if (byProfile) return byProfile;
    }
    return this.findOne({ accountId, userId: code });
  }

  /** Refuses an address that another user of the account has. */
  async validateEmail(
    email: string,
    accountId: string | undefined,
    person: { _id?: string; userId?: string } | undefined,
  ): Promise<void> {
    const holder = await UsersCollection.findOneByEmail(email, accountId);
    // A person may keep their own address, as the holder is then their own user. For an insert
    // `person` is undefined, so an existing holder of the address leads to refusal.
    if (holder && holder._id !== person?.userId) {
      throw new RemoteError(
        NOT_ALLOWED_ERROR,
        EMAIL_TAKEN,
        `{ accountId: ${accountId}, personId: ${person?._id ?? ''} }`,
      );
    }
  }

  /**
   * Tries the person id, then the user id, and otherwise builds an anonymous person, so callers
   * get a person in every case. Null and empty ids skip their look-up. The look-up by user id is
   * not limited to an account.
   */
  async findOrAnonymous({
    personId,
    userId,
  }: {
    personId?: string | null;
    userId?: string | null;
  }): Promise<PersonModel> {
    const byId =
      typeof personId === 'string' && personId ? await this.findOne(personId) : undefined;
    if (byId) return byId;
    const byUser =
      typeof userId === 'string' && userId ? await this.findOne({ userId }) : undefined;
    return byUser ?? new AnonymousPerson();
  }

  /**
   * Runs its refusals from cheap to costly and creates the user last: profile community, form of
   * the address, holder of the address, schema. Moving the creation up would leave a user behind
   * when a later check throws.
   */
  override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
    const { context } = event;
    const stored = await super.beforeInsert(event);
    const email = context._email;
    // A profile that cannot be made must stop the person before anything is written.
    if (isNonEmptyRecord(context._profile) && typeof context._profile.communityId !== 'string') {
      throw new RemoteError(VALIDATION_ERROR, 'The profile of a new person needs its community');
    }
    // With neither virtual attribute there is no user to create; the digest comes from the user
    // the document already names, if it names one.
    if (email === undefined && context._profile === undefined) {
      return this.setEmailHash(stored, stored.userId);
    }
    // A document that already has a `userId` keeps it, and `_email` is then not used: the digest
    // below is taken from that user's own address.
    if (!stored.userId && email !== undefined) {
      if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim())) {
        throw new RemoteError(VALIDATION_ERROR, 'A valid e-mail address is needed');
      }
      await this.validateEmail(email, stored.accountId, undefined);
      // The person must be storable before its user is created: a refused person leaves no user.
      cleanAndValidate(await loadPersonSchema(), { ...stored, userId: 'pending' }, {});
      // The real id exists only from here on, which is why the validation above was given the
      // placeholder `pending`; it is not stored.
      stored.userId = await UsersCollection.create({ accountId: stored.accountId, email });
    }
    // Reads the address back from the user, so the digest fits what the user holds rather than
    // what was typed.
    return this.setEmailHash(stored, stored.userId);
  }

  /**
   * The profile points to the person, so it can be made only once the insert has given an id.
   * `personId` comes after the spread and replaces one in the record. The caller's batch is handed
   * on to the profile write.
   */
  override async afterInsert(event: AfterInsertEvent): Promise<void> {
    await super.afterInsert(event);
    const profile = event.context._profile;
    if (isNonEmptyRecord(profile)) {
      // Server code that means to give administration or check-in fields says so by option.
      await this.profiles().findOrCreate(
        { ...profile, personId: event.id },
        {
          trusted: event.options.trustedProfile === true,
          batch: event.options.batch,
          isNewPerson: true,
        },
      );
    }
  }

  override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
    // `beforeUpdate` needs the person as it was to know whose address changes. `beforeRemove`
    // takes the ids for its cascade from the same list; without it the cascade would find nobody
    // and leave the belongings in place.
    const needs = event.kind === 'update' ? setsEmail(event.modifier) : isServer;
    return needs || super.needsPrevious(event);
  }

  override needsStored(event: UpdateEvent): boolean {
    // `afterUpdate` finds the person whose user must follow through `matchedAfter`.
    return setsEmail(event.modifier) || super.needsStored(event);
  }

  // An address taken by another user is refused before the person is written, so a refused
  // change leaves both the person and its user as they were.
  override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
    const { modifier } = event;
    if (!setsEmail(modifier)) return super.beforeUpdate(event);
    // Splits the address from the fields that are stored on the person.
    const { email, ...others } = modifier.$set as Record<string, unknown>;
    if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim())) {
      throw new RemoteError(VALIDATION_ERROR, 'A valid e-mail address is needed');
    }
    const person = event.previous?.[0] as StoredPerson | undefined;
    if (person?.userId) {
      const user = await UsersCollection.findOne(person.userId);
      // An address that differs from the current one only in letter case or surrounding spaces is
      // no change, so the holder is not looked up.
      if (user && user.firstEmail()?.toLowerCase() !== email.trim().toLowerCase()) {
        await this.validateEmail(email, person.accountId, person);
      }
    }
    // Set only after the checks have passed. `afterUpdate` takes it from here, because the
    // modifier no longer has the address by then.
    event.context.newEmail = email.trim();
    // The address belongs to the user, not to the person: it is not stored here.
    const rest = { ...modifier, $set: others };
    // When the address was the whole update, nothing would be left to write. `{ $set: { email } }`
    // becomes `{ $set: { updatedAt } }`, so the person is still updated and `afterUpdate` has a
    // write to follow.
    if (Object.keys(others).length === 0 && Object.keys(rest).length === 1) {
      rest.$set = { updatedAt: new Date() };
    }
    // Must come before the inherited hook, which reads the event and would otherwise see the
    // address again.
    event.modifier = rest;
    return super.beforeUpdate(event);
  }

  /**
   * Carries a changed address to the login user, after the person is stored. Updates that set no
   * `email` have no `newEmail` in the context and end early.
   */
  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    await super.afterUpdate(event);
    const email = event.context.newEmail;
    if (typeof email !== 'string') return;
    const person = matchedAfter(event)[0] as StoredPerson | undefined;
    if (!person?.userId) return;
    const user = await UsersCollection.findOne(person.userId);
    // An equal address leaves the user untouched, so its `verified` flag is not reset.
    if (!user || user.firstEmail()?.toLowerCase() === email.toLowerCase()) return;
    const address = email.toLowerCase();
    // Replaces the first address and keeps the rest: `[old, second]` becomes `[new, second]`. The
    // new one starts unverified, whatever the old one was.
    const emails = [{ address, verified: false }, ...(user.emails ?? []).slice(1)];
    const username = generateUserName(address, String(person.accountId));
    // The user name changes in the same write as the address, and is left as it was when none
    // could be generated.
    await UsersCollection.updateWithHooks(user._id, {
      $set: { emails, ...(username ? { username } : {}) },
    });
  }

  /**
   * Clears what belongs to the persons while they still exist; the users wait for `afterRemove`. A
   * step that throws rejects this hook, so the later steps do not run.
   */
  override async beforeRemove(event: RemoveEvent): Promise<void> {
    const { options, context } = event;
    await super.beforeRemove(event);
    if (!isServer) return;
    const persons = event.previous ?? [];
    const ids = persons.map((person) => person._id as string);
    // Kept in the context because the person documents, which hold the user ids, are gone when
    // `afterRemove` runs. Persons without a user are left out.
    context.userIds = persons
      .map((person) => person.userId)
      .filter((userId): userId is string => typeof userId === 'string');
    if (ids.length === 0) return;
    const inIds = { $in: ids };
    // The other collections are optional: one that is not there is skipped, whereas the profiles
    // are fetched without such a check.
    const wantToMeet = optionalCollection(COLLECTIONS_NAMES.WANT_TO_MEET);
    if (wantToMeet) {
      await wantToMeet.remove(
        { $or: [{ requesterId: inIds }, { requesteeId: inIds }] },
        { multi: true },
      );
    }
    // The caller's options go along, with `includingQuorvaneAdmins` spread last so that a caller
    // cannot turn it off.
    await this.profiles().remove(
      { personId: inIds },
      { ...options, includingQuorvaneAdmins: true },
      buildNoopThrow(),
    );
    const memberships = optionalCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS);
    if (memberships) {
      // `checkMandatory: false` lets memberships of mandatory meetings go as well; the person they
      // are for is leaving.
      await memberships.remove(
        { personId: inIds },
        { checkMandatory: false, multi: true },
        buildNoopThrow(),
      );
    }
    const taskCompletions = optionalCollection(TASK_COMPLETIONS);
    if (taskCompletions) await taskCompletions.remove({ personId: inIds }, {}, buildNoopThrow());
    const files = optionalCollection(COLLECTIONS_NAMES.FILES);
    if (files) {
      // Files can list several people, so they are kept and only the ids are pulled: removing `a`
      // turns `peopleIds` of `[a, b]` into `[b]`.
      await files.update(
        { peopleIds: inIds },
        { $pull: { peopleIds: inIds } },
        { multi: true },
        buildNoopThrow(),
      );
    }
  }

  override async afterRemove(event: AfterRemoveEvent): Promise<void> {
    const { userIds } = event.context;
    // On the server only, and only when `beforeRemove` noted user ids. The users go after the
    // persons, so no person is left pointing to a user that was removed first.
    if (isServer && userIds?.length) {
      await UsersCollection.remove({ _id: { $in: userIds } }, {}, buildNoopThrow());
    }
    await super.afterRemove(event);
  }
}

export const PeopleCollection = builder(People, COLLECTIONS_NAMES.PEOPLE);

export default PeopleCollection;
