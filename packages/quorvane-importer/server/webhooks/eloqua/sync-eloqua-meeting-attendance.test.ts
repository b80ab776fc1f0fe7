// End to end: a check-in written to a membership, the job the scheduler queues for it, and the
// record the job writes into the Eloqua fake, on the real store and job queue.

import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { afterAll, describe, expect, it } from 'vitest';
import { generateEloquaToken } from '../../adapters/eloqua/api-utilities.ts';
import { eloquaValidationError, startEloquaFake } from '../../adapters/eloqua/eloqua-fake.ts';
import { checkIn, checkOut, seedAttendance, useWebhookWorld } from '../webhook-test-world.ts';
import { shouldSyncEloquaMeetingAttendance } from './sync-eloqua-meeting-attendance.ts';

/**
 * The fake starts before anything else in the module, because the suite's options below and the
 * settings of each seeded community read its settings file and credentials.
 */
const fake = await startEloquaFake();
afterAll(() => fake.close());
const suite = useWebhookWorld({
  settingsFile: fake.settingsFile,
  reset: () => fake.reset(),
  // A function, so the values are read when they are needed and not while the module loads. The
  // token is built from the credentials and goes out in the `Basic` header, so it is as much a
  // secret as the password.
  secrets: () => [fake.credentials.password, generateEloquaToken(fake.credentials)],
});

/**
 * The overrides are spread last and so win over the fake's credentials: `{ password: '' }` leaves
 * a community whose webhook is on but whose integration is incomplete.
 */
const eloquaCommunity = (settings: Record<string, unknown> = {}) => ({
  community: { eloquaIntegration: { isWebhookEnabled: true, ...fake.credentials, ...settings } },
});

const postsTo63 = () =>
  fake.instance.requests.filter(({ path }) => path === '/api/REST/1.0/data/customObject/63');

describe('shouldSyncEloquaMeetingAttendance', () => {
  // What counts is a truthy value under `$set`. Setting `checkedInAt` to null takes a check-in
  // back and gives false, `$inc` names the right field under the wrong operator, and a missing
  // modifier gives false where reading `$set` from it directly would throw.
  it.each([
    { modifier: { $set: { checkedInAt: new Date() } }, qualifies: true },
    { modifier: { $set: { checkedOutAt: new Date() } }, qualifies: true },
    { modifier: { $set: { checkedInAt: null } }, qualifies: false },
    { modifier: { $set: { rolesIds: ['r1'] } }, qualifies: false },
    { modifier: { $inc: { checkedInAt: 1 } }, qualifies: false },
    { modifier: undefined, qualifies: false },
  ])('$modifier qualifies: $qualifies', ({ modifier, qualifies }) => {
    expect(shouldSyncEloquaMeetingAttendance({ modifier })).toBe(qualifies);
  });
});

