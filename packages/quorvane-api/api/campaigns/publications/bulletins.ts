// "campaigns/campaignRuns#bulletins": the sendings pinned to the community's bulletins that
// reached the caller, newest first, live. Who else a sending reached stays on the server.
import {
  CampaignRuns,
  CampaignRunsCollection,
} from 'quorvane-collections/collections/communication/campaign-runs';
import { MODALITY } from 'quorvane-utilities/constants/campaigns';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const BULLETINS = 'campaigns/campaignRuns#bulletins';
export const BULLETINS_LIMIT = 50;

export const bulletins: ScopedPublication<{ limit?: number }> = {
  name: BULLETINS,
  validate: new SimpleSchema({
    limit: { type: SimpleSchema.Integer, optional: true, min: 1, max: BULLETINS_LIMIT },
  }),
  scope: { requireProfile: true },
  publish({ limit = BULLETINS_LIMIT }, { communityId, userId }) {
    return CampaignRunsCollection.store.find(
      { communityId, sentModalities: MODALITY.BULLETIN, deliveredUserIds: String(userId) },
      { fields: { ...CampaignRuns.FIELD_RESTRICTIONS }, sort: { ranAt: -1 }, limit },
    );
  },
};
