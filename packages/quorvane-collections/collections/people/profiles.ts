// People profiles: a person's presence in one community. The hooks keep the person, the
// community's counts, the mandatory meeting memberships and the message authors in step, and
// remove what belongs to a profile with it.
import { type Doc, DuplicateKeyError, type Selector } from 'quorvane-platform/db/types';
import { isServer } from 'quorvane-platform/env';
import { _console } from 'quorvane-utilities/common/console';
import { buildNoopLog, buildNoopThrow } from 'quorvane-utilities/common/noop';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { SOURCE_ROLES } from 'quorvane-utilities/constants/source-roles';
import type { Meeting } from '../../models/meetings/meeting.ts';
import { AnonymousProfile } from '../../models/people/anonymous/profile.ts';
import type { PersonModel } from '../../models/people/person.ts';
import { Profile, type ProfileFields } from '../../models/people/profile.ts';
import { queryBuilders } from '../../query-builders/people/profiles.ts';
import { CommunitiesCollection } from '../communities/communities.ts';
import { DocumentCollection } from '../document-collection.ts';
import { ASSOCIATION_OPTION } from '../helpers/associations.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { optionalCollection } from '../helpers/registry.ts';
import { toSelector } from '../helpers/selector.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  AfterUpdateEvent,
  InsertEvent,
  Modifier,
  NewDoc,
  RemoveEvent,
  SelectorArg,
  UpdateEvent,
  WriteCallback,
  WriteOptions,
} from '../helpers/types.ts';
import { writeArguments } from '../helpers/write-arguments.ts';
import { findForWrite, readForWrite, type WriteBatch } from '../helpers/write-batch.ts';
import { matchedAfter, rereadStored } from '../helpers/write-events.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
import { countInvalidatable } from '../mixins/count-invalidatable.ts';
import { gamifiable } from '../mixins/gamifiable.ts';
import { hasCustomSchema } from '../mixins/has-custom-schema.ts';
import { hasPicture } from '../mixins/has-picture.ts';
import { hasRoles } from '../mixins/has-roles.ts';
import { hooks } from '../mixins/hooks.ts';
import { labelable } from '../mixins/labelable.ts';
import { methodCacheable } from '../mixins/method-cacheable.ts';
import { permissionable } from '../mixins/permissionable.ts';
import { persistable } from '../mixins/persistable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { removable } from '../mixins/removable.ts';
import { restrictable } from '../mixins/restrictable.ts';
import { sampleable } from '../mixins/sampleable.ts';
import { searchCacheable } from '../mixins/search-cacheable.ts';
import { synchronizable } from '../mixins/synchronizable.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';
import { trackable } from '../mixins/trackable.ts';
import { virtualAttributes } from '../mixins/virtual-attributes.ts';
import { webhookable } from '../mixins/webhookable.ts';
import { GROUPS } from '../permissions/permission-keys.ts';
import { PermissionRolesCollection } from '../permissions/roles.ts';
import { type UserEmail, UsersCollection } from '../users/users.ts';
import { profileAfterRemove } from './helpers/profile-after-remove.ts';
import { PeopleCollection } from './people.ts';
import { userCampaignStarter } from './services/user-campaign.ts';
import { withoutServerOnlyFields } from './without-server-only-fields.ts';

/** The profile field that names the account-level profile a community's profile copies. */
export const FIELD_ACCOUNT = 'accountProfileId';

/** The fields shown with a person's messages, rewritten there whenever one of them changes. */
export const AUTHOR_FIELDS = [
  'firstName',
  'lastName',
  'photoId',
  'personId',
  'communityId',
  'picture',
] as const;

/** What an update's hooks need to know of each profile as it was. */
const loadProfileSchema = async () => (await import('./profile-schema.ts')).ProfileSchema;

/**
 * Handed to the `trackable` mixin below. `membership` is named as a whole, so the list does not
 * pick out single switches inside it.
 */
const TRACKED_FIELDS = ['picture', 'membership', 'firstName', 'lastName', 'photoId', 'removedAt'];

/** The names of the permission roles a profile holds in its community. */
async function customRoleNames(profile: Doc): Promise<string[]> {
  // The profile stores role ids, not names, so they are resolved through the permission roles of
  // its community. The names come back in the order of the lookup's result, which need not be the
  // order of the ids.
  const { communityId, roles: ids } = profile as ProfileFields;
  const roles = await PermissionRolesCollection.ofCommunity(communityId ?? '', ids);
  return roles.map((role) => role.name);
}

