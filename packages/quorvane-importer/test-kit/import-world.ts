// Import jobs in tests as the server runs them: a community on a fresh test store, the job queued
// on a job queue over that store, run by the import runner with its rows mapped onto documents,
// and what the community then holds, with the ids a store makes replaced by what they stand for
// (people by their external ids, labels by their names, roles by their keys), so that two
// imports can be compared.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import type {
  ImportJob,
  ImportJobFields,
} from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Doc, Store } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, expect } from 'vitest';
import type { DataFeedCommunity } from '../constants/data-feed-types.ts';
import type { Integration } from '../constants/integrations.ts';
import { createImportRunner, queueImport } from '../server/importers/import-runner.ts';
import { mapRows } from '../server/importers/mapping/map-rows.ts';
import { type CapturedLogs, captureLogs } from './capture-logs.ts';

export interface ImportWorld {
  store: Store;
  community: Community;
  /** Stores a data-feed job of the integration for the community; answers its id. */
  addFeedJob(
    integration: Integration,
    dataModelName: string,
    dataFeedSettings: object,
  ): Promise<string>;
  /** Queues a run of the import job and waits until its background job has settled. */
  run(importJobId: string, isTest?: boolean): Promise<ImportRunOutcome>;
  /** Stores a data-feed job and runs it once. */
  importFeed(
    integration: Integration,
    dataModelName: string,
    dataFeedSettings: object,
  ): Promise<ImportRunOutcome & { jobId: string }>;
  /** What the community holds (`communityContents`). */
  contents(): ReturnType<typeof communityContents>;
  /** Runs the jobs again and expects them to change nothing the community holds. */
  expectRerunsChangeNothing(...importJobIds: string[]): Promise<void>;
  stop(): Promise<void>;
}

export interface ImportRunOutcome {
  job: ImportJob;
  serverJob: JobDoc;
}

let worlds = 0;

export async function startImportWorld(integrations: Integration[]): Promise<ImportWorld> {
  const { store } = await bindTestStore();
  worlds += 1;
  const community = await createCommunity({
    key: `import-world-${worlds}`,
    accountId: `account-${worlds}`,
    name: 'Expo',
    fields: { timeZone: 'America/Chicago', hasLaunched: true },
  });
  const queue: JobQueue = createJobQueue({
    store,
    log: silentLog,
    pollMs: 20,
    backoff: { baseMs: 20, maxMs: 20 },
  });
  queue.register(
    JOB_TYPES.RUN_IMPORT,
    createImportRunner({
      handleRows: mapRows,
      findIntegration: (slug) => integrations.find((integration) => integration.slug === slug),
    }),
  );
  await queue.start();

  const world: ImportWorld = {
    store,
    community,
    addFeedJob: (integration, dataModelName, dataFeedSettings) =>
      ImportJobsCollection.insert({
        communityId: community._id,
        dataModelName,
        dataSource: 'DataFeed',
        feedInfo: {
          dataSource: integration.slug,
          dataFeedSettings: { ...dataFeedSettings },
          active: true,
        },
      } satisfies Omit<ImportJobFields, '_id'>),
    async run(importJobId, isTest = false) {
      const serverJobId = await queueImport(queue, { importJobId, isTest });
      for (const deadline = Date.now() + 15_000; Date.now() < deadline; ) {
        const serverJob = await store.collection<JobDoc>('server-jobs').findOne(serverJobId);
        if (serverJob?.status === 'done' || serverJob?.status === 'failed') {
          return { job: (await ImportJobsCollection.findOne(importJobId))!, serverJob };
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error('the import did not finish');
    },
    async importFeed(integration, dataModelName, dataFeedSettings) {
      const jobId = await world.addFeedJob(integration, dataModelName, dataFeedSettings);
      return { jobId, ...(await world.run(jobId)) };
    },
    contents: () => communityContents(community._id, community.accountId!),
    async expectRerunsChangeNothing(...importJobIds) {
      const before = await world.contents();
      const written = await lastWriteAt(community._id);
      for (const importJobId of importJobIds) {
        const { job } = await world.run(importJobId);
        expect(job.errorMessage).toBeUndefined();
        expect(job).toMatchObject({
          status: 'done',
          createdCount: 0,
          updatedCount: 0,
          failedCount: 0,
        });
      }
      expect(await world.contents()).toEqual(before);
      expect(await lastWriteAt(community._id)).toBe(written);
    },
    stop: () => queue.stop(),
  };
  return world;
}

/**
 * A fresh import world for each test of the suite, after `reset` (the fakes' own), and what the
 * test logs, captured.
 */
export function useImportWorld(
  integrations: Integration[],
  reset: () => void,
): { world: () => ImportWorld; logs: () => CapturedLogs } {
  let world: ImportWorld;
  let logs: CapturedLogs;
  beforeEach(async () => {
    reset();
    world = await startImportWorld(integrations);
    logs = captureLogs();
  });
  afterEach(async () => {
    await world.stop();
    logs.restore();
  });
  return { world: () => world, logs: () => logs };
}

/** A community stored with these fields, as a fetcher is given it. */
export async function storedCommunity(
  fields: Record<string, unknown> = {},
): Promise<DataFeedCommunity> {
  const id = await CommunitiesCollection.insert({ name: 'Expo', accountId: 'acme', ...fields });
  return (await CommunitiesCollection.findOne(id))!;
}

const BOOKKEEPING = new Set(['_id', 'createdAt', 'updatedAt', 'communityId']);
type Fields = Record<string, unknown>;
const content = (doc: Doc, leaveOut: string[] = []): Fields =>
  Object.fromEntries(
    Object.entries(doc).filter(([key]) => !BOOKKEEPING.has(key) && !leaveOut.includes(key)),
  );
const byJson = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));

