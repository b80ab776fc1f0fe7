// A system notification is sent as a queued copy of one of the community's system campaign
// templates, with its own audience and data; the scheduler's next run gives it its job.
import { _console } from 'quorvane-utilities/common/console';
import {
  CAMPAIGN_STATUS,
  type Modality,
  type SystemCampaignName,
} from 'quorvane-utilities/constants/campaigns';
import { CampaignsCollection } from './campaigns.ts';

export interface SystemCampaignRequest {
  communityId: string;
  systemCampaignName: SystemCampaignName;
  modalities: Modality[];
  /** User ids of the recipients. */
  audienceList: string[];
  userData: null;
  notificationData: Record<string, unknown>;
}

/** Answers the id of the new campaign, or null without a template. */
export type CreateSystemCampaign = (request: SystemCampaignRequest) => Promise<string | null>;

export const createSystemCampaign: CreateSystemCampaign = async ({
  communityId,
  systemCampaignName,
  modalities,
  audienceList,
  userData,
  notificationData,
}) => {
  const template = await CampaignsCollection.findOne({
    communityId,
    isSystem: true,
    name: systemCampaignName,
    status: CAMPAIGN_STATUS.TEMPLATE,
  });
  if (!template) {
    _console.error(
      `Invalid template "${systemCampaignName}" passed to createSystemCampaign method.`,
    );
    return null;
  }
  return CampaignsCollection.queueCopy(template, {
    modalities,
    audienceList,
    userData,
    notificationData,
  });
};

export default createSystemCampaign;
