// End to end: check-ins and check-outs written to a membership, the jobs the scheduler queues,
// and the attendance records they write into the Marketo fake, on the real store and job queue.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { LabelSetsCollection } from 'quorvane-collections/collections/labels/label-sets';
import { LabelsCollection } from 'quorvane-collections/collections/labels/labels';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { afterAll, describe, expect, it } from 'vitest';
import { tokenExpireDateOf } from '../../adapters/marketo/get-marketo-token.ts';
import {
  marketoRefusal,
  marketoSkipped,
  startMarketoFake,
} from '../../adapters/marketo/marketo-fake.ts';
import { checkIn, checkOut, seedAttendance, useWebhookWorld } from '../webhook-test-world.ts';
import { MARKETO_ATTENDANCE_OBJECT } from './sync-marketo-meeting-attendance.ts';

const fake = await startMarketoFake();
afterAll(() => fake.close());
// Every token issued in a test, for the check that none reached a log line.
const tokens: string[] = [];
const suite = useWebhookWorld({
  // The suite keeps a reference to this one array through the closure below, so it is emptied in
  // place between tests.
  reset: () => {
    fake.reset();
    tokens.length = 0;
  },
  // `fake.accessToken` covers only the current token; tests push the others they used into
  // `tokens`.
  secrets: () => [fake.clientSecret, ...tokens, fake.accessToken],
});

/**
 * A fixed start, so the expected end can be written out: 15:00 plus the 45 minutes of the meeting
 * is 15:45.
 */
const startsAt = new Date('2027-03-04T15:00:00.000Z');
/**
 * Overrides come after the fake's settings, so a test can add a held token or replace the client
 * secret. The external id sits on the profile's `membership`, where `externalIdOf` looks for it.
 */
const marketoAttendance = (settings: Record<string, unknown> = {}, email?: string) =>
  seedAttendance({
    community: {
      name: 'Acme Expo 2027',
      marketoIntegration: { isWebhookEnabled: true, ...fake.settings(), ...settings },
    },
    email,
    profile: { membership: { externalId: 'CV-1001' } },
    meeting: { name: 'Keynote', duration: 45, startsAt },
  });

const storedSettings = async (communityId: string) =>
  (await CommunitiesCollection.findOne(communityId))?.marketoIntegration as Record<string, unknown>;

