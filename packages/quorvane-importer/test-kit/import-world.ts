// Import jobs in tests as the server runs them: a community on a test store, data-feed jobs queued
// on a job queue over that store and run by the import runner (their rows mapped onto documents,
// or kept for the test to look at), and what the community then holds, with the ids a store makes
// replaced by what they stand for (people by their external ids, labels by their names, roles by
// their keys), so that two imports can be compared.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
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
import type { DataFeedCommunity, DataFeedRow } from '../constants/data-feed-types.ts';
import type { DataModelName } from '../constants/data-models.ts';
import { type Integration, registerIntegrations } from '../constants/integrations.ts';
import {
  createImportRunner,
  type ImportRunnerSettings,
  queueImport,
} from '../server/importers/import-runner.ts';
import { mapRows } from '../server/importers/mapping/map-rows.ts';
import { type CapturedLogs, captureLogs } from './capture-logs.ts';

export interface ImportRunOutcome {
  job: ImportJob;
  serverJob: JobDoc;
}

interface ImportQueue {
  /** Stores a data-feed job of the slug for the community; answers its id. */
  addFeedJob(
    communityId: string,
    slug: string,
    dataModelName: string,
    dataFeedSettings: object,
  ): Promise<string>;
  /** Queues a run of the import job and waits until its background job has settled. */
  run(importJobId: string, isTest?: boolean): Promise<ImportRunOutcome>;
  stop(): Promise<void>;
}

/** The job queue over the store with the import runner registered on it, started. */
async function startImportQueue(
  store: Store,
  runner: ImportRunnerSettings,
  pollMs = 10,
): Promise<ImportQueue> {
  const queue: JobQueue = createJobQueue({
    store,
    log: silentLog,
    pollMs,
    backoff: { baseMs: pollMs, maxMs: pollMs },
  });
  queue.register(JOB_TYPES.RUN_IMPORT, createImportRunner(runner));
  await queue.start();
  return {
    addFeedJob: (communityId, slug, dataModelName, dataFeedSettings) =>
      ImportJobsCollection.insert({
        communityId,
        dataModelName,
        dataSource: 'DataFeed',
        feedInfo: { dataSource: slug, dataFeedSettings: { ...dataFeedSettings }, active: true },
      } satisfies Omit<ImportJobFields, '_id'>),
    async run(importJobId, isTest = false) {
      const serverJobId = await queueImport(queue, { importJobId, isTest });
      for (const deadline = Date.now() + 15_000; Date.now() < deadline; ) {
        const serverJob = await store.collection<JobDoc>('server-jobs').findOne(serverJobId);
        if (serverJob?.status === 'done' || serverJob?.status === 'failed') {
          return { job: (await ImportJobsCollection.findOne(importJobId))!, serverJob };
        }
        await new Promise((resolve) => setTimeout(resolve, pollMs));
      }
      throw new Error('the import did not finish');
    },
    stop: () => queue.stop(),
  };
}

let communities = 0;

/** A community made as organisers make one, with its default data (roles, label sets, pages). */
async function newCommunity(fields: Record<string, unknown>, timeZone: string): Promise<Community> {
  communities += 1;
  return createCommunity({
    key: `import-world-${communities}`,
    accountId: `account-${communities}`,
    name: 'Expo',
    fields: { timeZone, hasLaunched: true, ...fields },
  });
}

/** A community with its default data in that time zone, without the notes its setup logs. */
export async function createImportCommunity(
  fields: Record<string, unknown> = {},
  timeZone = 'America/Chicago',
): Promise<{ _id: string; accountId: string; timeZone: string }> {
  const logs = captureLogs();
  try {
    const made = await newCommunity(fields, timeZone);
    return { _id: made._id, accountId: made.accountId!, timeZone };
  } finally {
    logs.restore();
  }
}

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
  /**
   * An event's import: its people job, then its agenda job, stored on the first call and run
   * again on each call; answers the jobs as the runs left them.
   */
  eventImport(
    integration: Integration,
    dataFeedSettings: () => object,
  ): () => Promise<{ people: ImportJob; agenda: ImportJob }>;
  /** What the community holds (`communityContents`). */
  contents(): ReturnType<typeof communityContents>;
  /** Runs the jobs again and expects them to change nothing the community holds. */
  expectRerunsChangeNothing(...importJobIds: string[]): Promise<void>;
  stop(): Promise<void>;
}

