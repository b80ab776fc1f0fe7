// The campaign-run model: one sending of a campaign, through which its execution records its
// start, its counters, the push references and its completion.
import type { Dayjs } from 'dayjs';
import type { Doc } from 'quorvane-platform/db/types';
import { isClient } from 'quorvane-platform/env';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import type { Modality } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { CampaignRuns } from '../../collections/communication/campaign-runs.ts';
import type { DocumentCollection } from '../../collections/document-collection.ts';
import { getCollection } from '../../collections/helpers/registry.ts';
import { documentModel } from '../document-model.ts';

export interface CampaignRunFields extends Doc {
  communityId: string;
  campaignId?: string;
  ranAt?: Date;
  startedAt?: Date;
  total?: number;
  sent?: number;
  completedAt?: Date;
  externalReferences?: { pushNotificationIds?: string[] };
  /** User ids the run has delivered to: a retried run skips them. */
  deliveredUserIds?: string[];
  /** The ways the run sends the campaign. */
  sentModalities?: Modality[];
  /** The campaign as the run sends it, before any recipient's own values are put in. */
  sentContent?: SentContent;
}

export interface SentContent {
  subject?: string;
  /** Sanitised markup. */
  content?: string;
  /** The short form, plain text. */
  summary?: string;
}

function runs(): CampaignRuns {
  return getCollection(COLLECTIONS_NAMES.CAMPAIGN_RUNS);
}

export class CampaignRun extends documentModel<CampaignRunFields>() {
  /** On a client: `ranAt` in the community's time zone (or the attendee's, when it says so). */
  ranAtInTimeZone?: Dayjs;
  shortFormContent?: unknown;
  longFormContent?: unknown;

  constructor(doc: CampaignRunFields) {
    super(doc);
    if (isClient && doc.ranAt) {
      const community = (
        getCollection(COLLECTIONS_NAMES.COMMUNITIES) as DocumentCollection
      ).local.findOne(doc.communityId) as { timeZone?: string; useAttendeeTimeZone?: boolean };
      if (community) {
        this.ranAtInTimeZone = inTimeZone(
          doc.ranAt,
          community.useAttendeeTimeZone ? undefined : community.timeZone,
        );
      }
    }
  }

  private async store(modifier: Record<string, unknown>, options = {}): Promise<boolean> {
    const result = await runs().update(this._id, modifier, options);
    return result.matchedCount > 0;
  }

  /** Starts the run for that many recipients, keeping how and what it sends. */
  setStarted(
    total: number,
    sent: { sentModalities?: Modality[]; sentContent?: SentContent } = {},
  ): Promise<boolean> {
    this.startedAt = new Date();
    this.total = total;
    Object.assign(this, sent);
    return this.store({ $set: { startedAt: this.startedAt, total, ...sent } });
  }

  setShortFormContent(content: unknown): this {
    this.shortFormContent = content;
    return this;
  }

  setLongFormContent(content: unknown): this {
    this.longFormContent = content;
    return this;
  }

  setCompleteWithoutAudience(): Promise<boolean> {
    this.sent = 0;
    this.total = 0;
    this.completedAt = new Date();
    return this.store({ $set: { sent: 0, total: 0, completedAt: this.completedAt } });
  }

  async setComplete(): Promise<boolean> {
    await runs().updateCampaignRunStats([this._id]);
    this.completedAt = new Date();
    return this.store({ $set: { completedAt: this.completedAt } }, { pushToRedis: true });
  }

  addPushNotificationId(pushNotificationId: string): Promise<boolean> {
    this.externalReferences = {
      ...this.externalReferences,
      pushNotificationIds: [
        ...(this.externalReferences?.pushNotificationIds ?? []),
        pushNotificationId,
      ],
    };
    return this.store({ $push: { 'externalReferences.pushNotificationIds': pushNotificationId } });
  }

  /** The run has delivered its message to that user. */
  addDelivered(userId: string): Promise<boolean> {
    this.deliveredUserIds = [...new Set([...(this.deliveredUserIds ?? []), userId])];
    return this.store({ $addToSet: { deliveredUserIds: userId } });
  }
}

export default CampaignRun;
