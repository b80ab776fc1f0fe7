// The campaign model: an e-mail, push and in-app message of a community, sent by execution
// jobs, once (queued) or at each occurrence of its schedule.
import type { Doc } from 'quorvane-platform/db/types';
import {
  CAMPAIGN_STATUS,
  type CampaignStatus,
  type Modality,
} from 'quorvane-utilities/constants/campaigns';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { getCollection } from '../../collections/helpers/registry.ts';
import type { ServerJobs } from '../../collections/jobs/server-jobs.ts';
import { documentModel } from '../document-model.ts';

/** When a scheduled campaign runs: from `startsAt`, repeated by `rrule` in the community's zone. */
export interface CampaignSchedule {
  startsAt: Date;
  /** RFC 5545 recurrence rule (`FREQ=WEEKLY;BYDAY=MO;COUNT=4`); one occurrence without it. */
  rrule?: string;
}

export interface CampaignFields extends Doc {
  communityId: string;
  name?: string;
  isSystem?: boolean;
  status: CampaignStatus;
  modalities?: Modality[];
  /** User ids of the recipients. */
  audienceList?: string[];
  userData?: Record<string, unknown> | null;
  /** What the in-app notification points to. */
  notificationData?: Record<string, unknown>;
  schedule?: CampaignSchedule;
  lastRanAt?: Date;
  subject?: string;
  /** The long form: markup, with `{{placeholders}}`. */
  content?: string;
  /** The short form of push messages, with `{{placeholders}}`. */
  shortContent?: string;
  /** The template a copy was made from. */
  templateId?: string;
  /** The run whose execution job has taken the campaign. */
  runningRunId?: string;
}

export class Campaign extends documentModel<CampaignFields>() {
  /** An execution job of the campaign exists and has not completed. */
  hasIncompleteJob(): Promise<boolean> {
    return getCollection<ServerJobs>(COLLECTIONS_NAMES.SERVER_JOBS).hasIncomplete(
      JOB_TYPES.EXECUTE_CAMPAIGN,
      { campaignId: this._id },
    );
  }

  /** Marks the campaign as finished. */
  async setComplete(): Promise<boolean> {
    const result = await getCollection(COLLECTIONS_NAMES.CAMPAIGNS).update(this._id, {
      $set: { status: CAMPAIGN_STATUS.COMPLETED },
      $unset: { runningRunId: '' },
    });
    this.status = CAMPAIGN_STATUS.COMPLETED;
    return result.matchedCount > 0;
  }
}

export default Campaign;
