// "campaigns/campaignRuns#byId": one sending of a campaign, for its page, when it reached the
// caller. Who else it reached stays on the server.
import {
  CampaignRuns,
  CampaignRunsCollection,
} from 'quorvane-collections/collections/communication/campaign-runs';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const CAMPAIGN_RUN_BY_ID = 'campaigns/campaignRuns#byId';

export const campaignRunById: ScopedPublication<{ id: string }> = {
  name: CAMPAIGN_RUN_BY_ID,
  validate: new SimpleSchema({ id: { type: String, max: 100 } }),
  scope: { requireProfile: true },
  publish({ id }, { communityId, userId }) {
    return CampaignRunsCollection.store.find(
      { _id: id, communityId, deliveredUserIds: String(userId) },
      { fields: { ...CampaignRuns.FIELD_RESTRICTIONS }, limit: 1 },
    );
  },
};
