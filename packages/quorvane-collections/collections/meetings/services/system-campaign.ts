// Where a system notification is handed to the campaigns: a queued copy of one of the
// community's system campaign templates with its own audience and data. The campaigns install
// the sender at start-up; until then a request is reported on the diagnostics channel and
// nothing is sent.

import { injectable } from 'quorvane-platform/injectable';
import { _console } from 'quorvane-utilities/common/console';
import type { Modality, SystemCampaignName } from 'quorvane-utilities/constants/campaigns';

export interface SystemCampaignRequest {
  communityId: string;
  systemCampaignName: SystemCampaignName;
  modalities: Modality[];
  /** User ids of the recipients. */
  audienceList: string[];
  userData: null;
  notificationData: Record<string, unknown>;
}

/** Answers the id of the new campaign, or nothing. */
export type CreateSystemCampaign = (request: SystemCampaignRequest) => Promise<string | undefined>;

export const systemCampaignSender = injectable<CreateSystemCampaign>(async (request) => {
  _console.warn('No system campaign sender is installed; not sent:', request.systemCampaignName);
  return undefined;
});
