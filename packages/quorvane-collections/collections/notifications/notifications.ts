// In-app notifications: one document per notice and recipient. Each new one adds to the
// recipient's unread count on the profile. A campaign run delivers each of its notifications
// once: its delivery key (run and recipient) is unique, so a retried run adds no second one.
import { type Doc, DuplicateKeyError } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import SimpleSchema from 'simpl-schema';
import { Notification, type NotificationFields } from '../../models/notifications/notification.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { optional } from '../helpers/optional-field.ts';
import { getCollection } from '../helpers/registry.ts';
import type { AfterInsertEvent, NewDoc } from '../helpers/types.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';

export const NotificationSchema = new SimpleSchema({
  communityId: String,
  personId: String,
  userId: optional(String),
  type: { type: String, allowedValues: Object.values(TYPES) },
  campaignId: optional(String),
  campaignRunId: optional(String),
  /** Run and recipient of a campaign's notification, unique. */
  deliveryKey: optional(String),
  navigationUrl: optional(String),
  meetingId: optional(String),
  membershipId: optional(String),
  recepientPersonId: optional(String),
  messageData: optional(Object),
  'messageData.messageId': optional(String),
  'messageData.forumId': optional(String),
  'messageData.sendingPersonName': optional(String),
  'messageData.sendingPersonPhotoUrl': optional(String),
  'messageData.messageContent': { type: String, optional: true, trim: false },
  'messageData.parentMessageContent': { type: String, optional: true, trim: false },
  meetingData: optional(Object),
  'meetingData.meetingMembershipRoleKey': optional(String),
  campaignData: optional(Object),
  'campaignData.title': optional(String),
  'campaignData.content': { type: String, optional: true, trim: false },
  readAt: optional(Date),
  createdAt: optional(Date),
  updatedAt: optional(Date),
});

export class Notifications extends withIndexes([
  { fields: { deliveryKey: 1 }, unique: true, sparse: true, name: 'delivery_key' },
  { fields: { personId: 1, communityId: 1 }, name: 'person_community' },
  { fields: { 'messageData.messageId': 1 }, sparse: true, name: 'message' },
])(
  mix(DocumentCollection<Notification>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    redisNamespaceble,
  ),
) {
  static override transform = (doc: Doc) => new Notification(doc as NotificationFields);
  static override FIELD_RESTRICTIONS = { ...super.FIELD_RESTRICTIONS, deliveryKey: 0 as const };

  constructor(name: string = COLLECTIONS_NAMES.NOTIFICATIONS, options = {}) {
    super(name, options);
    this.attachSchema(NotificationSchema);
  }

  /** A recipient's notifications travel on the recipient's own channel. */
  override getNamespace(doc: Doc): string | undefined {
    return typeof doc.personId === 'string' ? doc.personId : undefined;
  }

  override async afterInsert(event: AfterInsertEvent): Promise<void> {
    const { doc } = event;
    await getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).update(
      { personId: doc.personId, communityId: doc.communityId },
      { $inc: { unreadNotificationsCount: 1 } },
      { noHooks: true },
    );
    return super.afterInsert(event);
  }

  /**
   * Delivers a campaign run's notification to its recipient once: answers the new id, or
   * nothing when the run had delivered it already.
   */
  async deliver(notification: NotificationFields | NewDoc): Promise<string | undefined> {
    const { campaignRunId, personId } = notification;
    if (typeof campaignRunId !== 'string' || typeof personId !== 'string') {
      throw new Error("A campaign's notification names its run and its recipient");
    }
    try {
      return await this.insert({ ...notification, deliveryKey: `${campaignRunId}:${personId}` });
    } catch (error) {
      if (error instanceof DuplicateKeyError) return undefined;
      throw error;
    }
  }

  /** The person opened what one campaign run sent them: its notice no longer counts as unread. */
  async markRead({
    communityId,
    personId,
    campaignRunId,
  }: {
    communityId: string;
    personId: string;
    campaignRunId: string;
  }): Promise<boolean> {
    const { modifiedCount } = await this.update(
      { communityId, personId, campaignRunId, readAt: { $exists: false } },
      { $set: { readAt: new Date() } },
      { multi: true },
    );
    if (modifiedCount === 0) return false;
    await this.recountUnread(communityId, personId);
    return true;
  }

  /**
   * Takes back the notices of one kind about one membership, which a newer one replaces (an
   * invitation asked again at another time): they are gone and count as unread no more.
   */
  async withdraw({
    communityId,
    membershipId,
    type,
  }: {
    communityId: string;
    membershipId: string;
    type: string;
  }): Promise<void> {
    const selector = { communityId, membershipId, type };
    const withdrawn = await this.find(selector, { fields: { personId: 1 } }).fetch();
    if (withdrawn.length === 0) return;
    await this.remove(selector);
    for (const personId of new Set(withdrawn.map((notification) => notification.personId))) {
      await this.recountUnread(communityId, personId);
    }
  }

  // Counted afresh rather than taken down, so that a count another write set stays right.
  private async recountUnread(communityId: string, personId: string): Promise<void> {
    const unread = await this.count({ communityId, personId, readAt: { $exists: false } });
    await getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).update(
      { personId, communityId },
      { $set: { unreadNotificationsCount: unread } },
      { noHooks: true },
    );
  }

  /** The person has seen the community's notifications: none of them counts as unread. */
  async updateReadCount({
    communityId,
    personId,
  }: {
    communityId: string;
    personId: string;
  }): Promise<void> {
    await this.update(
      { communityId, personId, readAt: { $exists: false } },
      { $set: { readAt: new Date() } },
      { multi: true },
    );
    await getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).update(
      { personId, communityId },
      { $set: { unreadNotificationsCount: 0 } },
      { noHooks: true },
    );
  }
}

export const NotificationsCollection = builder(Notifications, COLLECTIONS_NAMES.NOTIFICATIONS);

export default NotificationsCollection;