export async function startImportWorld(integrations: Integration[]): Promise<ImportWorld> {
  const { store } = await bindTestStore();
  const community = await newCommunity({}, 'America/Chicago');
  const queue = await startImportQueue(
    store,
    {
      handleRows: mapRows,
      findIntegration: (slug) => integrations.find((integration) => integration.slug === slug),
    },
    20,
  );

  const world: ImportWorld = {
    store,
    community,
    addFeedJob: (integration, dataModelName, dataFeedSettings) =>
      queue.addFeedJob(community._id, integration.slug, dataModelName, dataFeedSettings),
    run: queue.run,
    async importFeed(integration, dataModelName, dataFeedSettings) {
      const jobId = await world.addFeedJob(integration, dataModelName, dataFeedSettings);
      return { jobId, ...(await world.run(jobId)) };
    },
    eventImport(integration, dataFeedSettings) {
      let jobs: { people: string; agenda: string } | undefined;
      return async () => {
        jobs ??= {
          people: await world.addFeedJob(integration, 'people', dataFeedSettings()),
          agenda: await world.addFeedJob(integration, 'agenda', dataFeedSettings()),
        };
        const people = await world.run(jobs.people);
        const agenda = await world.run(jobs.agenda);
        return { people: people.job, agenda: agenda.job };
      };
    },
    contents: () => communityContents(community._id, community.accountId!),
    async expectRerunsChangeNothing(...importJobIds) {
      const before = await world.contents();
      const written = await lastWriteAt(community._id);
      for (const importJobId of importJobIds) {
        const { job } = await world.run(importJobId);
        expect(job.errorMessage).toBeUndefined();
        expect(job).toMatchObject(UNCHANGED);
      }
      expect(await world.contents()).toEqual(before);
      expect(await lastWriteAt(community._id)).toBe(written);
    },
    stop: queue.stop,
  };
  return world;
}

/** What a run that found nothing new leaves on its job. */
export const UNCHANGED = { status: 'done', createdCount: 0, updatedCount: 0, failedCount: 0 };

export interface FeedImports {
  /** Makes an import job of the feed for the model; answers its id. */
  importJob(model: DataModelName, dataFeedSettings: Record<string, unknown>): Promise<string>;
  /** Runs the job once through the queue; answers the job as the run left it. */
  run(importJobId: string): Promise<ImportJob>;
  stop(): Promise<void>;
}

/** Imports of the slug's data feed into a community already on the store, rows mapped onto it. */
export async function startFeedImports(
  store: Store,
  communityId: string,
  slug: string,
): Promise<FeedImports> {
  const queue = await startImportQueue(store, { handleRows: mapRows });
  return {
    importJob: (dataModelName, dataFeedSettings) =>
      queue.addFeedJob(communityId, slug, dataModelName, dataFeedSettings),
    run: async (importJobId) => (await queue.run(importJobId)).job,
    stop: queue.stop,
  };
}

export interface FeedImportRun extends ImportRunOutcome {
  /** The rows the run handed on. */
  rows: DataFeedRow[] | undefined;
}

export interface FeedImportWorld {
  store: Store;
  communityId: string;
  /** Runs one import job of the slug's data feed with those settings to its end. */
  run(request: {
    slug: string;
    dataModelName: string;
    dataFeedSettings: Record<string, unknown>;
    isTest?: boolean;
  }): Promise<FeedImportRun>;
  stop(): Promise<void>;
}

/**
 * Import jobs run through these integrations, registered, on a fresh store, their rows kept for
 * the test to look at rather than written.
 */