/** The profiles, meetings with their members, organizations with their staff, and addresses. */
export async function communityContents(communityId: string, accountId: string) {
  const labels = new Map(
    (await LabelsCollection.store.find({ communityId }).fetch()).map((label) => [
      label._id,
      label.name,
    ]),
  );
  const roles = new Map(
    (await MeetingsRolesCollection.store.find({ communityId }).fetch()).map((role) => [
      role._id,
      role.key,
    ]),
  );
  const profiles = await Profiles.store.find({ communityId }).fetch();
  const person = new Map(
    profiles.map((profile) => [
      profile.personId,
      (profile.membership as { externalId: string }).externalId,
    ]),
  );
  const labelNames = (doc: Doc) =>
    ((doc.labelsIds as string[]) ?? []).map((id) => labels.get(id)).sort();
  const meetings = await MeetingsCollection.store.find({ communityId }).fetch();
  const memberships = await MeetingsMembershipsCollection.store.find({ communityId }).fetch();
  const staff = await OrganizationsMembershipsCollection.store.find({ communityId }).fetch();
  return {
    profiles: profiles
      .map((profile): Fields & { labels: unknown[] } => ({
        ...content(profile, ['personId', 'labelsIds']),
        labels: labelNames(profile),
      }))
      .sort(byJson),
    meetings: meetings
      .map((meeting): Fields & { labels: unknown[]; members: unknown[][] } => ({
        ...content(meeting, ['labelsIds', 'membersIds']),
        labels: labelNames(meeting),
        members: memberships
          .filter((membership) => membership.meetingId === meeting._id)
          .map((membership) => [
            person.get(membership.personId as string),
            (membership.rolesIds as string[]).map((id) => roles.get(id)),
          ])
          .sort(byJson),
      }))
      .sort(byJson),
    organizations: (await OrganizationsProfilesCollection.store.find({ communityId }).fetch())
      .map((organization): Fields & { labels: unknown[]; staff: unknown[] } => ({
        ...content(organization, ['organizationId', 'labelsIds']),
        labels: labelNames(organization),
        staff: staff
          .filter((membership) => membership.organizationId === organization.organizationId)
          .map((membership) => person.get(membership.personId as string))
          .sort(),
      }))
      .sort(byJson),
    addresses: (await UsersCollection.store.find({ accountId }).fetch())
      .map((user) => (user.emails as { address: string }[])[0].address)
      .sort(),
  };
}

/** The time of the community's last write to profiles, meetings and organizations. */
export async function lastWriteAt(communityId: string): Promise<number> {
  const stamps = await Promise.all(
    [
      Profiles,
      MeetingsCollection,
      MeetingsMembershipsCollection,
      OrganizationsProfilesCollection,
    ].map(async (collection) =>
      (await collection.store.find({ communityId }).fetch()).map((doc) =>
        (doc.updatedAt as Date).getTime(),
      ),
    ),
  );
  return Math.max(0, ...stamps.flat());
}