/**
 * The parameters are `unknown` because `checkIn` also builds this message for ids that failed its
 * own type check.
 */
const CHECK_IN_MISSING = (communityId: unknown, personId: unknown) =>
  `Person profile not existent (communityId=${communityId}, personId=${personId})`;

/**
 * A cast for plain documents read from the store: nothing is checked at run time, it only tells
 * the compiler that the hooks may rely on the three ids.
 */
type StoredProfile = ProfileFields & { _id: string; personId: string; communityId: string };

/** The value an update gives a membership switch: top-level dotted key, dotted or nested `$set`. */
function switchValue(modifier: Modifier, field: string): unknown {
  // For `isAdmin`, both `{ $set: { 'membership.isAdmin': true } }` and `{ $set: { membership: {
  // isAdmin: true } } }` give true, while a modifier that only unsets the field gives undefined.
  // The own-key tests let an explicit false be returned instead of falling through to the next
  // form.
  const dotted = `membership.${field}`;
  if (Object.hasOwn(modifier, dotted)) return (modifier as Record<string, unknown>)[dotted];
  const $set = (modifier.$set ?? {}) as Record<string, unknown>;
  if (Object.hasOwn($set, dotted)) return $set[dotted];
  const nested = $set.membership as Record<string, unknown> | undefined;
  return nested && typeof nested === 'object' ? nested[field] : undefined;
}

/**
 * Measures one removal step of `beforeRemove` and hands its result back unchanged.
 */
async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = performance.now();
  try {
    // The `await` matters: without it `finally` would run as soon as the promise was made and log
    // almost no time. A failing step is logged too, and its error still reaches the caller.
    return await work();
  } finally {
    _console.debug(`${label}: ${(performance.now() - started).toFixed(1)}ms`);
  }
}

/** Platform staff's profiles go only when a removal says so (the person's own removal does). */
export function quorvaneAdminRemovalSelector(
  _collection: DocumentCollection,
  selector: SelectorArg,
  options: WriteOptions,
): Selector {
  const given = toSelector(selector);
  // Only a top-level key counts as naming staff. A condition nested in `$or` or `$and` does not,
  // so the filter below is still added to such a selector.
  if (options.includingQuorvaneAdmins || Object.hasOwn(given, 'membership.isQuorvaneAdmin')) {
    return given;
  }
  // `{ communityId: 'c1' }` becomes `{ communityId: 'c1', 'membership.isQuorvaneAdmin': { $ne:
  // true } }`. `$ne` also matches profiles that lack the field, so ordinary members without it
  // stay removable.
  return { ...given, 'membership.isQuorvaneAdmin': { $ne: true } };
}

/**
 * The mixins supply the base hooks, and the overrides below add to them through `super`, so the
 * place of each `super` call decides what the mixins see. The unique `person_community` index is
 * more than a speed-up: `findOrCreate` depends on its duplicate error when two calls make the same
 * profile at once.
 */
