// The meetings of every community. Each read meeting is a `Meeting`. The end instant `_endsAt`
// follows `startsAt` and `duration` (minutes) on every write that changes either; the counters
// are written by the meeting's own methods with `noHooks`.

import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { MEETINGS_YRX_MODE_NAMES } from 'quorvane-utilities/constants/meetings';
import SimpleSchema from 'simpl-schema';
import { Meeting, type MeetingFields } from '../../models/meetings/meeting.ts';
import { queryBuilders } from '../../query-builders/meetings/meetings.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import type {
  AfterUpdateEvent,
  InsertEvent,
  Modifier,
  NewDoc,
  RemoveEvent,
  UpdateEvent,
} from '../helpers/types.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { hooks } from '../mixins/hooks.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { removable } from '../mixins/removable.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';
import { trackable } from '../mixins/trackable.ts';
import { webhookable } from '../mixins/webhookable.ts';
import { endsAtOf } from './ends-at.ts';
import { runMeetingValidations } from './validations/meeting-validations.ts';

/**
 * One definition shared by the four counters below, so a change here reaches all of them. Inserts
 * start at 0, while `takePlace` also reads a missing or null count as 0.
 */
const counter = { type: SimpleSchema.Integer, defaultValue: 0 };

/**
 * `communityId` is the only field an insert must supply, as the others are optional or have a
 * default. A meeting without a numeric `capacity` has no limit in `takePlace`. The minimum of 0 on
 * `duration` keeps an end from falling before its start.
 */
