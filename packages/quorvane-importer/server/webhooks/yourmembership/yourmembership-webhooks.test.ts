// End to end: a check-in or a profile change written on the store, the job the scheduler queues
// for it, and the call the job makes to the YourMembership fake, on the real store and queue.

import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterAll, describe, expect, it } from 'vitest';
import {
  FAKE_ERRORS,
  fakeAnswer,
  fakeError,
  startYourmembershipFake,
} from '../../adapters/yourmembership/yourmembership-fake.ts';
import {
  type Attendance,
  checkIn,
  seedAttendance,
  useWebhookWorld,
} from '../webhook-test-world.ts';
import {
  CREATE_JOURNAL_ENTRY,
  createYourmembershipCEUCredit,
  oneYearLater,
  shouldCreateYourmembershipCEUCredit,
} from './create-yourmembership-ceu-credit.ts';
import { UPDATE_PROFILE } from './update-yourmembership-person-profile.ts';

/**
 * Started once for the whole file, and before useWebhookWorld is called, because the suite takes
 * the fake's settings as an argument. State between tests is cleared by the reset below, not by a
 * new fake.
 */
const fake = await startYourmembershipFake();
afterAll(() => fake.close());
const suite = useWebhookWorld({
  settingsFile: fake.settingsFile,
  // Runs before the world of the next test starts. M1 is the member id the seeded people carry by
  // default, so their calls find a known member.
  reset: () => {
    fake.reset();
    fake.addProfile({ ID: 'M1', EmailAddr: 'ada@example.org' });
  },
  secrets: () => [fake.credentials.apiKey, fake.credentials.saPasscode],
});

/**
 * The given settings are spread last, so a test can switch the webhooks off or blank one
 * credential while the rest stays valid.
 */
const integration = (settings: Record<string, unknown> = {}) => ({
  yourmembershipIntegration: { isWebhookEnabled: true, ...fake.credentials, ...settings },
});

/**
 * Differs from checkIn by naming who performed it, which the CEU webhook's condition demands. That
 * condition wants updatedAt in the modifier too; it is not set here, so tests expecting a job rely
 * on the collection's update to add it.
 */
const staffCheckIn = ({ membershipId }: Attendance) =>
  MeetingsMembershipsCollection.update(membershipId, {
    $set: { checkedInAt: new Date(), checkedInByPersonId: 'staff-person' },
  });

/**
 * A table row that leaves out an argument passes undefined, which brings these defaults back. The
 * person's key is dotted because seedAttendance applies it with $set, which changes that one field
 * and leaves the rest of membership alone.
 */
const seedCeuAttendance = ({
  settings = {},
  meeting = {},
  person = { 'membership.externalId': 'M1' },
}: {
  settings?: Record<string, unknown>;
  meeting?: Record<string, unknown>;
  person?: Record<string, unknown>;
} = {}) =>
  seedAttendance({
    community: integration(settings),
    person,
    meeting: { name: 'Ethics & Law', ceuCredit: 1.5, ...meeting },
  });

/**
 * The count covers the sync jobs of both collections, since the filter comes after the wait; the
 * result can therefore be shorter than count. Jobs come oldest first.
 */
const jobsOf = async (collectionName: string, count: number) =>
  (await suite.world.settledJobs(count)).filter(
    (job) => job.params.collectionName === collectionName,
  );

describe('shouldCreateYourmembershipCEUCredit', () => {
  // The condition looks at whether the three fields are truthy, not at their type, so 1 stands in
  // for a date.
  it.each([
    {
      name: 'a check-in by staff',
      set: { checkedInAt: 1, checkedInByPersonId: 's', updatedAt: 1 },
      yes: true,
    },
    {
      name: 'a check-in without who performed it',
      set: { checkedInAt: 1, updatedAt: 1 },
      yes: false,
    },
    {
      name: 'a check-in without update time',
      set: { checkedInAt: 1, checkedInByPersonId: 's' },
      yes: false,
    },
    {
      name: 'a cleared check-in',
      set: { checkedInAt: null, checkedInByPersonId: 's', updatedAt: 1 },
      yes: false,
    },
    { name: 'no $set', set: undefined, yes: false },
  ])('$name qualifies: $yes', async ({ set, yes }) => {
    // This meeting carries 1.5 credits, so a "no" can come from the modifier alone.
    const { membershipId } = await seedCeuAttendance();
    const document = await MeetingsMembershipsCollection.findOne(membershipId);
    const modifier = set ? { $set: set } : undefined;
    expect(await shouldCreateYourmembershipCEUCredit({ document, modifier })).toBe(yes);
  });
});