export class PeopleProfiles extends withIndexes([
  { fields: { personId: 1, communityId: 1 }, unique: true, name: 'person_community' },
  { fields: { communityId: 1 }, name: 'community' },
  // People of a community by name, and by points for the leaderboard.
  { fields: { communityId: 1, lastName: 1 }, name: 'community_name' },
  { fields: { communityId: 1, points: 1 }, name: 'community_points' },
  // A person's latest profile, which completes a new one: without it every insert scans them all.
  { fields: { personId: 1, updatedAt: -1 }, name: 'person_updated' },
])(
  mix(DocumentCollection<Profile>).with(
    hooks,
    hasPicture,
    timestampable,
    aggregatable,
    trackable(TRACKED_FIELDS),
    hasRoles({ getCustomRoleNames: customRoleNames, noRole: SOURCE_ROLES.NO_ROLE }),
    removable,
    restrictable,
    trackRemoves({ noOwner: true }),
    sampleable,
    persistable,
    searchCacheable([COLLECTIONS_NAMES.MEETINGS, COLLECTIONS_NAMES.MESSAGES]),
    redisNamespaceble,
    queryable2(queryBuilders),
    permissionable({ group: GROUPS.PEOPLE_PROFILES }),
    labelable({ collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES }),
    virtualAttributes({ attributes: ['_templateId'] }),
    hasCustomSchema(loadProfileSchema),
    asyncInterface,
    synchronizable({
      collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
      accountFields: ['personId'],
      extraFields: ['picture'],
    }),
    countInvalidatable(),
    webhookable(),
    collectionEnhanceable(),
    methodCacheable({}, 'findFetch'),
    methodCacheable({ ttl: 2_000 }, 'findOne'),
    gamifiable(['ADD_PROFILE_PHOTO']),
  ),
) {
  /**
   * Wraps documents in the `Profile` model. Code here that reads `this.store` directly works with
   * plain documents instead, hence the casts to `StoredProfile`.
   */
  static override transform = (doc: Doc) => new Profile(doc as ProfileFields);
  static override FIELD_RESTRICTIONS = {
    _searchCache: 0 as const,
    needsToUpdateSearchCacheData: 0 as const,
    isSample: 0 as const,
    importedImageUrl: 0 as const,
  };
  static readonly IS_PROFILE = true;

  /**
   * The name is a parameter because the same class is built under three collection names at the
   * end of the file.
   */
  constructor(name: string = COLLECTIONS_NAMES.PEOPLE_PROFILES, options = {}) {
    super(name, options);
    // The schema is passed as a loader with a dynamic import, so its module is loaded when the
    // loader is called and not together with this one.
    this.attachSchema(loadProfileSchema, {
      associations: {
        roles: {
          collection: COLLECTIONS_NAMES.PERMISSIONS_ROLES,
          onRemove: ASSOCIATION_OPTION.NO_ACTION,
        },
      },
    });
  }

  override remove(
    selector: SelectorArg,
    options?: WriteOptions | WriteCallback,
    callback?: WriteCallback,
  ): Promise<number> {
    // The second argument may be the options or the callback, so the two are sorted out first: the
    // staff filter has to read real options. The narrowed selector then goes to `super.remove`.
    const [opts, done] = writeArguments(options, callback);
    return super.remove(quorvaneAdminRemovalSelector(this, selector, opts), opts, done);
  }

  /**
   * The id of the person's profile in the community: a removed one is restored as it was, else
   * a new one is made of the given fields. Administration, registration and check-in fields are
   * dropped unless server code passes `trusted`; `batch` is the write batch of the caller, and
   * `isNewPerson` says the person was just made, so it has no profile anywhere yet.
   */
  async findOrCreate(
    record: Record<string, unknown>,
    {
      trusted = false,
      batch,
      isNewPerson = false,
    }: { trusted?: boolean; batch?: WriteBatch; isNewPerson?: boolean } = {},
  ): Promise<string> {
    // Both ids must be strings before they enter a selector, where an object would be read as
    // query conditions and could match some other profile.
    const { personId, communityId } = record;
    if (typeof personId !== 'string' || typeof communityId !== 'string') {
      throw new Error('A profile needs a person id and a community id');
    }
    // This lookup has to return removed profiles as well, because the branch below restores them.
    // For a person just made there is nothing to find, so the query is spared.
    const existing = isNewPerson ? undefined : await this.store.findOne({ personId, communityId });
    if (existing) {
      if (existing.removedAt) {
        // Clearing `removedAt` is the whole restoration; the values in `record` are not merged in.
        // The update runs with hooks, so `afterUpdate` brings the person back in step.
        await this.update(existing._id, { $unset: { removedAt: '' } }, { batch });
      }
      return existing._id;
    }
    // The ids are added again after the spread in the insert, so they hold whatever the filter
    // leaves out of `record`.
    const fields = trusted ? { ...record } : withoutServerOnlyFields(record);
    try {
      return await this.insert(
        { ...fields, personId, communityId },
        { batch, holderIsNew: isNewPerson },
      );
    } catch (error) {
      // Made at the same moment by another call: one profile per person and community stays.
      if (!(error instanceof DuplicateKeyError)) throw error;
      // The profile that won the race is looked up and its id returned. If none is found, the
      // duplicate concerned something else, and the original error is passed on.
      const made = await this.store.findOne({ personId, communityId });
      if (!made) throw error;
      return made._id;
    }
  }

  /**
   * A missing, null, empty or unmatched id gives an `AnonymousProfile`, so callers can use the
   * result without testing for absence. The lookup names no community, so it suits callers that
   * need the person rather than one particular presence.
   */
  async findOrAnonymous({ personId }: { personId?: string | null }): Promise<Profile> {
    const found =
      typeof personId === 'string' && personId ? await this.findOne({ personId }) : undefined;
    return found ?? new AnonymousProfile();
  }

  /**
   * The external id is matched together with the community, so the same id in another community is
   * not returned. Arguments of the wrong type resolve to undefined rather than throw.
   */
  findOneByExternalId(externalId: string, communityId: string) {
    if (typeof externalId !== 'string' || typeof communityId !== 'string') {
      return Promise.resolve(undefined);
    }
    return this.findOne({ communityId, 'membership.externalId': externalId });
  }

  /**
   * The counterpart of `beforeInsert`, which switches both channels off for members who join
   * before launch. The dotted paths change only the two `all` switches and leave finer settings
   * beside them alone; without `multi` the update would not reach the whole community.
   */
  async enableCommunicationsForAll(communityId: string): Promise<void> {
    if (typeof communityId !== 'string') return;
    await this.update(
      { communityId },
      {
        $set: {
          'membership.disabledCommunications.email.all': false,
          'membership.disabledCommunications.push.all': false,
        },
      },
      { multi: true },
    );
  }

  /**
   * Each lookup depends on the person, and a missing link leaves its part undefined instead of
   * failing. A person without a user account can still come back with a profile.
   */
  async getDataByPersonId(personId: string, communityId: string) {
    const person =
      typeof personId === 'string' ? await PeopleCollection.findOne(personId) : undefined;
    const user = person?.userId ? await UsersCollection.findOne(person.userId) : undefined;
    const profile =
      person && typeof communityId === 'string'
        ? await this.findOne({ personId: person._id, communityId })
        : undefined;
    return { user, person, profile };
  }

  async getDataByQrCode(code: unknown, community: { _id: string; accountId?: string }) {
    const person = await PeopleCollection.getByQrCode(code, community);
    const user = person?.userId ? await UsersCollection.findOne(person.userId) : undefined;
    const profile = person
      ? await this.findOne({ personId: person._id, communityId: community._id })
      : undefined;
    // Success needs all three. For a person without a user account `isSuccess` is false, yet the
    // person and any profile are still returned, so the caller can tell which part is absent.
    return { isSuccess: !!(user && person && profile), user, person, profile };
  }

  /**
   * Checks the person in at the event. Only the first check-in counts: the write is conditional,
   * so two staff members scanning at once cannot both record one.
   */
  async checkIn({
    communityId,
    personId,
    interactionPersonId,
  }: {
    communityId: string;
    personId: string;
    interactionPersonId?: string;
  }): Promise<boolean> {
    // Ids that are empty or not strings skip the query, and removed profiles are excluded, so
    // these cases end in the same error as an unknown person.
    const profile =
      typeof communityId === 'string' && typeof personId === 'string' && communityId && personId
        ? ((await this.store.findOne({
            communityId,
            personId,
            removedAt: { $exists: false },
          })) as StoredProfile | undefined)
        : undefined;
    if (!profile) throw new Error(CHECK_IN_MISSING(communityId, personId));
    // A shortcut for the common repeat scan. It does not settle a race, since two calls may both
    // pass it before either has written.
    if (profile.membership?.checkedInEventAt) return false;
    const result = await this.update(
      { _id: profile._id, 'membership.checkedInEventAt': { $exists: false } },
      {
        $set: {
          'membership.checkedInEventAt': new Date(),
          ...(typeof interactionPersonId === 'string'
            ? { 'membership.checkedInEventByPersonId': interactionPersonId }
            : {}),
        },
      },
    );
    // When another call wrote first, the `$exists` condition above matches nothing, the count is 0
    // and the answer is false.
    return result.modifiedCount > 0;
  }

  /**
   * Groups the account's profiles by email address and uses the latest profile of each large
   * enough group as the source for `syncData`. With the default of 2, an address with profiles
   * updated on Monday and Friday yields Friday's, and an address with one profile is left out.
   */
  async forceUpdateProfilesMultipleEvents({
    accountId,
    minimumCountToSync = 2,
  }: {
    accountId?: string;
    minimumCountToSync?: number;
  }): Promise<void> {
    if (typeof accountId !== 'string' || !accountId) {
      throw new Error("It's required the accountId prop to update profiles.");
    }
    const users = await UsersCollection.find({ accountId }).fetch();
    // Entries without an address are dropped; otherwise users lacking one would be grouped
    // together under the same empty key.
    const addressesByUser = new Map(
      users.map((user) => [
        user._id,
        (user.emails ?? []).map((entry: UserEmail) => entry.address).filter(Boolean),
      ]),
    );
    const persons = await PeopleCollection.find({
      accountId,
      userId: { $in: [...addressesByUser.keys()] },
    }).fetch();
    const userByPerson = new Map(persons.map((person) => [person._id, person.userId]));
    // Newest first matters: the loop below keeps this order within each list, which is what makes
    // its first element the latest profile. Staff profiles are excluded here, so they neither
    // count towards the minimum nor serve as a source.
    const profiles = await this.store
      .find(
        {
          personId: { $in: [...userByPerson.keys()] },
          'membership.isQuorvaneAdmin': { $ne: true },
        },
        { sort: { updatedAt: -1 } },
      )
      .fetch();
    // Keyed by address, not by user: users who share an address feed one list, and a user with two
    // addresses has the same profiles in both lists.
    const byAddress = new Map<string, Doc[]>();
    for (const profile of profiles) {
      const userId = userByPerson.get(profile.personId);
      for (const address of addressesByUser.get(userId as string) ?? []) {
        const list = byAddress.get(address) ?? [];
        list.push(profile);
        byAddress.set(address, list);
      }
    }
    const sources = [...byAddress.values()]
      .filter((list) => list.length >= minimumCountToSync)
      .map((list) => list[0]);
    _console.log(`--> ${accountId}::Profiles to be sync: ${sources.length}`);
    // The syncs are awaited one at a time, so the next source starts only after the previous one
    // has finished.
    for (const source of sources) {
      await this.syncData(source, this, COLLECTIONS_NAMES.PEOPLE_PROFILES, ['personId']);
    }
    _console.log(`--> ${accountId}::Profiles synced successful!`);
  }

  override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
    // The mixins go first, and the steps below work on the document they return.
    const profile = await super.beforeInsert(event);
    const communityId = String(profile.communityId);
    // An unknown community gives undefined, which the checks below treat as not launched and not
    // visible by default.
    const community = await findForWrite(event.options, CommunitiesCollection, communityId);
    // A copy, so the membership object handed in is not changed; the nested communication settings
    // are copied the same way below.
    const membership = { ...(profile.membership ?? {}) };
    // Before launch a non-admin with an empty membership gets `{ email: { all: true }, push: {
    // all: true } }`. Other settings already given for a channel survive the spread.
    if (membership.isAdmin !== true && !community?.hasLaunched) {
      membership.disabledCommunications = {
        ...(membership.disabledCommunications ?? {}),
        email: { ...(membership.disabledCommunications?.email ?? {}), all: true },
        push: { ...(membership.disabledCommunications?.push ?? {}), all: true },
      };
    }
    // The given value is kept apart because the community default may overwrite the field next.
    // With nothing given and a default of true, the profile becomes visible without a
    // `firstVisibleAt`; an explicit true also gets the date, and an explicit false stays false.
    const saysVisible = membership.isVisible;
    if (saysVisible === undefined) {
      membership.isVisible = community?.peopleProfileDefaults?.isVisible === true;
    }
    if (saysVisible === true) membership.firstVisibleAt = new Date();
    return { ...profile, membership };
  }

  override async afterInsert(event: AfterInsertEvent): Promise<void> {
    const { id, doc, context, options } = event;
    // The stored profile is read back, so the person is updated from what was really written. If
    // the profile or person is not found, the person update, the meetings and the campaign are
    // skipped, while the mixins' hooks still run.
    const profile = (await this.store.findOne(id)) as StoredProfile | undefined;
    // Past the read cache: the person's entry there went with the write that made the person.
    const person = profile
      ? PeopleCollection.toModel(await PeopleCollection.store.findOne(profile.personId))
      : undefined;
    if (profile && person) {
      await person.updateFromProfile(profile);
      const meetings = optionalCollection(COLLECTIONS_NAMES.MEETINGS);
      // The meetings collection is optional here; when it is not available, no memberships are
      // made.
      if (meetings) {
        // Which meetings are mandatory is asked once per batch; each meeting as it is now.
        const mandatory = await readForWrite(
          options,
          `mandatory meetings\n${profile.communityId}`,
          () =>
            meetings
              .find({ communityId: profile.communityId, mandatory: true }, { fields: { _id: 1 } })
              .fetch(),
        );
        // The batch's list holds only ids and may be older than this insert, so a meeting that has
        // gone since is passed over.
        for (const { _id } of mandatory) {
          const meeting = (await meetings.findOne(_id)) as Meeting | undefined;
          if (meeting) await meeting.createMembership(person._id);
        }
      }
    }
    await super.afterInsert(event);
    const templateId = context._templateId;
    // `_templateId` is declared a virtual attribute and is taken from the hook context, not the
    // stored profile. The campaign is addressed to a user id, so a person without an account
    // starts none.
    if (isServer && typeof templateId === 'string' && templateId && person?.userId) {
      await userCampaignStarter.current()({
        communityId: String(doc.communityId),
        campaignTemplateId: templateId,
        audienceList: [person.userId],
      });
    }
  }

  override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
    // `beforeRemove` finds the person and community of each removed profile in `event.previous`.
    // Without those documents its loop would be empty and the related data would stay behind.
    return event.kind === 'remove' || super.needsPrevious(event);
  }

  /**
   * `afterUpdate` works through the matched profiles as they stand after the write, so the stored
   * documents are requested for each update.
   */
  override needsStored(_event: UpdateEvent): boolean {
    return true;
  }

  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    const { modifier } = event;
    // These flags come from the modifier, which is the same for all matched profiles, so they are
    // worked out once. They tell what the update sets, not whether the value differs from before.
    const madeVisible = switchValue(modifier, 'isVisible') === true;
    const madeAdmin = switchValue(modifier, 'isAdmin') === true;
    // Only a real `Date` counts as a registration; clearing the field or setting null does not.
    const registered = switchValue(modifier, 'firstRegisteredAt') instanceof Date;
    const setKeys = Object.keys((modifier.$set ?? {}) as object);
    const authorChanged = setKeys.some((key) => (AUTHOR_FIELDS as readonly string[]).includes(key));
    for (const profile of matchedAfter(event) as StoredProfile[]) {
      const person = (await PeopleCollection.findOne(profile.personId)) as PersonModel | undefined;
      if (person) await person.updateFromProfile(profile, buildNoopLog());
      // `noHooks` keeps the follow-up write from entering `afterUpdate` again.
      const scoped = { noHooks: true, communityId: profile.communityId };
      // The first-visible date is written once. A profile hidden and shown again already has it,
      // so neither the date nor, on registration, the visibility is touched here.
      const makesFirstVisible = (madeVisible || registered) && !profile.membership?.firstVisibleAt;
      // A new admin gets an empty object, which drops the switches that `beforeInsert` set before
      // launch along with any other disabled channels.
      if (madeAdmin) {
        await this.update(
          profile._id,
          { $set: { 'membership.disabledCommunications': {} } },
          { noHooks: true },
        );
      }
      // Registration also turns visibility on, while an update that sets `isVisible` itself needs
      // only the date added.
      if (makesFirstVisible) {
        await this.update(
          profile._id,
          {
            $set: {
              'membership.firstVisibleAt': new Date(),
              ...(registered ? { 'membership.isVisible': true } : {}),
            },
          },
          scoped,
        );
      }
      // Messages refer to their author by person id, so nothing is rewritten when the person
      // cannot be found.
      if (authorChanged && person) await this.rewriteMessageAuthors(profile, person._id);
      // The follow-up writes ran without hooks, so the event still holds the profile from before
      // them. It is read again here so that the mixins in `super.afterUpdate` see the final state,
      // which is why that call comes last.
      if (madeAdmin || makesFirstVisible) await rereadStored(this.store, event, profile._id);
    }
    await super.afterUpdate(event);
  }

  private async rewriteMessageAuthors(profile: StoredProfile, authorId: string): Promise<void> {
    const messages = optionalCollection(COLLECTIONS_NAMES.MESSAGES) as
      | (DocumentCollection & {
          updateDenormalizedMessageAuthorProfile?: (
            communityId: string,
            authorId: string,
            author: Record<string, unknown>,
          ) => Promise<unknown>;
        })
      | undefined;
    // Does nothing when the messages collection is unavailable or does not offer this method.
    if (!messages?.updateDenormalizedMessageAuthorProfile) return;
    // The full set of author fields is sent, not just the changed ones, so a new last name travels
    // with the current first name and picture.
    const author = Object.fromEntries(AUTHOR_FIELDS.map((field) => [field, profile[field]]));
    await messages.updateDenormalizedMessageAuthorProfile(profile.communityId, authorId, author);
  }

  override async beforeRemove(event: RemoveEvent): Promise<void> {
    const { context } = event;
    await super.beforeRemove(event);
    // Taken before the profiles go, since the ids in these documents are the only link to what is
    // cleaned up below.
    const going = (event.previous ?? []) as StoredProfile[];
    const memberships = optionalCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS);
    const messages = optionalCollection(COLLECTIONS_NAMES.MESSAGES);
    const organizationMemberships = optionalCollection(
      COLLECTIONS_NAMES.ORGANIZATIONS_MEMBERSHIPS,
    ) as
      | (DocumentCollection & {
          removeMemberships?: (args: {
            communityId: string;
            organizationId?: string;
            peopleIds: string[];
          }) => Promise<unknown>;
        })
      | undefined;
    const wantToMeet = optionalCollection(COLLECTIONS_NAMES.WANT_TO_MEET);
    // Each step is limited to one person in one community, so the same person's data in other
    // communities is kept. The steps run in turn, and each is timed separately.
    for (const { personId, communityId } of going) {
      if (memberships) {
        // `afterInsert` adds people to mandatory meetings, so the mandatory check is turned off
        // here to let those memberships go as well.
        await timed('remove:memberships', () =>
          memberships.remove(
            { personId, communityId },
            { checkMandatory: false, multi: true },
            buildNoopThrow(),
          ),
        );
      }
      if (messages) {
        await timed('remove:messages', () =>
          messages.remove({ communityId, authorId: personId }, {}, buildNoopLog()),
        );
      }
      if (organizationMemberships?.removeMemberships) {
        await timed('remove:organization:membership', () =>
          organizationMemberships.removeMemberships!({ communityId, peopleIds: [personId] }),
        );
      }
      if (wantToMeet) {
        // The person can stand on either side of a request, so both directions are matched.
        await timed('remove:wanttomeet', () =>
          wantToMeet.remove(
            { communityId, $or: [{ requesterId: personId }, { requesteeId: personId }] },
            { multi: true },
          ),
        );
      }
    }
    // Passes the ids on to `afterRemove`. Removing p1 and p2 from c1 gives `peopleIds` [p1, p2]
    // and `communityIds` [c1]: people keep one entry per profile, communities are listed once.
    context.peopleIds = going.map((profile) => profile.personId);
    context.communityIds = [...new Set(going.map((profile) => profile.communityId))];
  }

  override async afterRemove(event: AfterRemoveEvent): Promise<void> {
    const { context } = event;
    // The mixins' hooks run only on the server, whereas the step below runs in either environment.
    if (isServer) await super.afterRemove(event);
    // `'peopleIds'` has to match the context key that `beforeRemove` fills in; rename one and the
    // other must follow.
    await profileAfterRemove(
      this,
      PeopleCollection,
      context,
      event.options.includingAccount,
      'peopleIds',
      'personId',
    );
  }
}

export const PeopleProfileCollection = builder(PeopleProfiles, COLLECTIONS_NAMES.PEOPLE_PROFILES);

/**
 * This and the next collection take `PeopleProfileCollection` as an argument, so it has to be
 * defined above them.
 */
export const ProfilesSearch = builder(
  PeopleProfiles,
  COLLECTIONS_NAMES.PEOPLE_PROFILES_SEARCH,
  PeopleProfileCollection,
);

export const ProfilesRecipientSearch = builder(
  PeopleProfiles,
  COLLECTIONS_NAMES.PEOPLE_PROFILES_RECIPIENT_SEARCH,
  PeopleProfileCollection,
);

/**
 * A second name for the same collection, not another instance.
 */
export const Profiles = PeopleProfileCollection;

export default PeopleProfileCollection;
