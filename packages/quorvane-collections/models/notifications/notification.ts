// The in-app notification model: one notice to one person, of one of the kinds of `TYPES`.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { NotificationType } from 'quorvane-utilities/constants/notifications';
import { getCollection } from '../../collections/helpers/registry.ts';
import { documentModel } from '../document-model.ts';

export interface NotificationMessageData {
  messageId?: string;
  forumId?: string;
  sendingPersonName?: string;
  sendingPersonPhotoUrl?: string;
  /** The message as its author wrote it (markup). */
  messageContent?: string;
  /** The message it replies to (markup). */
  parentMessageContent?: string;
}

export interface NotificationFields extends Doc {
  communityId: string;
  /** The recipient. */
  personId: string;
  userId?: string;
  type: NotificationType;
  campaignId?: string;
  campaignRunId?: string;
  navigationUrl?: string;
  meetingId?: string;
  membershipId?: string;
  /** The person a private-meeting request was sent to (spelled so where it is read). */
  recepientPersonId?: string;
  messageData?: NotificationMessageData;
  meetingData?: { meetingMembershipRoleKey?: string };
  campaignData?: { title?: string; content?: string };
  /** When the recipient saw the list holding it. */
  readAt?: Date;
  createdAt?: Date;
}

export class Notification extends documentModel<NotificationFields>() {
  async getCampaign(): Promise<Doc | undefined> {
    if (!this.campaignId) return undefined;
    return getCollection(COLLECTIONS_NAMES.CAMPAIGNS).findOne(this.campaignId);
  }

  /** The campaign run that sent the notification. */
  async getCampaignRunLog(): Promise<Doc | undefined> {
    if (!this.campaignRunId) return undefined;
    return getCollection(COLLECTIONS_NAMES.CAMPAIGN_RUNS).findOne(this.campaignRunId);
  }
}

export default Notification;
