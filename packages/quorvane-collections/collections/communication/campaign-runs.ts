// Campaign runs: one document per sending of a campaign, made by its execution job under the
// job's run id. The users a run has delivered to stay on the server.
import type { Doc } from 'quorvane-platform/db/types';
import { MODALITY } from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { CampaignRun, type CampaignRunFields } from '../../models/communication/campaign-run.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { optional } from '../helpers/optional-field.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

/**
 * At the top level only `communityId` is required. The content is exempt from trimming, which
 * SimpleSchema applies to strings by default when it cleans, so leading and trailing white space
 * is kept as sent.
 */
export const CampaignRunSchema = new SimpleSchema({
  communityId: String,
  campaignId: optional(String),
  ranAt: optional(Date),
  startedAt: optional(Date),
  total: optional(SimpleSchema.Integer),
  sent: optional(SimpleSchema.Integer),
  completedAt: optional(Date),
  externalReferences: optional(Object),
  'externalReferences.pushNotificationIds': optional(Array),
  'externalReferences.pushNotificationIds.$': String,
  deliveredUserIds: optional(Array),
  'deliveredUserIds.$': String,
  sentModalities: optional(Array),
  'sentModalities.$': { type: String, allowedValues: Object.values(MODALITY) },
  sentContent: optional(Object),
  'sentContent.subject': optional(String),
  'sentContent.content': { type: String, optional: true, trim: false },
  'sentContent.summary': optional(String),
  createdAt: optional(Date),
  updatedAt: optional(Date),
});

export class CampaignRuns extends mix(DocumentCollection<CampaignRun>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
) {
  static override transform = (doc: Doc) => new CampaignRun(doc as CampaignRunFields);
  /**
   * A 0 leaves the field out of a read that uses this projection. The spread keeps the exclusions
   * of the parent class; without it this assignment would replace them.
   */
  static override FIELD_RESTRICTIONS = {
    ...super.FIELD_RESTRICTIONS,
    deliveredUserIds: 0 as const,
  };

  constructor(name: string = COLLECTIONS_NAMES.CAMPAIGN_RUNS, options = {}) {
    super(name, options);
    this.attachSchema(CampaignRunSchema);
  }

  /** The run of that id, made (for that campaign, ran now) when its job starts it first. */
  async findOrCreate({
    _id,
    communityId,
    campaignId,
  }: {
    _id: string;
    communityId: string;
    campaignId: string;
  }): Promise<CampaignRun> {
    // `$setOnInsert` writes only when no run has this id. A retried job matches the run it made
    // before, so a run that stands at `sent: 40` keeps its count and its first `ranAt`.
    await this.upsert(
      { _id },
      { $setOnInsert: { communityId, campaignId, ranAt: new Date(), sent: 0 } },
    );
    // The upsert answers a result and not the document, hence the second read. For a run that
    // already exists, the stored `communityId` and `campaignId` come back, even if the caller
    // passed others.
    const run = await this.findOne(_id);
    if (!run) throw new Error(`Campaign run ${_id} could not be made`);
    return run;
  }

  /** Recounts the runs' `sent` from the users each has delivered to. */
  async updateCampaignRunStats(runIds: string[]): Promise<void> {
    // Only the delivered ids are fetched; `_id` comes along by default and is needed for the write
    // below. An id without a run is passed over, and an empty list writes nothing.
    const runs = await this.store
      .find({ _id: { $in: runIds } }, { fields: { deliveredUserIds: 1 } })
      .fetch();
    for (const run of runs) {
      // The length counts entries, not distinct users: `['u1', 'u2', 'u1']` gives 3. A run without
      // the field gets 0. As the total is set and not added to, a repeated recount does no harm.
      const sent = Array.isArray(run.deliveredUserIds) ? run.deliveredUserIds.length : 0;
      // The writes go one after another, so an error leaves the later runs with their old counts.
      await this.update(run._id, { $set: { sent } });
    }
  }
}

export const CampaignRunsCollection = builder(CampaignRuns, COLLECTIONS_NAMES.CAMPAIGN_RUNS);

export default CampaignRunsCollection;