export async function startFeedImportWorld(
  integrations: Record<string, Integration>,
): Promise<FeedImportWorld> {
  const { store } = await bindTestStore();
  const unregister = registerIntegrations(integrations);
  const handed = new Map<string, DataFeedRow[]>();
  const queue = await startImportQueue(store, {
    handleRows: async (job, rows) => {
      handed.set(job._id, rows);
      return undefined;
    },
  });
  const communityId = await CommunitiesCollection.insert({ accountId: 'acme', name: 'Acme Expo' });
  return {
    store,
    communityId,
    async run({ slug, dataModelName, dataFeedSettings, isTest = false }) {
      const importJobId = await queue.addFeedJob(
        communityId,
        slug,
        dataModelName,
        dataFeedSettings,
      );
      return { ...(await queue.run(importJobId, isTest)), rows: handed.get(importJobId) };
    },
    async stop() {
      await queue.stop();
      unregister();
    },
  };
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

export interface ImportedPerson {
  externalId: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  title?: string;
  companyName?: string;
}

/** The community's people, by external id, with the address of their login user. */
export async function importedPeople(communityId: string): Promise<ImportedPerson[]> {
  const profiles = await Profiles.store.find({ communityId }).fetch();
  const people: ImportedPerson[] = [];
  for (const profile of profiles) {
    const person = await PeopleCollection.store.findOne(profile.personId as string);
    const user = person?.userId
      ? await UsersCollection.store.findOne(person.userId as string)
      : undefined;
    const emails = user?.emails as { address: string }[] | undefined;
    people.push(
      Object.fromEntries(
        Object.entries({
          externalId: (profile.membership as { externalId: string }).externalId,
          firstName: profile.firstName,
          lastName: profile.lastName,
          email: emails?.[0]?.address,
          title: profile.title,
          companyName: profile.companyName,
        }).filter(([, value]) => value !== undefined),
      ) as unknown as ImportedPerson,
    );
  }
  return people.sort((a, b) => a.externalId.localeCompare(b.externalId));
}

const externalIdsOf = async (communityId: string, personIds: string[]) => {
  const profiles = await Profiles.store.find({ communityId, personId: { $in: personIds } }).fetch();
  return profiles
    .map((profile) => (profile.membership as { externalId: string }).externalId)
    .sort();
};

export interface ImportedSession {
  externalId: string;
  name?: string;
  startsAt?: Date;
  duration?: number;
  speakers: string[];
  attendees: string[];
}

/** The community's sessions with their speakers and other members, by people's external ids. */
export async function importedSessions(communityId: string): Promise<ImportedSession[]> {
  const [speakerRole] = await MeetingsRolesCollection.findRolesIdsByKey(communityId, 'SPEAKER');
  const meetings = await MeetingsCollection.store.find({ communityId }).fetch();
  const sessions: ImportedSession[] = [];
  for (const meeting of meetings) {
    const memberships = await MeetingsMembershipsCollection.store
      .find({ meetingId: meeting._id })
      .fetch();
    const speaking = (membership: Record<string, unknown>) =>
      ((membership.rolesIds as string[] | undefined) ?? []).includes(speakerRole);
    sessions.push({
      externalId: meeting.externalId as string,
      name: meeting.name as string | undefined,
      ...(meeting.startsAt ? { startsAt: meeting.startsAt as Date } : {}),
      ...(meeting.duration !== undefined ? { duration: meeting.duration as number } : {}),
      speakers: await externalIdsOf(
        communityId,
        memberships.filter(speaking).map((membership) => membership.personId as string),
      ),
      attendees: await externalIdsOf(
        communityId,
        memberships
          .filter((membership) => !speaking(membership))
          .map((membership) => membership.personId as string),
      ),
    });
  }
  return sessions.sort((a, b) => a.externalId.localeCompare(b.externalId));
}

export interface ImportedOrganization {
  externalId: string;
  name?: string;
  description?: string;
  staff: string[];
}

/** The account's organizations with their profile here and their staff, by external ids. */
export async function importedOrganizations(
  communityId: string,
  accountId: string,
): Promise<ImportedOrganization[]> {
  const organizations = await OrganizationsCollection.store.find({ accountId }).fetch();
  const found: ImportedOrganization[] = [];
  for (const organization of organizations) {
    const profile = await OrganizationsProfilesCollection.store.findOne({
      communityId,
      organizationId: organization._id,
    });
    const staff = await OrganizationsMembershipsCollection.store
      .find({ communityId, organizationId: organization._id })
      .fetch();
    found.push({
      externalId: organization.externalId as string,
      name: profile?.name as string | undefined,
      ...(profile?.description ? { description: profile.description as string } : {}),
      staff: await externalIdsOf(
        communityId,
        staff.map((membership) => membership.personId as string),
      ),
    });
  }
  return found.sort((a, b) => a.externalId.localeCompare(b.externalId));
}
