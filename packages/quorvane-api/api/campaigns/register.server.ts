// The campaigns feature of the server: the organisers' sending of a campaign to the community,
// and the bulletins that reached the caller.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { sendCampaign } from './methods/send-campaign.ts';
import { bulletins } from './publications/bulletins.ts';

export const campaignsMethods = [sendCampaign];

export const campaignSendingFeature = {
  name: 'campaign-sending',
  methods: methodHandlers(campaignsMethods),
  publications: publicationHandlers([bulletins]),
};
