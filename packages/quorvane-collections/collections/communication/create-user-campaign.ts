// A campaign started from one of the community's templates for a given audience (a new
// profile's user): a queued copy of the template, sent on the scheduler's next run.
import { CAMPAIGN_STATUS } from 'quorvane-utilities/constants/campaigns';
import { CampaignsCollection } from './campaigns.ts';

export interface UserCampaignRequest {
  communityId: string;
  campaignTemplateId: string;
  /** User ids of the recipients. */
  audienceList: string[];
}

/** Answers the id of the new campaign, or null when the community has no such template. */
export async function createUserCampaign({
  communityId,
  campaignTemplateId,
  audienceList,
}: UserCampaignRequest): Promise<string | null> {
  const template = await CampaignsCollection.findOne({
    _id: campaignTemplateId,
    communityId,
    status: CAMPAIGN_STATUS.TEMPLATE,
  });
  if (!template) return null;
  return CampaignsCollection.queueCopy(template, { audienceList });
}

export default createUserCampaign;
