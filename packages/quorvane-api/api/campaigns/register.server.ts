// The campaigns feature of the server: the organisers' sending of a campaign to the community,
// the bulletins that reached the caller and the page of one sending.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { sendCampaign } from './methods/send-campaign.ts';
import { bulletins } from './publications/bulletins.ts';
import { campaignRunById } from './publications/by-id.ts';

export const campaignsMethods = [sendCampaign];

export const campaignSendingFeature = {
  name: 'campaign-sending',
  methods: methodHandlers(campaignsMethods),
  publications: publicationHandlers([bulletins, campaignRunById]),
};
