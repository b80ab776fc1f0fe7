// Campaigns of a community: templates (system ones among them), queued copies and scheduled
// campaigns. An execution job takes a campaign by one conditional write, so that of two jobs
// made for one campaign (two schedulers at the same moment) only one ever sends it.
import type { Doc } from 'quorvane-platform/db/types';
import { CAMPAIGN_STATUS } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { Campaign, type CampaignFields } from '../../models/communication/campaign.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export class Campaigns extends withIndexes([
  { fields: { status: 1 }, name: 'status' },
  { fields: { communityId: 1, name: 1 }, name: 'community_name' },
])(mix(DocumentCollection<Campaign>).with(aggregatable, hooks, timestampable, redisNamespaceble)) {
  static override transform = (doc: Doc) => new Campaign(doc as CampaignFields);

  constructor(name: string = COLLECTIONS_NAMES.CAMPAIGNS, options = {}) {
    super(name, options);
    this.attachSchema(async () => (await import('./campaign-schema.ts')).CampaignSchema);
  }

  getQueuedCampaigns(): Promise<Campaign[]> {
    return this.find({ status: CAMPAIGN_STATUS.QUEUED }).fetch();
  }

  getScheduledCampaigns(): Promise<Campaign[]> {
    return this.find({ status: CAMPAIGN_STATUS.SCHEDULED }).fetch();
  }

  /**
   * Queues a copy of the template for one send: the template's own fields (without its
   * schedule), the send's fields over them. Answers the copy's id.
   */
  queueCopy(template: Campaign, send: Partial<CampaignFields>): Promise<string> {
    const { _id, createdAt, updatedAt, lastRanAt, runningRunId, schedule, ...own } = template;
    return this.insert({ ...own, ...send, templateId: _id, status: CAMPAIGN_STATUS.QUEUED });
  }

  /** Whether the write changed exactly the one campaign it names. */
  private async took(selector: Record<string, unknown>, modifier: Record<string, unknown>) {
    return (await this.update(selector, modifier)).matchedCount === 1;
  }

  /**
   * The run takes the queued campaign out of the queue: no scheduler makes it a job again, and
   * no other job sends it. The same run (its job retried) takes it again. Answers whether it took.
   */
  takeQueued(campaignId: string, runId: string): Promise<boolean> {
    return this.took(
      {
        _id: campaignId,
        $or: [
          { status: CAMPAIGN_STATUS.QUEUED },
          { status: CAMPAIGN_STATUS.RUNNING, runningRunId: runId },
        ],
      },
      { $set: { status: CAMPAIGN_STATUS.RUNNING, runningRunId: runId } },
    );
  }

  /**
   * The run takes the scheduled campaign's occurrence at `occurrence`, unless another run holds
   * it or the campaign ran at or after that occurrence. The same run takes it again.
   */
  takeOccurrence(campaignId: string, runId: string, occurrence: Date, now: Date): Promise<boolean> {
    return this.took(
      {
        _id: campaignId,
        status: CAMPAIGN_STATUS.SCHEDULED,
        $or: [
          { runningRunId: runId },
          {
            runningRunId: { $exists: false },
            $or: [{ lastRanAt: { $exists: false } }, { lastRanAt: { $lt: occurrence } }],
          },
        ],
      },
      { $set: { runningRunId: runId, lastRanAt: now } },
    );
  }

  /** The run is over: a queued campaign is complete, a scheduled one waits for its next time. */
  async finishRun(campaignId: string, runId: string, ranAt: Date): Promise<void> {
    await this.update(
      { _id: campaignId, runningRunId: runId, status: CAMPAIGN_STATUS.RUNNING },
      {
        $set: { status: CAMPAIGN_STATUS.COMPLETED, lastRanAt: ranAt },
        $unset: { runningRunId: '' },
      },
    );
    await this.update(
      { _id: campaignId, runningRunId: runId, status: CAMPAIGN_STATUS.SCHEDULED },
      { $unset: { runningRunId: '' } },
    );
  }
}

export const CampaignsCollection = builder(Campaigns, COLLECTIONS_NAMES.CAMPAIGNS);

export default CampaignsCollection;
