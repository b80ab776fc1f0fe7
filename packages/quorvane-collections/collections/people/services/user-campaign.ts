// Where a new profile's campaign from a template is started for its user. The campaigns install
// the starter at start-up; until then a request is reported on the diagnostics channel and
// nothing is sent.
import { _console } from 'quorvane-utilities/common/console';
import { injectable } from '../../meetings/services/injectable.ts';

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
