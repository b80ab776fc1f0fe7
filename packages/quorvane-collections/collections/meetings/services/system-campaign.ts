// Where a system notification is handed to the campaigns: a queued copy of one of the
// community's system campaign templates with its own audience and data.

import { injectable } from 'quorvane-platform/injectable';
import {
  type CreateSystemCampaign,
  createSystemCampaign,
} from '../../communication/create-system-campaign.ts';

export type {
  CreateSystemCampaign,
  SystemCampaignRequest,
} from '../../communication/create-system-campaign.ts';

export const systemCampaignSender = injectable<CreateSystemCampaign>(createSystemCampaign);
