// Meeting memberships: one person's place in one meeting. Every write keeps the meeting's
// counters and member list, the member's profile, search data, video-meeting registration,
// continuing-education credit, the location's booked periods and the private-meeting
// notifications current. One membership per meeting and person is held by a unique key, so
// `createMembership` can be one upsert and a second insert fails instead of doubling a member.
import { type Doc, DuplicateKeyError, type Projection } from 'quorvane-platform/db/types';
import { isServer } from 'quorvane-platform/env';
import { _console } from 'quorvane-utilities/common/console';
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import {
  MeetingMembership,
  type MembershipFields,
} from '../../../models/meetings/meeting-membership.ts';
import { queryBuilders } from '../../../query-builders/meetings/memberships.ts';
import { CeuCredits } from '../../ceu-credits/ceu-credits.ts';
import { DocumentCollection } from '../../document-collection.ts';
import { builder } from '../../helpers/builder.ts';
import { withIndexes } from '../../helpers/ensure-indexes.ts';
import { mix } from '../../helpers/mix.ts';
import { toSelector } from '../../helpers/selector.ts';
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
  UpdateResult,
  WriteOptions,
} from '../../helpers/types.ts';
import { rereadStored } from '../../helpers/write-events.ts';
import { MeetingsRolesCollection } from '../../meetings-roles/meetings-roles.ts';
import { ROLES_KEYS, type RoleKey } from '../../meetings-roles/roles-keys.ts';
import { aggregatable } from '../../mixins/aggregatable.ts';
import { asyncInterface } from '../../mixins/async-interface.ts';
import { gamifiable } from '../../mixins/gamifiable.ts';
import { hooks } from '../../mixins/hooks.ts';
import { persistable } from '../../mixins/persistable.ts';
import { queryable2 } from '../../mixins/queryable2.ts';
import { redisNamespaceble } from '../../mixins/redis-namespaceble.ts';
import { removable } from '../../mixins/removable.ts';
import { timestampable } from '../../mixins/timestampable.ts';
import { trackRemoves } from '../../mixins/track-removes.ts';
import { trackable } from '../../mixins/trackable.ts';
import { webhookable } from '../../mixins/webhookable.ts';
import { MeetingsCollection } from '../meetings.ts';
import { type RoleLookups, type RolesOfWrite, rolesOfWrite } from '../roles-of-write.ts';
import { buildFlavour } from '../services/build-flavour.ts';
import { membershipCampaigns } from '../services/membership-campaigns.ts';
import { membershipUpdaters } from '../services/membership-updaters.ts';
import { videoMeetingRegistrants } from '../services/video-meeting-registrants.ts';
import { type CheckInArgs, type CheckInResult, checkIn } from './check-in.ts';
import {
  canCreateOrThrow,
  exclusiveLabelRefusal,
  exclusiveLabelsOf,
  heldElsewhere,
  releasePlace,
  type TakenPlace,
  takePlace,
} from './meeting-places.ts';
import {
  findMembershipsMissingZoomData,
  getActiveMembershipsByMeetingIds,
  getActiveOrPendingMeetingsIds,
  getRoleCount,
  reprocessMembershipsMissingZoomData,
} from './membership-queries.ts';

export const MANDATORY_MEETING_REFUSAL = 'Cannot remove membership to mandatory meeting';

export const MEMBERSHIP_ACTIVITY_KEYS = [
  'REQUEST_PRIVATE_MEETING',
  'ACCEPT_PRIVATE_MEETING',
  'ADD_PUBLIC_MEETING',
  'JOIN_TRADESHOW',
  'JOIN_WEBINAR',
  'JOIN_BOF',
] as const;

// The roles and video-meeting data the hooks compare, and the times the counters follow, so
// that the counters' old state of a membership is exactly what it was before the write.
const TRACKED = ['rolesIds', 'externalWebinar', 'waitListedAt', 'checkedInAt', 'checkedOutAt'];