describe('the Eloqua attendance webhook', () => {
  it('writes a check-in and a check-out as two records of the meeting and e-mail address', async () => {
    const attendance = await seedAttendance({ ...eloquaCommunity(), email: 'ada@example.org' });
    await checkIn(attendance);
    await checkOut(attendance);

    const jobs = await suite.world.settledJobs(2);
    expect(jobs.map(({ status, params }) => [status, params.integration])).toEqual([
      ['done', 'eloqua'],
      ['done', 'eloqua'],
    ]);
    // Both records are equal because the sync sends only the meeting's name and the address, with
    // neither the time nor the direction. Two equal entries therefore show that the check-out adds
    // a record and does not replace the first.
    const record = { '1041': 'Keynote', '1078': 'ada@example.org' };
    expect(fake.attendance).toEqual([record, record]);
    const [post] = postsTo63();
    expect(JSON.parse(post.body)).toEqual({
      type: 'CustomObjectData',
      fieldValues: [
        { id: '1041', value: 'Keynote' },
        { id: '1078', value: 'ada@example.org' },
      ],
    });
    expect(post.headers).toMatchObject({
      authorization: `Basic ${generateEloquaToken(fake.credentials)}`,
      'content-type': 'application/json',
      accept: 'application/json',
    });
  });

  it('sends the record of an attendee without an e-mail address, its second value left out', async () => {
    const attendance = await seedAttendance(eloquaCommunity());
    const person = await PeopleCollection.findOne(attendance.personId);
    // With the entries emptied, `emails?.[0]?.address` yields undefined. `readAttendeeEmail` still
    // resolves, as it throws only for a missing person or user, and the sync goes on without an
    // address.
    await UsersCollection.update(person!.userId!, { $set: { emails: [] } }, { noHooks: true });
    await checkIn(attendance);

    await suite.world.settledJobs(1);
    // `JSON.stringify` leaves out a property whose value is undefined, so the second field keeps
    // its id and has no `value` key at all, not an empty string or null.
    expect(JSON.parse(postsTo63()[0].body).fieldValues).toEqual([
      { id: '1041', value: 'Keynote' },
      { id: '1078' },
    ]);
  });

  it.each([
    { name: 'webhooks are off', settings: { isWebhookEnabled: false } },
    { name: 'the write is no check-in or check-out', settings: {}, write: { rolesIds: [] } },
  ])('queues nothing when $name', async ({ settings, write }) => {
    // In the first case the webhook is off and the write is a real check-in; in the second the
    // webhook is on and the `$set` names neither check-in field.
    const attendance = await seedAttendance(eloquaCommunity(settings));
    if (write) await MeetingsMembershipsCollection.update(attendance.membershipId, { $set: write });
    else await checkIn(attendance);
    // A check-in of another community after it, whose job is the only one.
    const other = await seedAttendance(eloquaCommunity());
    await checkIn(other);
    // That nothing was queued cannot be waited for. The other community's job gives the test
    // something to wait for, and a job queued by the earlier write would show up here with the
    // first community's id.
    const jobs = await suite.world.settledJobs(1);
    expect(jobs.map(({ params }) => params.communityId)).toEqual([other.communityId]);
  });

  // Whether a failure is tried again decides the attempts: one queued fault gives 2, the failed
  // attempt and the good one after it, while a refusal stops at 1 and is marked fatal. An empty
  // body counts as a failure even with status 201, because the sync itself throws on a blank
  // answer.
  it.each([
    {
      name: 'a vendor fault (5xx) is retried',
      answers: [{ status: 503, body: 'Service Unavailable' }],
      job: { status: 'done', attempts: 2 },
      records: 1,
    },
    {
      name: 'an empty answer is retried',
      answers: [{ status: 201, body: '' }],
      job: { status: 'done', attempts: 2 },
      records: 1,
    },
    {
      name: 'a refused record (4xx) fails for good',
      answers: [eloquaValidationError],
      job: { status: 'failed', attempts: 1, fatal: true },
      records: 0,
    },
  ])('$name, with one line on the diagnostics channel', async ({ answers, job, records }) => {
    // Queued before the check-in, since that write queues the job and the job may run at once.
    fake.queueAttendanceAnswers(...answers);
    await checkIn(await seedAttendance(eloquaCommunity()));

    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject(job);
    expect(fake.attendance).toHaveLength(records);
    // The text must equal the sync's first `_console.error` argument, trailing space included. The
    // sync logs once per failed attempt, so one line also shows that the successful second attempt
    // logged nothing.
    const hookLines = suite.logs.lines.filter(
      ({ message }) => message === 'Error on Eloqua Integration Hook: ',
    );
    expect(hookLines).toHaveLength(1);
  });

  it('fails, and is retried, for a community without Eloqua credentials', async () => {
    // An empty password is falsy, so the sync throws before it builds a token or asks for the base
    // address, which is why the login service sees no request. The error is a plain one, so the
    // job uses up its four attempts.
    await checkIn(await seedAttendance(eloquaCommunity({ password: '' })));
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject({ status: 'failed', attempts: 4 });
    expect(settled.lastError).toBe('Does not have an Eloqua Integration configured');
    expect(fake.login.requests).toEqual([]);
  });

  it('fails, and is retried, when the login service does not accept the credentials', async () => {
    // All three settings are present, so the sync's own check passes. The failure comes while the
    // base address is looked up, before the record is posted.
    await checkIn(await seedAttendance(eloquaCommunity({ username: 'someone.else' })));
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject({ status: 'failed', attempts: 4 });
    expect(postsTo63()).toEqual([]);
  });
});
