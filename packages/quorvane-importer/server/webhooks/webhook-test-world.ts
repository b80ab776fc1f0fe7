// A test world of the webhooks as the server runs them: a fresh store, the job queue on it with
// short waits and retry spacing, the importer feature set up on that queue (its integrations,
// its webhook scheduler on the data model's hand-over) and its job runners registered, and a
// community with a person, a meeting and the person's membership to check in.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { seedPerson } from 'quorvane-collections/collections/people/test-kit';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Store } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { SyncWebhookParams } from '../../constants/hook-actions.ts';
import { type CapturedLogs, captureLogs } from '../../test-kit/capture-logs.ts';
import type { ImporterSettingsFile } from '../adapters/common/settings-file.ts';
import { importerFeature } from '../importer-feature.ts';

export interface WebhookWorld {
  store: Store;
  queue: JobQueue;
  /** The synchronisation jobs, once none of them is pending or running. */
  settledJobs(count: number): Promise<JobDoc[]>;
  stop(): Promise<void>;
}

export async function startWebhookWorld(
  settings: ImporterSettingsFile = {},
): Promise<WebhookWorld> {
  const { store } = await bindTestStore();
  const queue = createJobQueue({
    store,
    log: silentLog,
    pollMs: 10,
    backoff: { baseMs: 20, maxMs: 20 },
  });
  importerFeature.setup({ log: silentLog, settings: { public: {}, ...settings }, jobs: queue });
  queue.register(JOB_TYPES.SYNC_WEBHOOK, importerFeature.jobs[JOB_TYPES.SYNC_WEBHOOK]);
  await queue.start();
  const jobs = store.collection<JobDoc>('server-jobs');
  return {
    store,
    queue,
    settledJobs: (count) =>
      vi.waitFor(
        async () => {
          const found = await jobs.find({ type: JOB_TYPES.SYNC_WEBHOOK }).fetch();
          if (
            found.length < count ||
            found.some(({ status }) => status === 'pending' || status === 'running')
          ) {
            throw new Error(`${found.length} jobs, not all settled`);
          }
          return found.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
        },
        { timeout: 5_000, interval: 10 },
      ),
    stop: () => queue.stop(),
  };
}

/**
 * A fresh world for every test of the suite, on the given server settings, with the logs
 * captured; after each test, none of the secrets may stand in any line.
 */
export function useWebhookWorld({
  settingsFile,
  reset,
  secrets,
}: {
  settingsFile?: ImporterSettingsFile;
  /** Readies the vendor's fake for the next test. */
  reset(): void;
  secrets(): (string | undefined)[];
}): { readonly world: WebhookWorld; readonly logs: CapturedLogs } {
  let world: WebhookWorld;
  let logs: CapturedLogs;
  beforeEach(async () => {
    reset();
    logs = captureLogs();
    world = await startWebhookWorld(settingsFile);
  });
  afterEach(async () => {
    await world.stop();
    logs.restore();
    for (const secret of secrets()) if (secret) expect(logs.text()).not.toContain(secret);
  });
  return {
    get world() {
      return world;
    },
    get logs() {
      return logs;
    },
  };
}

export interface Attendance {
  communityId: string;
  personId: string;
  profileId: string;
  meetingId: string;
  membershipId: string;
}

/** A community with the given settings, and one person's membership of one meeting. */
export async function seedAttendance({
  community = {},
  email,
  person = {},
  profile = {},
  meeting = {},
}: {
  community?: Record<string, unknown>;
  email?: string;
  person?: Record<string, unknown>;
  profile?: Record<string, unknown>;
  meeting?: Record<string, unknown>;
} = {}): Promise<Attendance> {
  const accountId = 'acme';
  const communityId = await CommunitiesCollection.insert({
    accountId,
    name: 'Acme Expo',
    ...community,
  });
  await seedRoles(communityId);
  const { personId, profileId } = await seedPerson(
    { _id: communityId, accountId },
    { email, profile },
  );
  if (Object.keys(person).length) await PeopleCollection.update(personId, { $set: person });
  const meetingId = await MeetingsCollection.insert({ communityId, name: 'Keynote', ...meeting });
  const membershipId = await MeetingsMembershipsCollection.insert({
    communityId,
    meetingId,
    personId,
  });
  return { communityId, personId, profileId, meetingId, membershipId };
}

/** The job parameters of a change of the membership, as the scheduler queues them. */
export async function membershipSyncParams(attendance: Attendance): Promise<SyncWebhookParams> {
  return {
    communityId: attendance.communityId,
    integration: 'test',
    collectionName: 'meetings-memberships',
    hookActionType: 'AFTER_UPDATE',
    document: await MeetingsMembershipsCollection.findOne(attendance.membershipId),
  };
}

/** A check-in, as staff or the attendee writes it. */
export function checkIn({ membershipId }: Attendance, at = new Date()) {
  return MeetingsMembershipsCollection.update(membershipId, { $set: { checkedInAt: at } });
}

export function checkOut({ membershipId }: Attendance, at = new Date()) {
  return MeetingsMembershipsCollection.update(membershipId, { $set: { checkedOutAt: at } });
}
