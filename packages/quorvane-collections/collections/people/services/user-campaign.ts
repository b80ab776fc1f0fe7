// Where a new profile's campaign from a template is started for its user. The campaigns install
// the starter at start-up; until then a request is reported on the diagnostics channel and
// nothing is sent.

import { injectable } from 'quorvane-platform/injectable';
import { _console } from 'quorvane-utilities/common/console';

export interface UserCampaignRequest {
  communityId: string;
  campaignTemplateId: string;
  /** User ids of the recipients. */
  audienceList: string[];
}

export type CreateUserCampaign = (request: UserCampaignRequest) => Promise<unknown>;

export const userCampaignStarter = injectable<CreateUserCampaign>(async (request) => {
  _console.warn('No user campaign starter is installed; not started:', request.campaignTemplateId);
  return undefined;
});
