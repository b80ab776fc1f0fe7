import { CampaignsCollection } from 'quorvane-collections/collections/communication/campaigns';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import {
  bindJobQueue,
  ServerJobsCollection,
} from 'quorvane-collections/collections/jobs/server-jobs';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { installLogger, Logger } from 'quorvane-logs/logger';
import type { AppLogger } from 'quorvane-logs/scoped-logger';
import { createJobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { _console } from 'quorvane-utilities/common/console';
import { dates } from 'quorvane-utilities/common/dates';
import { CAMPAIGN_STATUS } from 'quorvane-utilities/constants/campaigns';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CampaignScheduler } from './campaign-scheduler.ts';

let communityId: string;
let lines: MockInstance;
const testLogger = Logger;
let unbind: () => void;

beforeEach(async () => {
  const { store } = await bindTestStore();
  unbind = bindJobQueue(createJobQueue({ store, log: silentLog }));
  communityId = await CommunitiesCollection.insert({
    name: 'Expo',
    accountId: 'acme',
    timeZone: 'Europe/Berlin',
  });
  // The scheduler's lines go through the application logger, never straight to standard output.
  const info = vi.fn();
  installLogger({ ...testLogger, info } as AppLogger);
  lines = info as unknown as MockInstance;
});

afterEach(() => {
  installLogger(testLogger);
  unbind();
});

const logged = () => lines.mock.calls.map(([line]) => String(line));
const jobsOf = (campaignId: string) =>
  ServerJobsCollection.find({
    type: JOB_TYPES.EXECUTE_CAMPAIGN,
    'params.campaignId': campaignId,
  }).fetch();

const daysAgo = (days: number) => dates().subtract(days, 'day').toDate();

function scheduled(fields: Record<string, unknown>) {
  return CampaignsCollection.insert({ communityId, status: CAMPAIGN_STATUS.SCHEDULED, ...fields });
}

describe('queued campaigns', () => {
  it('get one high-priority execution job with 2 retries, and are skipped while it is incomplete', async () => {
    const id = await CampaignsCollection.insert({ communityId, status: CAMPAIGN_STATUS.QUEUED });
    await CampaignScheduler.worker();
    const [job, ...more] = await jobsOf(id);
    expect(more).toEqual([]);
    expect(job).toMatchObject({
      params: { communityId, campaignId: id, campaignRunId: expect.any(String) },
      options: { priority: 'high', retry: 2 },
      status: 'pending',
    });
    expect(logged()).toEqual([
      `Campaign ${id} in community ${communityId} scheduled for NOW`,
      `Created job for campaign ${id}`,
    ]);

    await CampaignScheduler.worker();
    expect(await jobsOf(id)).toHaveLength(1);
    expect(logged().at(-1)).toBe(
      `Skipped scheduling campaign as already has an incomplete job. ${id}`,
    );
  });
});

describe('scheduled campaigns', () => {
  it.each([
    {
      case: 'never ran, with an occurrence passed',
      fields: { schedule: { startsAt: daysAgo(3), rrule: 'FREQ=DAILY;COUNT=10' } },
      job: true,
      status: CAMPAIGN_STATUS.SCHEDULED,
    },
    {
      case: 'whose first occurrence is to come',
      fields: { schedule: { startsAt: daysAgo(-2), rrule: 'FREQ=DAILY;COUNT=3' } },
      job: false,
      line: 'Skipping, the campaign not due yet.',
      status: CAMPAIGN_STATUS.SCHEDULED,
    },
    {
      case: 'that ran after its latest occurrence, with one to come',
      fields: {
        schedule: {
          startsAt: dates(daysAgo(3)).subtract(1, 'hour').toDate(),
          rrule: 'FREQ=DAILY;COUNT=10',
        },
        lastRanAt: dates().subtract(1, 'minute').toDate(),
      },
      job: false,
      line: 'Skipping, the campaign not due yet.',
      status: CAMPAIGN_STATUS.SCHEDULED,
    },
    {
      case: 'that ran after its last occurrence',
      fields: {
        schedule: { startsAt: daysAgo(5), rrule: 'FREQ=DAILY;COUNT=2' },
        lastRanAt: daysAgo(1),
      },
      job: false,
      line: 'Completing, the campaign has finished running.',
      status: CAMPAIGN_STATUS.COMPLETED,
    },
    {
      case: 'whose last occurrence passed without a run',
      fields: {
        schedule: { startsAt: daysAgo(5), rrule: 'FREQ=DAILY;COUNT=2' },
        lastRanAt: daysAgo(10),
      },
      job: true,
      status: CAMPAIGN_STATUS.SCHEDULED,
    },
  ])('$case: job $job', async ({ fields, job, line, status }) => {
    const id = await scheduled(fields);
    await CampaignScheduler.worker();
    expect(await jobsOf(id)).toHaveLength(job ? 1 : 0);
    if (line) expect(logged()).toContain(line);
    if (job) {
      expect(logged()).toEqual(
        expect.arrayContaining([
          `Campaign ${id} in community ${communityId}`,
          expect.stringMatching(/^Current Time \d{4}-\d\d-\d\dT/),
          expect.stringMatching(/^Previous Scheduled Time \d{4}-\d\d-\d\dT/),
          expect.stringMatching(/^Last Ran At/),
        ]),
      );
    }
    expect((await CampaignsCollection.findOne(id))?.status).toBe(status);
  });

  it('is completed on a later run once its last occurrence has run', async () => {
    const id = await scheduled({ schedule: { startsAt: daysAgo(5), rrule: 'FREQ=DAILY;COUNT=2' } });
    await CampaignScheduler.worker();
    const [job] = await jobsOf(id);
    await ServerJobsCollection.store.update(job._id, { $set: { status: 'done' } });
    await CampaignsCollection.update(id, { $set: { lastRanAt: new Date() } });
    await CampaignScheduler.worker();
    expect(await jobsOf(id)).toHaveLength(1);
    expect((await CampaignsCollection.findOne(id))?.status).toBe(CAMPAIGN_STATUS.COMPLETED);
  });

  it('with a broken schedule is logged, and the other campaigns still get their jobs', async () => {
    const error = vi.spyOn(_console, 'error').mockImplementation(() => {});
    try {
      const broken = await scheduled({
        schedule: { startsAt: daysAgo(3), rrule: 'FREQ=SOMETIMES' },
      });
      const fine = await scheduled({ schedule: { startsAt: daysAgo(1) } });
      await CampaignScheduler.worker();
      expect(await jobsOf(broken)).toHaveLength(0);
      expect(await jobsOf(fine)).toHaveLength(1);
      expect(String(error.mock.calls[0]?.[0])).toContain(`campaign ${broken}`);
    } finally {
      error.mockRestore();
    }
  });
});

describe('the due test', () => {
  const previous = dates('2024-01-10T09:00:00Z');
  it.each([
    { lastRanAt: undefined, previous, due: true },
    { lastRanAt: undefined, previous: undefined, due: false },
    { lastRanAt: dates('2024-01-10T08:59:59Z'), previous, due: true },
    { lastRanAt: dates('2024-01-10T09:00:00Z'), previous, due: false },
    { lastRanAt: dates('2024-01-09T00:00:00Z'), previous: undefined, due: false },
  ])('last ran $lastRanAt, previous $previous: $due', ({ lastRanAt, previous: prev, due }) => {
    expect(CampaignScheduler.shouldCreateJob(lastRanAt, prev)).toBe(due);
  });
});

it('makes no job for a campaign that is gone', async () => {
  await CampaignScheduler.createExecutionJob(communityId, 'gone');
  expect(await ServerJobsCollection.count()).toBe(0);
});
