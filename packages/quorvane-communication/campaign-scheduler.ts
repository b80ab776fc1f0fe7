// The campaign scheduler: each run of its worker gives every queued campaign, and every
// scheduled campaign that is due, its execution job, and completes scheduled campaigns whose
// schedule has ended. Its guard against a second job for one campaign is the incomplete-job
// check; the execution job itself makes sure a campaign is sent once even when two workers
// gave it a job each at the same moment.
import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ServerJobsCollection } from 'quorvane-collections/collections/jobs/server-jobs';
import type {
  Campaign,
  CampaignSchedule,
} from 'quorvane-collections/models/communication/campaign';
import { newId } from 'quorvane-platform/db/new-id';
import { _console } from 'quorvane-utilities/common/console';
import { type Dayjs, dates } from 'quorvane-utilities/common/dates';
import { logCampaigns } from 'quorvane-utilities/common/logs/campaigns';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { CampaignScheduleConverter } from './src/campaign-schedule-converter.ts';

/** The zone a community's schedules run in. */
export async function timeZoneOf(communityId: string): Promise<string> {
  return (await CommunitiesCollection.findOne(communityId))?.timeZone ?? 'UTC';
}

type When = Dayjs | Date | undefined | null;

const instant = (when: When) => (when ? dates(when).valueOf() : undefined);

/** The schedule's occurrence just before, or just after, the date. */
function occurrence(
  schedule: CampaignSchedule | undefined,
  date: Dayjs | Date,
  timeZone: string,
  side: 'before' | 'after',
): Dayjs | undefined {
  if (!schedule) return undefined;
  const found = new CampaignScheduleConverter(schedule, timeZone)[side](dates(date).toDate());
  return found ? dates(found) : undefined;
}

export class CampaignScheduler {
  static async worker(): Promise<void> {
    await CampaignScheduler.createJobQueuedCampaigns();
    await CampaignScheduler.createJobScheduledCampaigns();
  }

  /** Calls `fn` with every campaign of the list; one that fails is logged and the rest go on. */
  private static async forEach(
    campaigns: Promise<Campaign[]>,
    fn: (campaign: Campaign) => Promise<void>,
  ): Promise<void> {
    for (const campaign of await campaigns) {
      try {
        await fn(campaign);
      } catch (error) {
        _console.error(`Could not schedule campaign ${campaign._id}`, error);
      }
    }
  }

  static forEachQueuedCampaign(fn: (campaign: Campaign) => Promise<void>): Promise<void> {
    return CampaignScheduler.forEach(CampaignsCollection.getQueuedCampaigns(), fn);
  }

  static forEachScheduledCampaign(fn: (campaign: Campaign) => Promise<void>): Promise<void> {
    return CampaignScheduler.forEach(CampaignsCollection.getScheduledCampaigns(), fn);
  }

  static createJobQueuedCampaigns(): Promise<void> {
    return CampaignScheduler.forEachQueuedCampaign(async (campaign) => {
      if (await campaign.hasIncompleteJob()) {
        logCampaigns(
          `Skipped scheduling campaign as already has an incomplete job. ${campaign._id}`,
        );
        return;
      }
      logCampaigns(
        `Campaign ${campaign._id} in community ${campaign.communityId} scheduled for NOW`,
      );
      await CampaignScheduler.createExecutionJob(campaign.communityId, campaign._id);
    });
  }

  static createJobScheduledCampaigns(): Promise<void> {
    return CampaignScheduler.forEachScheduledCampaign(async (campaign) => {
      if (await campaign.hasIncompleteJob()) return;
      const now = dates();
      const timeZone = await timeZoneOf(campaign.communityId);
      const next = CampaignScheduler.getNextDateFromSchedule(campaign.schedule, now, timeZone);
      const previous = CampaignScheduler.getPrevDateFromSchedule(campaign.schedule, now, timeZone);
      const lastRanAt = campaign.lastRanAt ? dates(campaign.lastRanAt) : undefined;
      if (CampaignScheduler.shouldCreateJob(lastRanAt, previous)) {
        logCampaigns(`Campaign ${campaign._id} in community ${campaign.communityId}`);
        logCampaigns(`Current Time ${now.toISOString()}`);
        logCampaigns(`Previous Scheduled Time ${previous?.toISOString() ?? ''}`);
        logCampaigns(`Last Ran At ${lastRanAt?.toISOString() ?? ''}`);
        await CampaignScheduler.createExecutionJob(campaign.communityId, campaign._id);
      } else if (next) {
        logCampaigns('Skipping, the campaign not due yet.');
      } else {
        logCampaigns('Completing, the campaign has finished running.');
        await campaign.setComplete();
      }
    });
  }

  /** Queues the campaign's execution job, unless it is gone or has one that is not done. */
  static async createExecutionJob(communityId: string, campaignId: string): Promise<void> {
    const campaign = await CampaignsCollection.findOne({ _id: campaignId, communityId });
    if (!campaign || (await campaign.hasIncompleteJob())) return;
    await ServerJobsCollection.create(
      JOB_TYPES.EXECUTE_CAMPAIGN,
      { communityId, campaignId, campaignRunId: newId() },
      { priority: 'high', retry: 2 },
    );
    logCampaigns(`Created job for campaign ${campaignId}`);
  }

  static shouldCreateJob(lastRanAt: When, previous: When): boolean {
    return (
      CampaignScheduler.isFirstRun(lastRanAt, previous) ||
      CampaignScheduler.isScheduleDue(lastRanAt, previous)
    );
  }

  /** Never ran, and an occurrence has come. */
  static isFirstRun(lastRanAt: When, previous: When): boolean {
    return !lastRanAt && !!previous;
  }

  /** Last ran before the latest occurrence. */
  static isScheduleDue(lastRanAt: When, previous: When): boolean {
    const last = instant(lastRanAt);
    const prev = instant(previous);
    return last !== undefined && prev !== undefined && last < prev;
  }

  static getPrevDateFromSchedule(
    schedule: CampaignSchedule | undefined,
    date: Dayjs | Date,
    timeZone = 'UTC',
  ): Dayjs | undefined {
    return occurrence(schedule, date, timeZone, 'before');
  }

  static getNextDateFromSchedule(
    schedule: CampaignSchedule | undefined,
    date: Dayjs | Date,
    timeZone = 'UTC',
  ): Dayjs | undefined {
    return occurrence(schedule, date, timeZone, 'after');
  }
}

export default CampaignScheduler;
