// Talk-now calls. Setting a call's `responderId` rings that staff member, and every ring is
// counted on their profile in the call's community (`talkNowCallCount`), which the next call
// reads to ring the least-rung staff member first.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import {
  type OrganizationTalkNowFields,
  OrganizationTalkNow as OrganizationTalkNowModel,
} from '../../models/organizations/organization-talk-now.ts';
import { talkNowQueryBuilders } from '../../query-builders/organizations/talk-now.ts';
import { DocumentCollection } from '../document-collection.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type { AfterUpdateEvent, Modifier, UpdateEvent } from '../helpers/types.ts';
import { matchedAfter } from '../helpers/write-events.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
import { hooks } from '../mixins/hooks.ts';
import { methodCacheable } from '../mixins/method-cacheable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

/**
 * Builds a definition for a field that may be absent: `optional(String)` gives `{ type: String,
 * optional: true }`.
 */
const optional = <T>(type: T) => ({ type, optional: true });

/**
 * Only the three ids that say who calls and where are required, so a call can be stored before it
 * has a responder or a meeting. The `declinedBy.$` entry types the items of the `declinedBy`
 * array; simpl-schema needs it beside the `Array` type.
 */
export const organizationTalkNowSchema = new SimpleSchema({
  organizationId: String,
  communityId: String,
  personId: String,
  responderId: optional(String),
  declinedBy: optional(Array),
  'declinedBy.$': String,
  meetingId: optional(String),
  createdAt: optional(Date),
  updatedAt: optional(Date),
  respondedAt: optional(Date),
  endedAt: optional(Date),
  cancelledAt: optional(Date),
});

/**
 * Looks at the modifier alone, not at the stored call. `{ $set: { responderId: 'p1' } }` rings,
 * while an `$unset` of the field or a `$set` to null does not. Writing the same responder again
 * counts as another ring.
 */
function ringsSomebody(modifier: Modifier): boolean {
  const $set = modifier.$set as Record<string, unknown> | undefined;
  return typeof $set?.responderId === 'string';
}

export class OrganizationsTalkNow extends withIndexes([
  { fields: { communityId: 1, personId: 1 }, name: 'community_person' },
  { fields: { communityId: 1, organizationId: 1 }, name: 'community_organization' },
  { fields: { responderId: 1 }, name: 'responder' },
])(
  mix(DocumentCollection<OrganizationTalkNowModel>).with(
    aggregatable,
    hooks,
    timestampable,
    redisNamespaceble,
    queryable2(talkNowQueryBuilders),
    collectionEnhanceable(),
    methodCacheable({}, 'findFetch'),
  ),
) {
  constructor(name: string = COLLECTIONS_NAMES.ORGANIZATIONS_TALK_NOW, options = {}) {
    // The caller's options are spread first, so `transform` here replaces one passed in.
    super(name, {
      ...options,
      transform: (doc: Doc) => new OrganizationTalkNowModel(doc as OrganizationTalkNowFields, name),
    });
    this.attachSchema(organizationTalkNowSchema);
  }

  /**
   * `afterUpdate` reads the changed calls through `matchedAfter`, so a ringing update asks for
   * them here. The two conditions must stay the same; the inherited answer still counts for other
   * updates.
   */
  override needsStored(event: UpdateEvent): boolean {
    return ringsSomebody(event.modifier) || super.needsStored(event);
  }

  override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
    if (ringsSomebody(event.modifier)) {
      const profiles = getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES);
      // The calls the write changed, found by id: a selector that names an open call no
      // longer matches it once the same write answered it.
      for (const call of matchedAfter(event)) {
        // One increment per call, awaited in turn: an update that gives two calls of a community
        // to the same responder adds 2 to that profile. The community is part of the selector
        // because the count is kept per community, not per person.
        await profiles.update(
          { personId: call.responderId, communityId: call.communityId },
          { $inc: { talkNowCallCount: 1 } },
          { pushToRedis: false },
        );
      }
    }
    // Runs after the counting, so a failed profile update rejects before the inherited hook
    // starts.
    await super.afterUpdate(event);
  }
}

export const OrganizationTalkNow = new OrganizationsTalkNow();

export default OrganizationTalkNow;