describe('oneYearLater', () => {
  // The dates are built from local parts, as oneYearLater reads them, so the cases hold in any
  // time zone. For 29 February 2024 the day is min(29, 28) = 28. For December, new Date(2027, 12,
  // 0) rolls over to 31 December 2027, so the 31st stays.
  it.each([
    ['a March morning', new Date(2024, 2, 5, 10, 0, 0), '2025-03-05 10:00:00'],
    ['29 February', new Date(2024, 1, 29, 23, 59, 58), '2025-02-28 23:59:58'],
    ['the last day of the year', new Date(2026, 11, 31, 0, 0, 1), '2027-12-31 00:00:01'],
  ])('gives the same time a year after %s', (_case, now, expected) => {
    expect(oneYearLater(now)).toBe(expected);
  });
});

describe('the CEU credit webhook', () => {
  it('records one journal entry for a staff check-in to a meeting with credit', async () => {
    await staffCheckIn(await seedCeuAttendance());

    const [job] = await jobsOf('meetings-memberships', 1);
    expect(job).toMatchObject({ status: 'done', params: { integration: 'yourmembership' } });
    // The fake reports elements as text, so the numeric credit 1.5 comes back as '1.5'. The
    // ampersand is plain here and escaped in the raw body checked below.
    expect(fake.journalEntries).toEqual([
      {
        ID: 'M1',
        CEUsEarned: '1.5',
        CEUsExpireDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        Description: 'Ethics & Law',
        CreditTypeCode: 'CEU',
      },
    ]);
    expect(fake.journalEntries[0].CEUsExpireDate.slice(0, 4)).toBe(
      String(new Date().getFullYear() + 1),
    );
    const [call] = fake.callsOf(CREATE_JOURNAL_ENTRY);
    expect(call).toMatchObject({ version: '2.30', callId: '001', ...fake.credentials });
    expect(call.body.startsWith('<?xml version="1.0" encoding="utf-8"?><YourMembership>')).toBe(
      true,
    );
    expect(call.body).toContain('<Description>Ethics &amp; Law</Description>');
    expect(call.elements.map(([name]) => name)).toEqual([
      'ID',
      'CEUsEarned',
      'CEUsExpireDate',
      'Description',
      'CreditTypeCode',
    ]);
  });

  // An explicit undefined in a meeting row still overrides the default credit of 1.5, because the
  // row's fields are spread over it.
  it.each([
    { name: 'a check-in the attendee made', write: 'self' },
    { name: 'a meeting without credit', meeting: { ceuCredit: undefined } },
    { name: 'a meeting with no credit', meeting: { ceuCredit: 0 } },
    { name: 'webhooks switched off', settings: { isWebhookEnabled: false } },
  ])('queues no entry for $name', async ({ write, meeting, settings }) => {
    const attendance = await seedCeuAttendance({ meeting, settings });
    if (write === 'self') await checkIn(attendance);
    else await staffCheckIn(attendance);
    // A staff check-in of another community after it, whose job is the only entry.
    const other = await seedCeuAttendance();
    // A job that is never queued cannot be waited for. The second community's job gives the test
    // something to wait on, and its community id shows that the first check-in added none.
    await staffCheckIn(other);
    const jobs = await jobsOf('meetings-memberships', 1);
    expect(jobs.map(({ params }) => params.communityId)).toEqual([other.communityId]);
    expect(fake.journalEntries).toHaveLength(1);
  });

  it.each([
    { name: 'an HTTP 500', answer: { status: 500, body: 'Internal Server Error' } },
    { name: 'a body that is not XML', answer: { body: '<html><body>Gateway timeout' } },
  ])('retries $name and records the entry once', async ({ answer }) => {
    // One bad answer is queued, so the second attempt gets the fake's ordinary one. That attempt
    // can write only because the failed one released its take; otherwise it would find the
    // check-in 'busy' and fail again.
    fake.queueAnswers(CREATE_JOURNAL_ENTRY, answer);
    await staffCheckIn(await seedCeuAttendance());
    const [job] = await jobsOf('meetings-memberships', 1);
    expect(job).toMatchObject({ status: 'done', attempts: 2 });
    expect(fake.journalEntries).toHaveLength(1);
  });

  it('records a check-in once when its job runs again', async () => {
    await staffCheckIn(await seedCeuAttendance());
    const [first] = await jobsOf('meetings-memberships', 1);
    // The copied parameters hold the same membership id and check-in time, hence the same ledger
    // key. The second job finds it 'recorded' and ends as done without a call.
    await suite.world.queue.createJob({ type: JOB_TYPES.SYNC_WEBHOOK, params: first.params });
    const jobs = await jobsOf('meetings-memberships', 2);
    expect(jobs.map(({ status }) => status)).toEqual(['done', 'done']);
    expect(fake.callsOf(CREATE_JOURNAL_ENTRY)).toHaveLength(1);
    expect(fake.journalEntries).toHaveLength(1);
  });

  it('records a check-in once when two runs of it meet', async () => {
    // With webhooks off the check-in queues no job, so the two direct calls below are its only
    // runs.
    const attendance = await seedCeuAttendance({ settings: { isWebhookEnabled: false } });
    await staffCheckIn(attendance);
    const params = {
      communityId: attendance.communityId,
      integration: 'yourmembership',
      collectionName: 'meetings-memberships',
      hookActionType: 'AFTER_UPDATE' as const,
      document: await MeetingsMembershipsCollection.findOne(attendance.membershipId),
    };
    // The run that loses may reject because the entry is being written, or resolve if it arrives
    // after the entry was recorded. Both are right, so the test asks for at least one success and
    // exactly one call.
    const runs = await Promise.allSettled([
      createYourmembershipCEUCredit(params),
      createYourmembershipCEUCredit(params),
    ]);
    expect(runs.map(({ status }) => status)).toContain('fulfilled');
    expect(fake.callsOf(CREATE_JOURNAL_ENTRY)).toHaveLength(1);
    expect(fake.journalEntries).toHaveLength(1);
  });

  it('records each check-in of a membership checked in again', async () => {
    const attendance = await seedCeuAttendance();
    await staffCheckIn(attendance);
    await jobsOf('meetings-memberships', 1);
    // Clearing the check-in sets null values, which do not qualify, so no job comes of it and the
    // total below is two. The new check-in has its own time and so its own ledger key.
    await MeetingsMembershipsCollection.update(attendance.membershipId, {
      $set: { checkedInAt: null, checkedInByPersonId: null },
    });
    await staffCheckIn(attendance);
    await jobsOf('meetings-memberships', 2);
    expect(fake.journalEntries).toHaveLength(2);
  });

  it.each([
    {
      name: 'an error with code and text',
      // A function, so that the answer is queued within the test, after beforeEach has reset the
      // fake.
      setup: () => fake.queueAnswers(CREATE_JOURNAL_ENTRY, fakeError(FAKE_ERRORS.sessionExpired)),
      person: undefined,
      error: `Received error code 202 back from the ${CREATE_JOURNAL_ENTRY} api end point. ${FAKE_ERRORS.sessionExpired.text}`,
    },
    {
      name: 'a member YourMembership does not know',
      // Nothing to set up: the reset adds only M1, so the fake itself refuses M404.
      setup: () => {},
      person: { 'membership.externalId': 'M404' },
      error: 'Received error code 400',
    },
    {
      name: 'a person without member id',
      // This person replaces the default one, so the membership has no externalId and the job
      // stops before it takes the check-in or calls out.
      setup: () => {},
      person: { 'membership.isVisible': true },
      error: 'The person has no YourMembership member id.',
    },
  ])('fails for good on $name', async ({ setup, person, error }) => {
    setup();
    await staffCheckIn(await seedCeuAttendance(person ? { person } : {}));
    const [job] = await jobsOf('meetings-memberships', 1);
    // A single attempt shows the error reached the queue as fatal: an answer with an error code
    // and a missing member id both become a fatal SyncWebhookError.
    expect(job).toMatchObject({ status: 'failed', attempts: 1, fatal: true });
    expect(job.lastError).toContain(error);
    expect(fake.journalEntries).toEqual([]);
  });

  it('fails, and is retried, for a community without credentials', async () => {
    // The empty passcode overrides the fake's. The credentials check throws a plain Error, which
    // the runner does not mark fatal, so the queue goes on until its attempts are used up. It runs
    // before the ledger is touched, so no take is left behind.
    await staffCheckIn(await seedCeuAttendance({ settings: { saPasscode: '' } }));
    const [job] = await jobsOf('meetings-memberships', 1);
    expect(job).toMatchObject({ status: 'failed', attempts: 4 });
    expect(job.lastError).toBe('Does not have a YourMembership Integration configured');
    expect(fake.calls).toEqual([]);
  });
});

