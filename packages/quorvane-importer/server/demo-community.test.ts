import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { findDefaultCommunity } from 'quorvane-collections/collections/communities/default-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import type { Doc } from 'quorvane-platform/db/types';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_TIME_ZONE,
  type DemoOptions,
  ensureDemoCommunity,
  fillDemoCommunity,
} from './demo-community.ts';

const OPTIONS: DemoOptions = {
  seed: 11,
  startsOn: '2035-06-11',
  amounts: {
    peopleAmount: 40,
    meetingsAmount: 8,
    organizationsAmount: 4,
    privateMeetingsAmount: 6,
  },
};

const BOOKKEEPING = new Set(['_id', 'createdAt', 'updatedAt', 'communityId']);
const content = (doc: Doc, leaveOut: string[] = []) =>
  Object.fromEntries(
    Object.entries(doc).filter(([key]) => !BOOKKEEPING.has(key) && !leaveOut.includes(key)),
  );
const byJson = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));

/**
 * What the community holds, with the ids a store makes replaced by what they stand for: people
 * by their external ids, labels by their names, roles by their keys.
 */
async function contentsOf(communityId: string) {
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
      .map((profile) => ({
        ...content(profile, ['personId', 'labelsIds']),
        labels: labelNames(profile),
      }))
      .sort(byJson),
    meetings: meetings
      .map((meeting) => ({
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
      .map((organization) => ({
        ...content(organization, ['organizationId', 'labelsIds']),
        labels: labelNames(organization),
        staff: staff
          .filter((membership) => membership.organizationId === organization.organizationId)
          .map((membership) => person.get(membership.personId as string))
          .sort(),
      }))
      .sort(byJson),
    addresses: (await UsersCollection.store.find({ accountId: 'demo' }).fetch())
      .map((user) => (user.emails as { address: string }[])[0].address)
      .sort(),
  };
}

async function lastWrite(communityId: string): Promise<number> {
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
  return Math.max(...stamps.flat());
}

beforeEach(async () => {
  await bindTestStore();
});

describe('the demo community', () => {
  it('is filled alike by the same seed, and a repeated import of it changes nothing', async () => {
    const first = (await ensureDemoCommunity(OPTIONS))!;
    const firstContents = await contentsOf(first._id);
    expect(firstContents.profiles).toHaveLength(40);
    expect(firstContents.meetings).toHaveLength(14);
    expect(firstContents.organizations).toHaveLength(4);
    expect(firstContents.meetings.filter((meeting) => 'isPrivate' in meeting)).toHaveLength(6);
    expect(firstContents.meetings.every((meeting) => meeting.members.length > 0)).toBe(true);
    expect(firstContents.profiles.every((profile) => profile.labels.length === 2)).toBe(true);

    const written = await lastWrite(first._id);
    await fillDemoCommunity(first, { ...OPTIONS, again: true });
    expect(await contentsOf(first._id)).toEqual(firstContents);
    expect(await lastWrite(first._id)).toBe(written);
    const jobs = await ImportJobsCollection.find({ communityId: first._id }).fetch();
    expect(
      jobs.map((job) => [job.status, job.createdCount, job.updatedCount, job.failedCount]),
    ).toEqual(Array(4).fill(['done', 0, 0, 0]));

    await bindTestStore();
    const second = (await ensureDemoCommunity(OPTIONS))!;
    expect(second._id).not.toBe(first._id);
    expect(await contentsOf(second._id)).toEqual(firstContents);
  });

  it('holds three days in its own time zone, takes sign-ups and is the default community', async () => {
    const demo = (await ensureDemoCommunity(OPTIONS))!;
    expect(demo).toMatchObject({
      timeZone: DEMO_TIME_ZONE,
      isSignUpEnabled: true,
      startsAt: new Date('2035-06-11T12:00:00Z'),
      endsAt: new Date('2035-06-13T22:00:00Z'),
    });
    await CommunitiesCollection.insert({ name: 'Another event', accountId: 'acme' });
    expect((await findDefaultCommunity())?._id).toBe(demo._id);
    const sessions = await MeetingsCollection.store.find({ communityId: demo._id }).fetch();
    for (const session of sessions) {
      expect(
        (session.startsAt as Date) >= demo.startsAt! && (session.startsAt as Date) <= demo.endsAt!,
      ).toBe(true);
    }
  });

  it('takes up a fill that a stop cut short, and makes none in a store with communities of its own', async () => {
    const stopped = new AbortController();
    stopped.abort();
    await expect(ensureDemoCommunity({ ...OPTIONS, signal: stopped.signal })).rejects.toThrow(
      'The import was stopped.',
    );
    const demo = (await ensureDemoCommunity(OPTIONS))!;
    expect(await Profiles.store.find({ communityId: demo._id }).count()).toBe(40);

    await bindTestStore();
    await CommunitiesCollection.insert({ name: 'Own event', accountId: 'acme' });
    expect(await ensureDemoCommunity(OPTIONS)).toBeUndefined();
    expect(await CommunitiesCollection.store.find({}).count()).toBe(1);
  });
});