describe('the Marketo attendance webhook', () => {
  it('writes each check-in and check-out as the attendance record, with the token in a Bearer header', async () => {
    const attendance = await marketoAttendance({}, 'ada@example.org');
    const checkedInAt = new Date('2027-03-04T15:02:00.000Z');
    await checkIn(attendance, checkedInAt);
    // The check-in's job is settled before the check-out is written, so the token it stored is
    // already in the settings when the second job reads them.
    await suite.world.settledJobs(1);
    const checkedOutAt = new Date('2027-03-04T15:40:00.000Z');
    await checkOut(attendance, checkedOutAt);
    const jobs = await suite.world.settledJobs(2);

    expect(jobs.map(({ status }) => status)).toEqual(['done', 'done']);
    const [first, second] = fake.syncRequests();
    expect(first.object).toBe(`${MARKETO_ATTENDANCE_OBJECT}.json`);
    // The whole body is compared, so a check-in must not carry a `leftSession`. `liveMinutes` is
    // the seeded duration of 45, not time attended, as there is no check-out yet, and
    // `sessionTrack` is an empty string because the meeting has no labels.
    expect(first.json).toEqual({
      action: 'createOrUpdate',
      dedupeBy: 'dedupeFields',
      input: [
        {
          cventUniqueID: 'CV-1001',
          joinedSession: checkedInAt.toISOString(),
          liveMinutes: 45,
          quorvaneEmail: 'ada@example.org',
          quorvaneEventID: 'Acme Expo 2027',
          quorvaneUniqueID: attendance.personId,
          sessionName: 'Keynote',
          sessionTrack: '',
          sessionStartTime: startsAt.toISOString(),
          sessionEndTime: '2027-03-04T15:45:00.000Z',
          meetingID: attendance.meetingId,
        },
      ],
    });
    expect(second.json.input?.[0]).toMatchObject({ leftSession: checkedOutAt.toISOString() });
    expect(first.headers.authorization).toBe(`Bearer ${fake.accessToken}`);
    expect(first.headers['content-type']).toBe('application/json');
    // The token travels in the header alone; nothing may be added to the address.
    expect(first.query).toEqual({});
    // One token for both: the first job stored it on the community, the second used it.
    expect(fake.tokenRequests()).toHaveLength(1);
    expect(await storedSettings(attendance.communityId)).toMatchObject({
      accessToken: fake.accessToken,
    });
    // Two requests leave one record: `createOrUpdate` with the dedupe fields makes the check-out
    // update what the check-in created.
    expect(fake.records.size).toBe(1);
  });

  it('names the meeting’s track labels, and only those, in the record', async () => {
    const attendance = await marketoAttendance();
    const { communityId, meetingId } = attendance;
    const set = (key: string, name: string, collectionName = 'meetings') =>
      LabelSetsCollection.insert({ communityId, collectionName, key, name });
    const tracks = await set('track', 'Tracks');
    // This set belongs to people profiles, not meetings, so its label must stay out of the track
    // even though the meeting carries its id.
    const ribbons = await set('ribbons', 'Ribbons', 'people-profiles');
    const label = (labelSetId: string, name: string, collectionName = 'meetings') =>
      LabelsCollection.insert({ communityId, collectionName, labelSetId, name });
    // The ribbon label stands between the two tracks on purpose: the expected `A, B` shows that it
    // is dropped without leaving a gap or a stray comma.
    const labelsIds = [
      await label(tracks, 'A'),
      await label(ribbons, 'Speaker', 'people-profiles'),
      await label(tracks, 'B'),
    ];
    // A track of the set that the meeting does not carry.
    await label(tracks, 'Workshops');
    // The labels are on the meeting before the check-in queues the job that sends them.
    await MeetingsCollection.update(meetingId, { $set: { labelsIds } });
    await checkIn(attendance);
    await suite.world.settledJobs(1);
    expect(fake.syncRequests()[0].json.input?.[0].sessionTrack).toBe('A, B');
    tokens.push(fake.accessToken!);
  });

  it('uses a held token unchanged and writes nothing back', async () => {
    // Valid for another ten minutes, so the job has no reason to ask for a new token.
    const held = {
      accessToken: fake.issueToken(),
      tokenExpireDate: tokenExpireDateOf(Date.now() + 600_000),
    };
    tokens.push(held.accessToken);
    const attendance = await marketoAttendance(held);
    await checkIn(attendance);
    const [job] = await suite.world.settledJobs(1);
    expect(job.status).toBe('done');
    expect(fake.tokenRequests()).toEqual([]);
    expect(fake.syncRequests()[0].headers.authorization).toBe(`Bearer ${held.accessToken}`);
    expect(await storedSettings(attendance.communityId)).toMatchObject(held);
  });

  it('renews a token Marketo refuses once, sends again and keeps the new one', async () => {
    const attendance = await marketoAttendance();
    await checkIn(attendance);
    await suite.world.settledJobs(1);
    // Noted now, because the renewal below replaces the fake's current token and this one would no
    // longer be among the secrets.
    tokens.push(fake.accessToken!);
    // Only the fake's side changes. The expiry date stored on the community still lies ahead, so
    // the job sends the old token and learns from the refusal that it needs another.
    fake.expireTokens();
    await checkOut(attendance);
    const jobs = await suite.world.settledJobs(2);

    // The renewal and the second sending happen inside one attempt, so the job does not count as
    // retried.
    expect(jobs[1]).toMatchObject({ status: 'done', attempts: 1 });
    expect(fake.tokenRequests()).toHaveLength(2);
    // The check-in, the refused check-out and the check-out sent again with the new token.
    expect(fake.syncRequests()).toHaveLength(3);
    expect(await storedSettings(attendance.communityId)).toMatchObject({
      accessToken: fake.accessToken,
    });
  });

  // The answer's content decides, not only its status: codes 1003 and 1004 concern the record
  // itself and would fail again, so the job ends at once, while the rate limit 606 and the 502
  // pass and the second attempt succeeds.
  it.each([
    {
      name: 'a refused request (success false) fails for good',
      answers: [marketoRefusal('1003', 'Invalid value for field cventUniqueID')],
      job: { status: 'failed', attempts: 1, fatal: true },
      error: 'Marketo refused the attendance record: 1003 Invalid value for field cventUniqueID',
    },
    {
      name: 'a skipped record fails for good',
      answers: [marketoSkipped('1004', 'Duplicate value for dedupe field')],
      job: { status: 'failed', attempts: 1, fatal: true },
      error: 'Marketo skipped the attendance record: 1004 Duplicate value for dedupe field',
    },
    {
      name: 'a rate limit is retried',
      answers: [marketoRefusal('606', 'Max rate limit 100 exceeded with in 20 secs')],
      job: { status: 'done', attempts: 2 },
    },
    {
      name: 'a vendor fault (5xx) is retried',
      answers: [{ status: 502, body: 'Bad Gateway' }],
      job: { status: 'done', attempts: 2 },
    },
  ])('$name', async ({ answers, job, error }) => {
    fake.queueSyncAnswers(...answers);
    await checkIn(await marketoAttendance());
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject(job);
    // Only the cases that fail name an error; the retried ones end as done.
    if (error) expect(settled.lastError).toBe(error);
    tokens.push(fake.accessToken!);
  });

  it('fails for good when the identity service refuses the credentials, writing nothing', async () => {
    // The community holds no token, so the job has to ask for one and is refused there. It stops
    // before any record is sent, and nothing is stored.
    const attendance = await marketoAttendance({ clientSecret: 'not-the-secret' });
    await checkIn(attendance);
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject({ status: 'failed', attempts: 1, fatal: true });
    expect(fake.syncRequests()).toEqual([]);
    expect(await storedSettings(attendance.communityId)).not.toHaveProperty('accessToken');
  });

  it('fails, and is retried, for a profile it cannot find', async () => {
    const attendance = await marketoAttendance();
    // Removed without hooks, and before the check-in, so the job finds the membership and the
    // person but no profile. That error is a plain one and is retried, since the document may yet
    // be written; here it stays missing through all four attempts.
    await Profiles.remove({ _id: attendance.profileId }, { noHooks: true });
    await checkIn(attendance);
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject({
      status: 'failed',
      attempts: 4,
      lastError: 'Profile not found.',
    });
  });
});