export const MeetingSchema = new SimpleSchema({
  communityId: String,
  name: { type: String, optional: true },
  description: { type: String, optional: true },
  startsAt: { type: Date, optional: true },
  duration: { type: Number, optional: true, min: 0 },
  _endsAt: {
    type: Date,
    optional: true,
    // Covers writes that carry both start and duration: a start of 10:00 with 90 minutes gives
    // 11:30. With only one of them at hand it returns undefined, which leaves `_endsAt` as the
    // write has it, so a value put there by `beforeUpdate` or `afterUpdate` stays.
    autoValue() {
      const startsAt = this.field('startsAt');
      const duration = this.field('duration');
      if (!startsAt.isSet || !duration.isSet) return undefined;
      return endsAtOf(startsAt.value, duration.value);
    },
  },
  capacity: { type: SimpleSchema.Integer, optional: true, min: 0 },
  enabledForWaitList: { type: Boolean, optional: true },
  membershipsCount: counter,
  checkInsCount: counter,
  checkOutsCount: counter,
  waitListCount: counter,
  membersIds: { type: Array, optional: true },
  'membersIds.$': String,
  isPrivate: { type: Boolean, optional: true },
  isTalkNow: { type: Boolean, optional: true },
  isVirtual: { type: Boolean, optional: true },
  isPoster: { type: Boolean, optional: true },
  isTradeShow: { type: Boolean, optional: true },
  isChildTradeShow: { type: Boolean, optional: true },
  mandatory: { type: Boolean, optional: true },
  parentId: { type: String, optional: true },
  childrenIds: { type: Array, optional: true },
  'childrenIds.$': String,
  forumId: { type: String, optional: true },
  locationId: { type: String, optional: true },
  labelsIds: { type: Array, optional: true },
  'labelsIds.$': String,
  filesIds: { type: Array, optional: true },
  'filesIds.$': String,
  ceuCredit: { type: Number, optional: true, min: 0 },
  canceledAt: { type: Date, optional: true },
  removedAt: { type: Date, optional: true },
  enabledForYRX: { type: Boolean, optional: true },
  meetingYRXMode: {
    type: String,
    optional: true,
    allowedValues: Object.values(MEETINGS_YRX_MODE_NAMES),
  },
  externalWebinar: { type: Object, optional: true, blackbox: true },
  externalId: { type: String, optional: true },
  enabledForVirtualVideos: { type: Boolean, optional: true },
  // Only web addresses: the session's page plays it, or links to it.
  videoUrl: { type: String, optional: true, regEx: /^https?:\/\/[^\s]+$/i, max: 2000 },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

const TRACKED = ['startsAt', 'duration', 'capacity', 'canceledAt', 'removedAt'];

/**
 * What an update does to the end instant: unsets it with start or duration, or takes the one
 * of the two that the update leaves out from the stored meeting.
 */
function endsAtNeed({ modifier }: UpdateEvent): 'unset' | 'from stored' | undefined {
  const $set = modifier.$set as Record<string, unknown> | undefined;
  const $unset = modifier.$unset as Record<string, unknown> | undefined;
  // Tested before `$set`, so an update that sets the start and unsets the duration counts as an
  // unset: without both values there is no end to compute.
  if ($unset && ('startsAt' in $unset || 'duration' in $unset)) return 'unset';
  // True when exactly one of the two is set, since `in` binds tighter than `!==`. With both set
  // the schema's `autoValue` has all it needs, and with neither the end does not change.
  if ($set && 'startsAt' in $set !== 'duration' in $set) return 'from stored';
  return undefined;
}

/**
 * The overrides in this class sit on top of the mixins, so each `super` call passes the event on
 * to them. An override that dropped the call would cut the mixins' own handling off.
 */
export class MeetingsCollectionClass extends withIndexes([
  // The agenda of a community, in start order.
  { fields: { communityId: 1, startsAt: 1 }, name: 'community_starts' },
])(
  mix(DocumentCollection<Meeting>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    trackable(TRACKED),
    redisNamespaceble,
    queryable2(queryBuilders),
    removable,
    asyncInterface,
    webhookable(),
  ),
) {
  static override transform = (doc: Doc) => new Meeting(doc as MeetingFields);

  constructor(name: string = COLLECTIONS_NAMES.MEETINGS, options = {}) {
    super(name, options);
    this.attachSchema(MeetingSchema);
  }

  /** The meetings that show a person's profile: those the person is a member of. */
  documentsShowing(profile: Doc): Record<string, unknown> | undefined {
    // Without both ids there is no selector to build; undefined says so instead of a condition on
    // a missing value.
    if (typeof profile.personId !== 'string' || typeof profile.communityId !== 'string') {
      return undefined;
    }
    // Comparing the array field with a single id matches meetings whose `membersIds` contains it.
    return { communityId: profile.communityId, membersIds: profile.personId };
  }

  override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
    // Runs ahead of the inherited hooks, so a meeting that fails validation stops here, before any
    // of them has acted on it.
    await runMeetingValidations({ doc: event.doc, options: event.options });
    return super.beforeInsert(event);
  }

  // One end before the write from the stored meeting; each end of a multi-document write after.
  override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
    // The kind is tested first because a remove event has no modifier for `endsAtNeed` to read.
    const endsAtBefore =
      event.kind === 'update' && endsAtNeed(event) === 'from stored' && !event.options.multi;
    return endsAtBefore || super.needsPrevious(event);
  }

  /**
   * Counterpart of `needsPrevious` for multi-document updates: `afterUpdate` computes each end
   * from the documents as they stand after the write, so they must be loaded by then.
   */
  override needsStored(event: UpdateEvent): boolean {
    const endsAtAfter = endsAtNeed(event) === 'from stored' && !!event.options.multi;
    return endsAtAfter || super.needsStored(event);
  }

  // A write that sets only one of start and duration takes the other from the stored meeting.
  // A multi-document write cannot name one end for all, so each is set after the write.
  override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
    const { modifier } = event;
    const $set = modifier.$set as Record<string, unknown> | undefined;
    const need = endsAtNeed(event);
    if (need === 'unset') {
      // The caller's other unset fields are kept by the spread. One modifier suits a
      // multi-document write too, since the end goes away in every matched meeting.
      modifier.$unset = { ...(modifier.$unset as object), _endsAt: '' };
    } else if (need === 'from stored' && $set) {
      if (event.options.multi) {
        // The event's context carries this flag over the write to `afterUpdate`, which does the
        // computing.
        event.context.endsAtPending = true;
      } else {
        const stored = event.previous?.[0];
        // The new value wins and the stored one fills the gap: a stored start of 09:00 with 30
        // minutes, updated to a duration of 45, ends at 09:45.
        const endsAt = endsAtOf(
          $set.startsAt ?? stored?.startsAt,
          $set.duration ?? stored?.duration,
        );
        // `$set` is the modifier's own object, so the end travels in the same write as the field
        // that changed it. When no end can be computed, nothing is added.
        if (endsAt) $set._endsAt = endsAt;
      }
    }
    const stored = this.toModel(event.previous?.[0]);
    // An upsert that found no stored meeting may create one, so validation then gets the
    // insert-only fields as well, with `$set` winning where both name a field. Otherwise it gets
    // just the changes, beside the stored meeting.
    const inserting = event.options.upsert && !stored;
    const $setOnInsert = modifier.$setOnInsert as Record<string, unknown> | undefined;
    await runMeetingValidations({
      doc: inserting ? { ...$setOnInsert, ...$set } : $set,
      unset: modifier.$unset as Record<string, unknown> | undefined,
      options: event.options,
      stored,
    });
    // Comes last so that the inherited hooks receive the modifier with the end already added or
    // unset.
    return super.beforeUpdate(event);
  }

  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    if (event.context.endsAtPending) {
      // The keys of `prevValues` serve as the ids of the meetings to go through; without it the
      // loop has nothing to do.
      for (const id of Object.keys(event.context.prevValues ?? {})) {
        const stored = event.stored?.find((doc) => doc._id === id);
        const endsAt = endsAtOf(stored?.startsAt, stored?.duration);
        // A meeting that was not loaded, or that still lacks a start or a numeric duration, is
        // passed over and its `_endsAt` is not written.
        if (!stored || !endsAt) continue;
        // One write per meeting, because the ends differ: a shared new duration of 60 gives 10:00
        // for a 09:00 start and 15:00 for a 14:00 one. `noHooks` keeps this follow-up from being
        // handled as another update of the meeting.
        await this.update(id, { $set: { _endsAt: endsAt } }, { noHooks: true });
        // The loaded copy is brought in line with the database, so that the inherited
        // `afterUpdate` called below sees the new end in `event.stored`.
        stored._endsAt = endsAt;
      }
    }
    return super.afterUpdate(event);
  }
}

export const MeetingsCollection = builder(MeetingsCollectionClass, COLLECTIONS_NAMES.MEETINGS);

/**
 * Another name for the same instance, as is the default export, so it does not matter which one a
 * caller imports.
 */
export const Meetings = MeetingsCollection;

export default MeetingsCollection;