describe('the profile webhook', () => {
  // Keys are the element names sent to YourMembership; values are columns of the people export,
  // which supplies each column's formatting.
  const syncMap = {
    ID: 'membership.externalId',
    FirstName: 'firstName',
    EmailAddr: 'email',
    Registered: 'firstRegisteredAt',
    EnabledForEmail: 'disabledCommunications.email.all',
  };
  // Given settings replace the sync map as well, so a test that passes its own must include one if
  // it needs it.
  const seedProfile = (settings: Record<string, unknown> = { yourMembershipSyncMap: syncMap }) =>
    seedAttendance({
      community: { timeZone: 'America/New_York', ...integration(settings) },
      email: 'ada@example.org',
      profile: {
        membership: { externalId: 'M1', firstRegisteredAt: new Date('2020-03-03T22:07:00Z') },
      },
    });
  const rename = ({ profileId }: Attendance, firstName = 'Ada & Co') =>
    Profiles.update(profileId, { $set: { firstName } });

  it('sends the people export’s values of the sync map’s columns, in the map’s order', async () => {
    await rename(await seedProfile());

    const [job] = await jobsOf('people-profiles', 1);
    expect(job).toMatchObject({ status: 'done' });
    // Pairs rather than an object, so that the order is compared too. Registered shows the
    // community's time zone at work: 22:07 UTC on 3 March is 17:07 in New York, five hours behind,
    // written as 05:07 pm.
    expect(fake.profileUpdates).toEqual([
      [
        ['ID', 'M1'],
        ['FirstName', 'Ada & Co'],
        ['EmailAddr', 'ada@example.org'],
        ['Registered', '03/03/2020 05:07 pm'],
        // Until the community launches, its new profiles get no e-mails.
        ['EnabledForEmail', 'false'],
      ],
    ]);
    const [call] = fake.callsOf(UPDATE_PROFILE);
    // The profile call is posted with declaration false, so its body starts at the root element,
    // unlike the journal entry's, which starts with the XML declaration.
    expect(call.body.startsWith('<YourMembership><Version>2.30</Version>')).toBe(true);
    expect(call.body).toContain('<FirstName>Ada &amp; Co</FirstName>');
  });

  // The profile also holds a registration date, which this map does not name and so must not be
  // sent. Email, unlike EmailAddr above, shows that the key is used as the element name unchanged.
  it('sends exactly the elements of the map', async () => {
    await rename(
      await seedProfile({
        yourMembershipSyncMap: {
          ID: 'membership.externalId',
          FirstName: 'firstName',
          Email: 'email',
        },
      }),
    );
    await jobsOf('people-profiles', 1);
    expect(fake.callsOf(UPDATE_PROFILE)[0].elements.map(([name]) => name)).toEqual([
      'ID',
      'FirstName',
      'Email',
    ]);
  });

  it('counts an answer with code 406 as done', async () => {
    // Any YourMembershipError with a code would fail the job for good, so 'done' at the first
    // attempt means that reading the answer raised none for 406.
    fake.queueAnswers(UPDATE_PROFILE, fakeAnswer(UPDATE_PROFILE, '', 406));
    await rename(await seedProfile());
    const [job] = await jobsOf('people-profiles', 1);
    expect(job).toMatchObject({ status: 'done', attempts: 1 });
  });

  it.each([
    {
      name: 'an error with code and text is final',
      answers: [fakeError(FAKE_ERRORS.authentication)],
      job: { status: 'failed', attempts: 1, fatal: true },
      error: `Received error code 403 back from the ${UPDATE_PROFILE} api end point. ${FAKE_ERRORS.authentication.text}`,
      updates: 0,
    },
    {
      name: 'a 5xx is retried',
      answers: [{ status: 503, body: 'Service Unavailable' }],
      job: { status: 'done', attempts: 2 },
      updates: 1,
    },
    {
      name: 'an expired session is final',
      answers: [fakeError(FAKE_ERRORS.sessionExpired)],
      job: { status: 'failed', attempts: 1, fatal: true },
      error: 'Received error code 202',
      updates: 0,
    },
  ])('$name', async ({ answers, job, error, updates }) => {
    // Each row queues one answer, so the retry after the 503 meets the fake's ordinary answer and
    // the update arrives once. The error codes end the job at the first attempt instead.
    fake.queueAnswers(UPDATE_PROFILE, ...answers);
    await rename(await seedProfile());
    const [settled] = await jobsOf('people-profiles', 1);
    expect(settled).toMatchObject(job);
    if (error) expect(settled.lastError).toContain(error);
    expect(fake.profileUpdates).toHaveLength(updates);
  });

  // An absent map throws a plain Error and is retried; a bad key throws a fatal SyncWebhookError.
  // The key here would close its own tag and open another, which the element name pattern rules
  // out by refusing angle brackets.
  it.each([
    {
      name: 'no sync map, retried',
      settings: {},
      job: { status: 'failed', attempts: 4 },
      error: 'The sync doesnt have a sync map for YourMembership',
    },
    {
      name: 'a sync map key that is no element name, for good',
      settings: { yourMembershipSyncMap: { 'ID><Password': 'firstName' } },
      job: { status: 'failed', attempts: 1, fatal: true },
      error: 'which is not an element name',
    },
  ])('fails on $name, sending nothing', async ({ settings, job, error }) => {
    await rename(await seedProfile(settings));
    const [settled] = await jobsOf('people-profiles', 1);
    expect(settled).toMatchObject(job);
    expect(settled.lastError).toContain(error);
    // Both checks come before the envelope is built, so even the retried job never reaches the
    // fake.
    expect(fake.calls).toEqual([]);
  });
});
