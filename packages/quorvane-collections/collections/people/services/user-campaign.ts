// Where a new profile's campaign from a template is started for its user: a queued copy of the
// template for that one user.

import { injectable } from 'quorvane-platform/injectable';
import {
  createUserCampaign,
  type UserCampaignRequest,
} from '../../communication/create-user-campaign.ts';

export type { UserCampaignRequest } from '../../communication/create-user-campaign.ts';

export type CreateUserCampaign = (request: UserCampaignRequest) => Promise<unknown>;

export const userCampaignStarter = injectable<CreateUserCampaign>(createUserCampaign);
