/*
 * Runs the making and filling of the demo community for real against a test store: no import run
 * is passed in, so the fill uses its own. The counts expected below follow from the amounts in
 * OPTIONS. Binding the store again in the middle of a test gives an empty one, so a single test
 * can compare two separate fills, or start over beside a community of another kind.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { findDefaultCommunity } from 'quorvane-collections/collections/communities/default-community';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { defaultActivityRules } from 'quorvane-utilities/common/game-activities';
import { beforeEach, describe, expect, it } from 'vitest';
import { communityContents, lastWriteAt } from '../test-kit/import-world.ts';
import {
  DEMO_TIME_ZONE,
  type DemoOptions,
  ensureDemoCommunity,
  fillDemoCommunity,
} from './demo-community.ts';

/**
 * The fixed first day makes the dates below checkable: without startsOn the event would begin on
 * the day after the test runs.
 */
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

beforeEach(async () => {
  await bindTestStore();
});

describe('the demo community', () => {
  it('is filled alike by the same seed, and a repeated import of it changes nothing', async () => {
    const first = (await ensureDemoCommunity(OPTIONS))!;
    const firstContents = await communityContents(first._id, 'demo');
    expect(firstContents.profiles).toHaveLength(40);
    // Agenda sessions and private meetings are counted together here: 8 + 6 = 14.
    expect(firstContents.meetings).toHaveLength(14);
    expect(firstContents.organizations).toHaveLength(4);
    expect(firstContents.meetings.filter((meeting) => 'isPrivate' in meeting)).toHaveLength(6);
    expect(firstContents.meetings.every((meeting) => meeting.members.length > 0)).toBe(true);
    expect(firstContents.profiles.every((profile) => profile.labels.length === 2)).toBe(true);

    const written = await lastWriteAt(first._id);
    // Without `again` the finished jobs would be skipped, and the unchanged contents would prove
    // nothing about importing twice.
    await fillDemoCommunity(first, { ...OPTIONS, again: true });
    expect(await communityContents(first._id, 'demo')).toEqual(firstContents);
    expect(await lastWriteAt(first._id)).toBe(written);
    const jobs = await ImportJobsCollection.find({ communityId: first._id }).fetch();
    // Zero counts on all four jobs mean that the counts belong to the repeated run alone and are
    // not added to those of the first, which created the rows.
    expect(
      jobs.map((job) => [job.status, job.createdCount, job.updatedCount, job.failedCount]),
    ).toEqual(Array(4).fill(['done', 0, 0, 0]));

    await bindTestStore();
    const second = (await ensureDemoCommunity(OPTIONS))!;
    expect(second._id).not.toBe(first._id);
    expect(await communityContents(second._id, 'demo')).toEqual(firstContents);
  });

  it('holds three days in its own time zone, takes sign-ups and is the default community', async () => {
    const demo = (await ensureDemoCommunity(OPTIONS))!;
    // New York is four hours behind UTC in June, so 8 am on the 11th is 12:00Z and 6 pm two days
    // later is 22:00Z on the 13th.
    expect(demo).toMatchObject({
      timeZone: DEMO_TIME_ZONE,
      isSignUpEnabled: true,
      startsAt: new Date('2035-06-11T12:00:00Z'),
      endsAt: new Date('2035-06-13T22:00:00Z'),
    });
    // Its points game runs until the event ends, with a rule for every activity.
    expect(demo.gameSettings).toMatchObject({
      isEnabled: true,
      activityRules: defaultActivityRules(),
    });
    expect(demo.gameEndsAtDateValue).toEqual(demo.endsAt);
    expect(demo.gameIsRunning(new Date('2035-06-12T12:00:00Z'))).toBe(true);
    expect(demo.gameIsRunning(new Date('2035-06-14T12:00:00Z'))).toBe(false);
    await CommunitiesCollection.insert({ name: 'Another event', accountId: 'acme' });
    // The demo became the default when it was made, and a community added later does not take its
    // place.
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
    // The community is made before its fill starts, so the rejected call leaves it behind. The
    // next call finds it by its key and runs the jobs that are not done.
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
