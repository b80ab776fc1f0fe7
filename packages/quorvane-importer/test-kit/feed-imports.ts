// Whole data-feed imports in tests: a community made as organisers make one, import jobs of a
// data feed run by the import runner on the job queue, their rows taken onto the real store, and
// what the imports left there read back by external ids.

import { createCommunity } from 'quorvane-collections/collections/communities/data-creators/create-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import type { Store } from 'quorvane-platform/db/types';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import type { DataModelName } from '../constants/data-models.ts';
import { createImportRunner, queueImport } from '../server/importers/import-runner.ts';
import { mapRows } from '../server/importers/mapping/map-rows.ts';
import { captureLogs } from './capture-logs.ts';

/**
 * Shared by the whole module and raised before each use, so the first community gets the key
 * feed-1 and the account feed-account-1, the second feed-2 and feed-account-2. Separate accounts
 * matter to importedOrganizations, which reads by account.
 */
let communities = 0;

/** A community with its default data (roles, label sets, pages) in that time zone. */
export async function createImportCommunity(
  fields: Record<string, unknown> = {},
  timeZone = 'America/Chicago',
): Promise<{ _id: string; accountId: string; timeZone: string }> {
  communities += 1;
  // The setup's notes of what it made are no part of the test.
  const logs = captureLogs();
  // captureLogs swaps the shared logger and console methods, so they have to be put back even when
  // createCommunity throws; otherwise later output would go on landing in this discarded capture.
  try {
    // The caller's fields are spread last and win over the defaults, so `{ hasLaunched: false }`
    // gives a community that has not launched.
    const made = await createCommunity({
      key: `feed-${communities}`,
      accountId: `feed-account-${communities}`,
      name: 'Expo',
      fields: { timeZone, hasLaunched: true, ...fields },
    });
    return { _id: made._id, accountId: made.accountId!, timeZone };
  } finally {
    logs.restore();
  }
}

export interface FeedImportRun {
  /** Makes an import job of the feed for the model; answers its id. */
  importJob(model: DataModelName, dataFeedSettings: Record<string, unknown>): Promise<string>;
  /** Runs the job once through the queue; answers the job as the run left it. */
  run(importJobId: string): Promise<ImportJob>;
  stop(): Promise<void>;
}

/**
 * No integration is registered or passed in here, so the slug has to be one the import runner can
 * already find. The caller owns the started queue and has to call stop when done.
 */
export async function startFeedImports(
  store: Store,
  communityId: string,
  slug: string,
): Promise<FeedImportRun> {
  // Base and maximum backoff are equal, so the wait between retries stays at 10 ms instead of
  // growing and eating into the deadline in run.
  const queue: JobQueue = createJobQueue({
    store,
    log: silentLog,
    pollMs: 10,
    backoff: { baseMs: 10, maxMs: 10 },
  });
  // The handler is registered before the queue starts, so a job picked up at once already has its
  // runner. mapRows writes the rows to documents, which the readers below then find.
  queue.register(JOB_TYPES.RUN_IMPORT, createImportRunner({ handleRows: mapRows }));
  await queue.start();
  return {
    // This only stores the job. Nothing is imported until run gets its id, and the same id can be
    // run again, for instance to compare a second run with UNCHANGED.
    importJob: (dataModelName, dataFeedSettings) =>
      ImportJobsCollection.insert({
        communityId,
        dataModelName,
        dataSource: 'DataFeed',
        feedInfo: { dataSource: slug, dataFeedSettings, active: true },
      }),
    async run(importJobId) {
      // Two ids are in play: the server job's tells when the run is over, the import job's leads
      // to the result.
      const serverJobId = await queueImport(queue, { importJobId });
      // The loop has no update step; it ends by returning or once 10 seconds have passed, pausing
      // 10 ms between looks.
      for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
        const job = await store.collection<JobDoc>('server-jobs').findOne(serverJobId);
        // A failed run also returns normally, so a test has to check the returned job to tell
        // failure from success. A server job that is not found counts as unfinished.
        if (job?.status === 'done' || job?.status === 'failed') {
          return (await ImportJobsCollection.findOne(importJobId))!;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Reached only on timeout. The queued job is not cancelled and may still write until the
      // queue is stopped.
      throw new Error('the import did not finish');
    },
    stop: () => queue.stop(),
  };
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
  // The address is two steps away: the profile names the person, and the person names the login
  // user.
  for (const profile of profiles) {
    const person = await PeopleCollection.store.findOne(profile.personId as string);
    const user = person?.userId
      ? await UsersCollection.store.findOne(person.userId as string)
      : undefined;
    const emails = user?.emails as { address: string }[] | undefined;
    // Undefined values are dropped, so a profile without a title, whose person has no user, gives
    // an object with no title or email key at all.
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
  // Sorting makes the result independent of store order. Ids compare as text, so p10 comes before
  // p2.
  return people.sort((a, b) => a.externalId.localeCompare(b.externalId));
}

/**
 * The result follows the profiles found, not the ids given: a person listed twice appears once,
 * and one without a profile in this community is left out.
 */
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
  // Only the first role id found under the key marks a speaker.
  const [speakerRole] = await MeetingsRolesCollection.findRolesIdsByKey(communityId, 'SPEAKER');
  const meetings = await MeetingsCollection.store.find({ communityId }).fetch();
  const sessions: ImportedSession[] = [];
  for (const meeting of meetings) {
    const memberships = await MeetingsMembershipsCollection.store
      .find({ meetingId: meeting._id })
      .fetch();
    // A membership without rolesIds counts as having no roles, so its person lands among the
    // attendees.
    const speaking = (membership: Record<string, unknown>) =>
      ((membership.rolesIds as string[] | undefined) ?? []).includes(speakerRole);
    // A duration of 0 is kept, since only undefined is left out, while the name key is present
    // even when undefined.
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
  // Organizations are read by account, not community, so one without a profile here is still
  // listed, with an undefined name.
  const organizations = await OrganizationsCollection.store.find({ accountId }).fetch();
  const found: ImportedOrganization[] = [];
  for (const organization of organizations) {
    const profile = await OrganizationsProfilesCollection.store.findOne({
      communityId,
      organizationId: organization._id,
    });
    // Staff are limited to this community, so memberships of the same organization elsewhere do
    // not show.
    const staff = await OrganizationsMembershipsCollection.store
      .find({ communityId, organizationId: organization._id })
      .fetch();
    // An empty description is left out just like a missing one.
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

/** What a run that found nothing new leaves on its job. */
export const UNCHANGED = { status: 'done', createdCount: 0, updatedCount: 0, failedCount: 0 };