export const MembershipSchema = new SimpleSchema({
  communityId: String,
  meetingId: String,
  personId: String,
  rolesIds: { type: Array, optional: true },
  'rolesIds.$': String,
  // Ahead of `_waitListNow`, which is read here and then dropped: it is never stored.
  waitListedAt: {
    type: Date,
    optional: true,
    autoValue() {
      const flag = this.field('_waitListNow');
      if (!this.isModifier && flag.isSet && flag.value === true) return new Date();
      return undefined;
    },
  },
  _waitListNow: {
    type: Boolean,
    optional: true,
    autoValue() {
      if (this.isSet) this.unset();
      return undefined;
    },
  },
  checkedInAt: { type: Date, optional: true },
  checkedInByPersonId: { type: String, optional: true },
  checkedOutAt: { type: Date, optional: true },
  checkedOutByPersonId: { type: String, optional: true },
  externalWebinar: { type: Object, optional: true, blackbox: true },
  externalWebinarIsReady: { type: Boolean, optional: true },
  /** The member's own notes of the meeting. */
  notes: { type: String, optional: true },
  // "person:label" for each label the member holds once on the agenda by this membership: the
  // unique key that keeps two simultaneous joins from both holding it.
  exclusiveHolds: { type: Array, optional: true },
  'exclusiveHolds.$': String,
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

function sameIds(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  const left = a ?? [];
  const right = b ?? [];
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

function hasFields(record: unknown): record is Record<string, unknown> {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0;
}

/** The write sets a join or start address of the member's video-meeting data. */
function writesVideoAddress($set: Record<string, unknown>): boolean {
  const whole = $set.externalWebinar as { joinUrl?: unknown; startUrl?: unknown } | undefined;
  return (
    !!whole?.joinUrl ||
    !!whole?.startUrl ||
    $set['externalWebinar.startUrl'] !== undefined ||
    $set['externalWebinar.joinUrl'] !== undefined
  );
}

function plainString(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** What a new membership takes of its meeting when it is stored (server). */
interface PlaceIntent {
  meeting: Meeting;
  /** It counts as a member, so it takes a place or a wait-list entry. */
  isMember: boolean;
  waitListEligible: boolean;
  refuseWhenFull: boolean;
  exclusive: Doc[];
  /** The counters it took, once it has taken them. */
  taken?: TakenPlace;
  staleHoldsCleared?: boolean;
}

const EXCLUSIVE_HOLDS_INDEX = 'exclusive_holds';

/** A removal's memberships that passed the checks, and those of them it removed itself. */
interface PendingRemoval {
  checked: [MeetingMembership, Meeting | undefined][];
  removed: [MeetingMembership, Meeting | undefined][];
}

export class MeetingsMemberships extends withIndexes([
  { fields: { meetingId: 1, personId: 1 }, unique: true, name: 'meeting_person' },
  { fields: { personId: 1, communityId: 1 }, name: 'person_community' },
  { fields: { exclusiveHolds: 1 }, unique: true, sparse: true, name: EXCLUSIVE_HOLDS_INDEX },
])(
  mix(DocumentCollection<MeetingMembership>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    trackable(TRACKED),
    redisNamespaceble,
    queryable2(queryBuilders),
    persistable,
    removable,
    asyncInterface,
    webhookable(),
    gamifiable(MEMBERSHIP_ACTIVITY_KEYS),
  ),
) {
  static override transform = (doc: Doc) => new MeetingMembership(doc as MembershipFields);

  constructor(name: string = COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS, options = {}) {
    super(name, options);
    this.attachSchema(MembershipSchema, {
      associations: {
        meeting: COLLECTIONS_NAMES.MEETINGS,
        person: COLLECTIONS_NAMES.PEOPLE,
      },
    });
  }

  private defaultRolesIds(communityId: string | undefined, roles: RoleLookups): Promise<string[]> {
    return communityId ? roles.findDefaultRolesIds(communityId) : Promise.resolve([]);
  }

  /** The places the running inserts take, by the insert's own options record. */
  private readonly places = new WeakMap<WriteOptions, PlaceIntent>();

  override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
    const { context, options } = event;
    if (options.createChecks) {
      const { meetingId, personId } = event.doc;
      await canCreateOrThrow(
        { meetingId: String(meetingId), personId: String(personId) },
        options.createChecks,
      );
    }
    // The hooks below get the document alone, so a membership is always stamped.
    const result = await super.beforeInsert({
      kind: 'insert',
      doc: event.doc,
      options: {},
      context: {},
    });
    const meeting = await MeetingsCollection.findOne(String(result.meetingId));
    if (!meeting) throw new Error(`No meeting ${result.meetingId} to be a member of`);
    if (!buildFlavour.current().isAdmin && meeting.enabledForWaitList && meeting.isWaitListOnly()) {
      result._waitListNow = true;
    }
    const defaults = await this.defaultRolesIds(
      plainString(result.communityId),
      rolesOfWrite(context),
    );
    let toStore = result;
    if (!Array.isArray(result.rolesIds) || result.rolesIds.length === 0) {
      toStore = { ...result, rolesIds: defaults };
    } else if (!sameIds(result.rolesIds, defaults)) {
      delete result._waitListNow;
    }
    if (isServer) await this.notePlace(options, toStore, meeting, defaults, rolesOfWrite(context));
    return toStore;
  }

  private async notePlace(
    options: WriteOptions,
    doc: NewDoc,
    meeting: Meeting,
    defaults: string[],
    roles: RoleLookups,
  ): Promise<void> {
    const counted = new Set(await meeting.countedRolesIds(roles));
    const isMember = (doc.rolesIds as string[]).some((id) => counted.has(id));
    const exclusive = options.createChecks ? await exclusiveLabelsOf(meeting) : [];
    if (!isMember && exclusive.length === 0) return;
    this.places.set(options, {
      meeting,
      isMember,
      waitListEligible:
        !buildFlavour.current().isAdmin &&
        !!meeting.enabledForWaitList &&
        sameIds(doc.rolesIds, defaults),
      refuseWhenFull: !!options.createChecks && options.createChecks.overCapacityCheck !== false,
      exclusive,
    });
  }

  // The member's place is taken right before the document is stored, and decides whether it
  // waits: what the before-hooks read of the meeting may be outdated by a simultaneous join.
  // A document that is not stored after all gives its place back.
  override async writeInsert(doc: NewDoc, options: WriteOptions): Promise<string> {
    const intent = this.places.get(options);
    if (!intent) return super.writeInsert(doc, options);
    if (intent.isMember) {
      const place = await takePlace(intent);
      intent.taken = place.taken;
      if (place.waitListed) doc.waitListedAt = new Date();
      else delete doc.waitListedAt;
    }
    if (!doc.waitListedAt && intent.exclusive.length > 0) {
      doc.exclusiveHolds = intent.exclusive.map((label) => `${doc.personId}:${label._id}`);
    } else {
      delete doc.exclusiveHolds;
    }
    try {
      return await super.writeInsert(doc, options);
    } catch (error) {
      if (intent.taken) await releasePlace(intent.meeting._id, intent.taken);
      intent.taken = undefined;
      if (!(error instanceof DuplicateKeyError) || error.index !== EXCLUSIVE_HOLDS_INDEX) {
        throw error;
      }
      return this.afterHeldLabel(doc, options, intent);
    }
  }

  /**
   * Another membership holds one of the labels. When it holds it still, the join is refused; a
   * hold whose meeting has since lost the label is dropped and the insert tried once more.
   */
  private async afterHeldLabel(
    doc: NewDoc,
    options: WriteOptions,
    intent: PlaceIntent,
  ): Promise<string> {
    const meetingId = intent.meeting._id;
    const labelIds = intent.exclusive.map((label) => label._id);
    const held = await heldElsewhere(meetingId, String(doc.personId), labelIds);
    if (held || intent.staleHoldsCleared) {
      throw exclusiveLabelRefusal(
        meetingId,
        intent.exclusive.map((label) => String(label.name ?? '')),
      );
    }
    const keys = doc.exclusiveHolds as string[];
    await this.update(
      { exclusiveHolds: { $in: keys } },
      { $pull: { exclusiveHolds: { $in: keys } } },
      { noHooks: true, multi: true },
    );
    // An empty list would still be a key of the unique index.
    await this.update(
      { exclusiveHolds: { $size: 0 } },
      { $unset: { exclusiveHolds: '' } },
      { noHooks: true, multi: true },
    );
    intent.staleHoldsCleared = true;
    return this.writeInsert(doc, options);
  }

  override async afterInsert(event: AfterInsertEvent): Promise<void> {
    await super.afterInsert(event);
    const membership = await this.findOne(event.id);
    if (!membership) return;
    const meeting = await membership.getMeeting();
    const roles = rolesOfWrite(event.context);
    const updaters = membershipUpdaters.current();
    await updaters.updateMembersIds(membership, meeting, roles);
    await updaters.updateMessages(membership, meeting);
    await videoMeetingRegistrants.current().setRegistrantsAndPanelists(membership, true);
    // The place taken when it was stored counted it as a member (and as waiting): only what
    // else it brings (check-in times) is counted here.
    const taken = this.places.get(event.options)?.taken;
    this.places.delete(event.options);
    await meeting?.updateCountsByMembership({
      newMembership: membership,
      oldMembership: taken && {
        rolesIds: taken.membershipsCount ? membership.rolesIds : [],
        waitListedAt: taken.waitListCount ? membership.waitListedAt : undefined,
      },
      roles,
    });
    await updaters.updateProfile(membership);
    await updaters.updateSearchCache(membership, meeting?.isPrivate);
    await membershipCampaigns.current().createNotificationCampaign(membership);
    if (meeting?.locationId) await updaters.updateBookedPeriods(meeting, meeting.locationId);
  }

  override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
    const { modifier, options, context } = event;
    const $set = modifier.$set as Record<string, unknown> | undefined;
    const $setOnInsert = modifier.$setOnInsert as Record<string, unknown> | undefined;
    if (!$setOnInsert && !hasFields($set)) return super.beforeUpdate(event);
    if (isServer && $set && writesVideoAddress($set)) $set.externalWebinarIsReady = true;
    const communityId = plainString($set?.communityId ?? $setOnInsert?.communityId);
    const meetingId = plainString($set?.meetingId ?? $setOnInsert?.meetingId);
    if (options.upsert) {
      const meeting = meetingId ? await MeetingsCollection.findOne(meetingId) : undefined;
      const defaults = await this.defaultRolesIds(communityId, rolesOfWrite(context));
      // Default roles and the wait list are for a membership the upsert makes: one that
      // exists keeps its roles and its place.
      const onInsert: Record<string, unknown> = { ...$setOnInsert };
      const given = $set?.rolesIds as string[] | undefined;
      if (given === undefined) onInsert.rolesIds = defaults;
      if (meeting?.isWaitListOnly() && sameIds(given ?? defaults, defaults)) {
        if ($set?.waitListedAt === undefined) onInsert.waitListedAt = new Date();
      }
      modifier.$setOnInsert = onInsert;
    }
    return super.beforeUpdate(event);
  }

  override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
    return event.kind === 'remove' || super.needsPrevious(event);
  }

  override needsStored(_event: UpdateEvent): boolean {
    return true;
  }

  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    const { context } = event;
    const prevValues = context.prevValues ?? {};
    // The memberships this write changed (an upsert's new one among them): one the selector
    // matched before the write but that the write left alone (a conditional update that lost
    // to a simultaneous one) has nothing of this write to follow.
    const ids = (event.stored ?? []).map((doc) => doc._id);
    const roles = rolesOfWrite(context);
    for (const id of ids) await this.handleUpdated(event, id, prevValues[id], roles);
    return super.afterUpdate(event);
  }

  private async handleUpdated(
    event: AfterUpdateEvent,
    id: string,
    previous: Record<string, unknown> | undefined,
    roles: RolesOfWrite,
  ): Promise<void> {
    const stored = event.stored?.find((doc) => doc._id === id);
    if (!stored) return;
    const asRead = this.toModel(stored);
    const previousRolesIds = previous?.rolesIds as string[] | undefined;
    if (isServer && !asRead.externalWebinar && previous?.externalWebinar) {
      await this.update(id, { $unset: { externalWebinarIsReady: '' } }, { noHooks: true });
      delete stored.externalWebinarIsReady;
    }
    const meeting = await asRead.getMeeting();
    const inserted = event.options.upsert === true && id === event.result.insertedId;
    await this.computeCeuCredits({ membership: asRead, meeting, roles });

    let membership = asRead;
    let repaired = false;
    // Only the write that takes the member off the wait list counts it off: the repair is
    // conditional, so of two simultaneous role changes one does.
    let leftWaitList = false;
    if (!asRead.rolesIds?.length) {
      const defaults = await this.defaultRolesIds(asRead.communityId, roles);
      await this.update(id, { $set: { rolesIds: defaults } }, { noHooks: true });
      repaired = true;
    } else if (asRead.waitListedAt && !(await asRead.includesAttendeeRole(roles))) {
      const left = await this.update(
        { _id: id, waitListedAt: { $ne: null } },
        { $unset: { waitListedAt: '' } },
        { noHooks: true },
      );
      leftWaitList = left.modifiedCount === 1;
      repaired = true;
    }
    if (repaired) membership = this.toModel(await rereadStored(this.store, event, id)) ?? asRead;

    const rolesChanged = !sameIds(asRead.rolesIds, previousRolesIds);
    const updaters = membershipUpdaters.current();
    await updaters.updateMembersIds(membership, meeting, roles);
    await updaters.updateProfile(membership);
    if (rolesChanged) await membership.removeSearchFromMeeting();
    await updaters.updateSearchCache(membership, meeting?.isPrivate);

    if (inserted) {
      await updaters.updateMessages(membership, meeting);
      await membershipCampaigns.current().createNotificationCampaign(membership);
    } else {
      if (!rolesChanged) return;
      const isCanceledNow = await asRead.includesCanceledRole(roles);
      if (
        meeting?.isPrivate &&
        isCanceledNow &&
        (await asRead.includesRole(ROLES_KEYS.REQUESTOR, previousRolesIds, roles))
      ) {
        await meeting.cancel();
      } else if (
        (await this.heldNonSystemRole(asRead.communityId, previousRolesIds, roles)) &&
        (await asRead.includesAttendeeRole(roles))
      ) {
        await updaters.updateProfileOnRemove(membership, true);
      } else if (!event.options.skipMembershipChangedCampaign) {
        await membershipCampaigns.current().createMembershipChangedCampaign({ membershipId: id });
      }
      await updaters.updateLocation(membership, meeting);
    }

    // Each counter moves with the one write that changed its flag: the members with this
    // role change, the wait list with its repair above, check-ins and check-outs with the
    // check-in operation that wrote them. What this write did not move is taken as stored, so
    // a simultaneous check-in is never counted here as well.
    await meeting?.updateCountsByMembership({
      newMembership: membership,
      oldMembership: inserted
        ? undefined
        : {
            rolesIds: previousRolesIds,
            waitListedAt: leftWaitList ? asRead.waitListedAt : membership.waitListedAt,
            checkedInAt: membership.checkedInAt,
            checkedOutAt: membership.checkedOutAt,
          },
      roles,
    });
    await videoMeetingRegistrants
      .current()
      .setRegistrantsAndPanelists(membership, inserted, previousRolesIds);
  }

  /** The roles held a role that is neither ATTENDEE nor a system role (a speaker's). */
  private async heldNonSystemRole(
    communityId: string,
    rolesIds: string[] | undefined,
    roles: RolesOfWrite,
  ) {
    if (!rolesIds?.length) return false;
    const held = (await roles.rolesOf(communityId)).filter((role) => rolesIds.includes(role._id));
    return held.some((role) => role.key !== ROLES_KEYS.ATTENDEE && !role.isSystem);
  }

  /**
   * The memberships each running removal may take, by the removal's options record: the write's
   * own copy, which its hooks and its stored write share.
   */
  private readonly removals = new WeakMap<WriteOptions, PendingRemoval>();

  // Every refusal is decided before anything is written, so a removal that is refused for one
  // of its memberships leaves all of them, and everything they feed, as they were.
  override async beforeRemove(event: RemoveEvent): Promise<void> {
    const { options } = event;
    const going = (event.previous ?? []).map((doc) => this.toModel(doc));
    const withMeetings: [MeetingMembership, Meeting | undefined][] = [];
    for (const membership of going) withMeetings.push([membership, await membership.getMeeting()]);
    if (
      options.checkMandatory !== false &&
      withMeetings.some(([, meeting]) => meeting?.mandatory)
    ) {
      throw new Error(MANDATORY_MEETING_REFUSAL);
    }
    this.removals.set(options, { checked: withMeetings, removed: [] });
    return super.beforeRemove(event);
  }

  // The checked memberships are removed one by one, each still matching the selector: a
  // concurrent removal may take some of them first, and only those this write removed itself
  // move the counters and the rest. One the selector matches only since the check is left.
  override async writeRemove(selector: SelectorArg, options: WriteOptions): Promise<number> {
    const pending = this.removals.get(options);
    if (!pending) return super.writeRemove(selector, options);
    for (const entry of pending.checked) {
      const one = { $and: [toSelector(selector), { _id: entry[0]._id }] };
      if ((await super.writeRemove(one, options)) === 1) pending.removed.push(entry);
    }
    return pending.removed.length;
  }

  override async afterRemove(event: AfterRemoveEvent): Promise<void> {
    const pending = this.removals.get(event.options);
    this.removals.delete(event.options);
    if (pending) {
      await this.afterRemoved(pending.removed, rolesOfWrite(event.context));
      // The removal log and the webhook hand-over below report what this write removed.
      const removedIds = new Set(pending.removed.map(([membership]) => membership._id));
      event.previous = event.previous?.filter((doc) => removedIds.has(doc._id));
    }
    return super.afterRemove(event);
  }

  /** Takes each removed membership out of what it fed: credits, members, messages, counters. */
  private async afterRemoved(
    removed: [MeetingMembership, Meeting | undefined][],
    roles: RoleLookups,
  ): Promise<void> {
    const updaters = membershipUpdaters.current();
    for (const [membership, meeting] of removed) {
      if (meeting && typeof meeting.ceuCredit === 'number') {
        await CeuCredits.remove({
          meetingId: meeting._id,
          personId: membership.personId,
          communityId: meeting.communityId,
        });
      }
      await updaters.removeFromMembersIds(membership, meeting);
      await updaters.updateMessages(membership, meeting, { removed: true });
      if (meeting?.enabledForYRX && membership.externalWebinar?.zoomPanelistId) {
        await videoMeetingRegistrants
          .current()
          .removePanelist({ meetingId: meeting._id, personId: membership.personId });
      }
      await updaters.updateProfileOnRemove(membership);
      await membership.removeSearchFromMeeting();
      await meeting?.updateCountsByMembership({ oldMembership: membership, roles });
    }
  }

  /**
   * Grants a checked-in attendee the meeting's continuing-education credits. `roles`: where the
   * roles are read; a membership write passes the roles it has read.
   */
  async computeCeuCredits({
    membership,
    meeting,
    roles,
  }: {
    membership: MeetingMembership;
    meeting: Meeting | undefined;
    roles?: RoleLookups;
  }): Promise<void> {
    if (!meeting || typeof meeting.ceuCredit !== 'number') return;
    if (!membership.checkedInAt || meeting.canceledAt) return;
    if (!(await membership.includesAttendeeRole(roles))) {
      _console.warn('Not computing CEU Credits: User is not an attendee.', {
        personId: membership.personId,
        meetingId: meeting._id,
        communityId: membership.communityId,
      });
      return;
    }
    await CeuCredits.grant({
      meetingId: meeting._id,
      personId: membership.personId,
      communityId: meeting.communityId,
      credits: meeting.ceuCredit,
    });
  }

  /**
   * Gives the membership the community's roles of `roleKey`. The update names the roles it
   * replaces, so that its counter deltas are its own: when a simultaneous change came first,
   * it is made again over that one.
   */
  async updateRole(
    roleKey: RoleKey,
    {
      communityId,
      membershipId,
      personId,
    }: {
      communityId: string;
      membershipId: string;
      personId: string;
    },
  ): Promise<UpdateResult> {
    const rolesIds = await MeetingsRolesCollection.findRolesIdsByKey(communityId, roleKey);
    const selector = { _id: membershipId, personId, communityId };
    let result: UpdateResult = { matchedCount: 0, modifiedCount: 0 };
    for (let attempt = 0; attempt < ROLE_CHANGE_ATTEMPTS; attempt++) {
      const current = await this.store.findOne(selector, { fields: { rolesIds: 1 } });
      if (!current) return result;
      result = await this.update(
        { ...selector, rolesIds: current.rolesIds ?? null },
        { $set: { rolesIds } },
      );
      if (result.matchedCount === 1) return result;
    }
    return result;
  }

  canCreateOrThrow(
    membership: { meetingId: string; personId: string },
    options: { overCapacityCheck?: boolean } = {},
  ): Promise<void> {
    return canCreateOrThrow(membership, options);
  }

  checkIn(args: CheckInArgs): Promise<CheckInResult> {
    return checkIn(this, args);
  }

  getActiveOrPendingMeetingsIds(communityId: string, personId: string): Promise<string[]> {
    return getActiveOrPendingMeetingsIds(communityId, personId);
  }

  getActiveMembershipsByMeetingIds(meetingIds: string[]) {
    return getActiveMembershipsByMeetingIds(meetingIds);
  }

  getRoleCount(query: Parameters<typeof getRoleCount>[0]): Promise<number> {
    return getRoleCount(query);
  }

  findMembershipsMissingZoomData(communityId?: string): Promise<MeetingMembership[]> {
    return findMembershipsMissingZoomData(communityId);
  }

  reprocessMembershipsMissingZoomData(communityId?: string): Promise<void> {
    return reprocessMembershipsMissingZoomData(communityId);
  }
}

/** Role changes that lose to simultaneous ones are made again this many times at most. */
const ROLE_CHANGE_ATTEMPTS = 3;

// The members' video-meeting addresses are hidden from clients when the public setting
// `secureZoomURLs` is set. Modules load before the server installs its settings, so the setting
// is read when the restriction is asked for, not when the class is made.
Object.defineProperty(MeetingsMemberships, 'FIELD_RESTRICTIONS', {
  get: (): Projection => (readPublicSetting(['secureZoomURLs']) ? { externalWebinar: 0 } : {}),
});

export const MeetingsMembershipsCollection = builder(
  MeetingsMemberships,
  COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS,
);

export default MeetingsMembershipsCollection;
