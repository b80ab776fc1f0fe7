// End to end: meetings and memberships written in a vantrel community, the jobs the scheduler
// queues for them, and the sessions and junction records they leave in the Salesforce fake.

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { collectionNamed } from 'quorvane-collections/collections/meetings/test-kit';
import { describe, expect, it } from 'vitest';
import { checkIn, seedAttendance } from '../../webhook-test-world.ts';
import { useSalesforceWebhookWorld } from '../salesforce-webhook-world.ts';
import { sessionOf } from './sync-vantrel-meeting.ts';
import { shouldSyncVantrelMembershipStatus } from './sync-vantrel-membership-status.ts';

/**
 * One Salesforce world, with its fake and its job suite, serves the whole file, so the helpers
 * below read it directly instead of taking it as an argument.
 */
const world = await useSalesforceWebhookWorld();
const { fake, suite, recordsOf } = world;

const EVENT = 'a0E5g000001EventAAA';
const PARTNER_PLACE = 'Partner_Attendee_Session__c';
const PARTICIPATION = 'Constituent_Session_Participation__c';

/**
 * An argument replaces the default settings whole rather than being merged into them, so a caller
 * that passes its own must name the event itself.
 */
const vantrelCommunity = (settings: Record<string, unknown> = { webhookSyncEvent: EVENT }) =>
  world.salesforceIntegration('vantrel', settings);

/** A person whose profile is the attendee record of that kind, in a meeting of a session. */
async function vantrelAttendance(kind: 'Partner_Attendee__c' | 'Constituent_Attendees__c') {
  // The meeting is given this session's id, so it counts as coming from Salesforce and queues no
  // job of its own. The membership's job is then the only one, which is why callers wait for one
  // settled job after this helper.
  const session = fake.addRecord('Session__c', { Name: 'Keynote', Event__c: EVENT });
  const attendee = fake.addRecord(kind);
  const attendance = await seedAttendance({
    community: { salesforceIntegration: vantrelCommunity() },
    profile: { membership: { externalId: attendee } },
    meeting: { externalId: session },
  });
  // The two record ids go back beside the seeded ids, so that a test can compare the junction
  // record's two references with them.
  return { ...attendance, session, attendee };
}

describe('sessionOf', () => {
  // The times are UTC on 30 May 2024, whatever zone the row names. In the Berlin row 23:30 UTC is
  // 01:30 local summer time on the 31st, so both the date and the time must be worked out in the
  // zone of the settings.
  const at = (time: string) => new Date(`2024-05-30T${time}:00Z`);
  it.each([
    {
      starts: '09:05',
      ends: '10:00',
      timeZone: 'UTC',
      date: '2024-05-30',
      time: '9:05 AM - 10:00 AM',
    },
    {
      starts: '13:00',
      ends: '14:00',
      timeZone: 'UTC',
      date: '2024-05-30',
      time: '1:00 PM - 2:00 PM',
    },
    {
      starts: '23:30',
      ends: '23:45',
      timeZone: 'Europe/Berlin',
      date: '2024-05-31',
      time: '1:30 AM - 1:45 AM',
    },
  ])('a meeting from $starts to $ends in $timeZone is on $date at $time', (row) => {
    const session = sessionOf(
      { _id: 'm', name: 'Talk', startsAt: at(row.starts), _endsAt: at(row.ends) },
      { event: EVENT, timeZone: row.timeZone },
    );
    // Only the date and the time range are compared here; the session's full set of fields is
    // checked in the test of a new meeting.
    expect(session).toMatchObject({ Session_Date_Time__c: row.date, Time__c: row.time });
  });
});

describe('the vantrel meeting webhook', () => {
  it('creates the session of a new meeting once and stores its id on the meeting', async () => {
    const communityId = await world.community('vantrel', {
      salesforceIntegration: { webhookSyncEvent: EVENT },
    });
    const locationId = await collectionNamed('locations').insert({ communityId, name: 'Hall B' });
    // No end is given. The expected range comes from the start and the duration: 9:05 plus 55
    // minutes is 10:00. The room is stored as an id and must reach Salesforce as the location's
    // name, Hall B.
    const meetingId = await MeetingsCollection.insert({
      communityId,
      name: 'Opening',
      description: 'Welcome',
      startsAt: new Date('2024-05-30T09:05:00Z'),
      duration: 55,
      capacity: 120,
      locationId,
    });
    // The whole list is compared, so a second settled job would fail the test as surely as a wrong
    // integration name.
    const jobs = await suite.world.settledJobs(1);
    expect(jobs.map(({ status, params }) => [status, params.integration])).toEqual([
      ['done', 'salesforceVantrel'],
    ]);
    const sessions = recordsOf('Session__c');
    expect(sessions).toEqual([
      {
        id: expect.any(String),
        Name: 'Opening',
        Session_Date_Time__c: '2024-05-30',
        Time__c: '9:05 AM - 10:00 AM',
        Room__c: 'Hall B',
        Total_Capacity__c: 120,
        Session_Notes__c: 'Welcome',
        Event__c: EVENT,
      },
    ]);
    // The stored id ties the meeting to its session. Later membership jobs need it to know which
    // session a place belongs to.
    expect((await MeetingsCollection.findOne(meetingId))?.externalId).toBe(sessions[0].id);
  });

  it('sends no meeting that came from Salesforce', async () => {
    const communityId = await world.community('vantrel', {
      salesforceIntegration: { webhookSyncEvent: EVENT },
    });
    await MeetingsCollection.insert({
      communityId,
      name: 'Imported',
      externalId: 'a0X000000000001AAA',
    });
    // The second meeting has no external id and so does queue a job. It gives the test something
    // to wait for: were the imported meeting sent as well, its id could stand in the list in place
    // of this one.
    const other = await MeetingsCollection.insert({ communityId, name: 'New' });
    const jobs = await suite.world.settledJobs(1);
    expect(
      jobs.map(({ params }) => (params.document as { _id?: string } | undefined)?._id),
    ).toEqual([other]);
  });

  it('makes no second session when a retry follows a time-out that Salesforce outlived', async () => {
    const communityId = await world.community('vantrel', {
      salesforceIntegration: { webhookSyncEvent: EVENT },
    });
    // Our calls give up after 300 ms while the answer to one create is held back for 1,000 ms. The
    // first attempt therefore fails although the record was stored, and the retry has to find that
    // record instead of creating another.
    world.timeOutCallsAfter(300);
    fake.answerCreatesLate(1, 1_000);
    const meetingId = await MeetingsCollection.insert({
      communityId,
      name: 'Opening',
      startsAt: new Date('2024-05-30T09:05:00Z'),
      duration: 55,
    });
    const [job] = await suite.world.settledJobs(1);
    // Two attempts show that the time-out really struck; with one attempt, the single session
    // below would prove nothing about retries.
    expect(job).toMatchObject({ status: 'done', attempts: 2 });
    const sessions = recordsOf('Session__c');
    expect(sessions).toHaveLength(1);
    // The id comes from the attempt that found the session, so a lost answer does not leave the
    // meeting without its link.
    expect((await MeetingsCollection.findOne(meetingId))?.externalId).toBe(sessions[0].id);
  });

  it('fails, and is retried, without the event to sync to', async () => {
    // No Salesforce settings are passed, so there is no event to attach a session to. The failure
    // carries no fatal mark, and four attempts are the first run plus three retries.
    const communityId = await world.community('vantrel');
    await MeetingsCollection.insert({ communityId, name: 'Opening' });
    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({
      status: 'failed',
      attempts: 4,
      lastError: 'Event ID not configured',
    });
    expect(recordsOf('Session__c')).toEqual([]);
  });
});

// An attendee is either a partner or a constituent, and each kind has its own junction object. The
// constituent's object name is plural, but the junction's field that points to it is singular, so
// the field cannot be derived from the object name.
describe('the vantrel membership webhooks', () => {
  it.each([
    {
      kind: 'Partner_Attendee__c' as const,
      junction: PARTNER_PLACE,
      field: 'Partner_Attendee__c',
    },
    {
      kind: 'Constituent_Attendees__c' as const,
      junction: PARTICIPATION,
      field: 'Constituent_Attendee__c',
    },
  ])('places a $kind in the session, and takes the place away on leaving', async (row) => {
    const { session, attendee, membershipId, communityId } = await vantrelAttendance(row.kind);
    // The join has to settle before the membership is removed, or the removal could look for a
    // place that does not exist yet.
    const [joined] = await suite.world.settledJobs(1);
    expect(joined).toMatchObject({ status: 'done', params: { hookActionType: 'AFTER_INSERT' } });
    expect(recordsOf(row.junction)).toEqual([
      { id: expect.any(String), [row.field]: attendee, Session__c: session },
    ]);

    await MeetingsMembershipsCollection.remove({ _id: membershipId, communityId });
    // The count includes the join, so two settled jobs mean that the removal has finished, and it
    // is the second in the list.
    const jobs = await suite.world.settledJobs(2);
    expect(jobs[1]).toMatchObject({ status: 'done', params: { hookActionType: 'AFTER_REMOVE' } });
    expect(recordsOf(row.junction)).toEqual([]);
  });

  it('makes no second place when a retry follows a time-out that Salesforce outlived', async () => {
    // The delay is set before seeding because inserting the membership queues the job at once. The
    // helper puts its records straight into the fake, which leaves the one late answer for the
    // create of the junction record.
    world.timeOutCallsAfter(300);
    fake.answerCreatesLate(1, 1_000);
    const { session, attendee } = await vantrelAttendance('Partner_Attendee__c');
    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({ status: 'done', attempts: 2 });
    expect(recordsOf(PARTNER_PLACE)).toEqual([
      { id: expect.any(String), Partner_Attendee__c: attendee, Session__c: session },
    ]);
  });

  it('logs a person whom neither attendee object holds, and writes nothing', async () => {
    // The session exists, but the profile's external id belongs to no record in the fake, so the
    // look-up fails for both attendee kinds.
    const session = fake.addRecord('Session__c', { Name: 'Keynote' });
    const { personId } = await seedAttendance({
      community: { salesforceIntegration: vantrelCommunity() },
      profile: { membership: { externalId: 'a0X00000000000GONE' } },
      meeting: { externalId: session },
    });
    const [job] = await suite.world.settledJobs(1);
    // An unknown person ends the job as done, not failed: the sync logs the id and returns, so no
    // retry follows.
    expect(job.status).toBe('done');
    expect(suite.logs.lines).toContainEqual({
      level: 'console.log',
      message: `Person with id ${personId} not found at VANTREL database.`,
      values: [],
    });
    expect([...recordsOf(PARTNER_PLACE), ...recordsOf(PARTICIPATION)]).toEqual([]);
  });

  // Without an external id the meeting queues a job of its own next to the membership's. The join
  // cannot be completed until that job has stored the session id on the meeting.
  it('joins a new meeting to the session that its own job makes', async () => {
    const attendee = fake.addRecord('Partner_Attendee__c');
    const { meetingId } = await seedAttendance({
      community: { salesforceIntegration: vantrelCommunity() },
      profile: { membership: { externalId: attendee } },
      meeting: { externalId: undefined },
    });
    const jobs = await suite.world.settledJobs(2);
    // The two jobs may settle in either order, so the join is picked by its collection and not by
    // its position.
    const join = jobs.find(({ params }) => params.collectionName === 'meetings-memberships');
    // A join that ran before the meeting's job had made the session was tried again.
    expect(join).toMatchObject({ status: 'done' });
    // The session id is read from the meeting after both jobs, as it did not exist when the
    // attendance was seeded.
    const session = (await MeetingsCollection.findOne(meetingId))?.externalId;
    expect(recordsOf(PARTNER_PLACE)).toEqual([
      { id: expect.any(String), Partner_Attendee__c: attendee, Session__c: session },
    ]);
  });

  // The jobs here are counted from the start of the test: the first join, the second join, then
  // one removal job for both memberships. The second meeting carries an external id and adds none.
  it('removes the other memberships’ places when one removal fails, and retries', async () => {
    const first = await vantrelAttendance('Partner_Attendee__c');
    await suite.world.settledJobs(1);
    const secondMeeting = await MeetingsCollection.insert({
      communityId: first.communityId,
      name: 'Lunch',
      externalId: fake.addRecord('Session__c', { Name: 'Lunch' }),
    });
    await MeetingsMembershipsCollection.insert({
      communityId: first.communityId,
      meetingId: secondMeeting,
      personId: first.personId,
    });
    // Both joins must be done before the fault is queued below, otherwise a join would use it up
    // and the removal would meet no failure.
    await suite.world.settledJobs(2);
    expect(recordsOf(PARTNER_PLACE)).toHaveLength(2);

    // The first look-up of the removals meets a vendor fault; the other removal goes on.
    fake.queueInstanceAnswers({
      status: 503,
      body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'busy' }],
    });
    // The selector names the person and no meeting, so it matches both memberships, and a single
    // job carries the two removed items.
    await MeetingsMembershipsCollection.remove({
      communityId: first.communityId,
      personId: first.personId,
    });
    const jobs = await suite.world.settledJobs(3);
    expect(jobs[2]).toMatchObject({
      status: 'done',
      attempts: 2,
      params: { hookActionType: 'AFTER_REMOVE' },
    });
    expect(jobs[2].params.removedItems).toHaveLength(2);
    const lines = (message: string) =>
      suite.logs.lines.filter((line) => line.message.startsWith(message));
    // Exactly one failure is logged. The first run meets the fault on one membership and still
    // removes the other's place; it then fails as a whole, so that the second run can remove the
    // place left behind.
    expect(lines('[WEBHOOKS] Could not remove the Salesforce junction record')).toHaveLength(1);
    // The retry finds gone the place that the first run removed.
    expect(lines('[WEBHOOK] Failed to find partner attendee session to delete')).toHaveLength(1);
    expect(recordsOf(PARTNER_PLACE)).toEqual([]);
  });
});

// The rule needs a check-in that is set and differs from the previous one: 1000 to 2000 qualifies,
// while 1000 to 1000 and 1000 to nothing do not.
describe('the vantrel check-in webhook', () => {
  it.each([
    { name: 'a first check-in', previous: undefined, now: 1000, qualifies: true },
    { name: 'a check-in moved', previous: 1000, now: 2000, qualifies: true },
    { name: 'the same instant saved again', previous: 1000, now: 1000, qualifies: false },
    { name: 'a check-in cleared', previous: 1000, now: undefined, qualifies: false },
  ])('$name qualifies: $qualifies', ({ previous, now, qualifies }) => {
    // Each call makes a new Date, so the row with the same instant holds two different objects.
    // Comparing them by identity would wrongly report a change; they have to be compared by their
    // time.
    const date = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms));
    expect(
      shouldSyncVantrelMembershipStatus({
        document: { _id: 'm', checkedInAt: date(now) },
        previousDocument: { checkedInAt: date(previous) },
      }),
    ).toBe(qualifies);
    // With neither document there is nothing to compare, and the answer must be false rather than
    // an exception.
    expect(shouldSyncVantrelMembershipStatus({})).toBe(false);
  });

  it('marks the constituent’s participation attended at the time of the sync', async () => {
    const attendance = await vantrelAttendance('Constituent_Attendees__c');
    // The check-in updates the participation that the join creates, so the join has to settle
    // first.
    await suite.world.settledJobs(1);
    const before = Date.now();
    // The check-in is dated 2020 on purpose: a sync that copied the membership's own date would
    // fall far below the clock reading taken just before and fail the comparison.
    await checkIn(attendance, new Date('2020-01-01T00:00:00Z'));
    const jobs = await suite.world.settledJobs(2);
    expect(jobs[1]).toMatchObject({ status: 'done', params: { hookActionType: 'AFTER_UPDATE' } });
    const [participation] = recordsOf(PARTICIPATION);
    expect(participation).toMatchObject({ Status__c: 'Attended' });
    expect(Date.parse(String(participation.Check_in_Timestamp__c))).toBeGreaterThanOrEqual(before);
    // The stamp is text in UTC with milliseconds, the form that toISOString gives.
    expect(participation.Check_in_Timestamp__c).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('leaves a partner’s place as it is', async () => {
    const attendance = await vantrelAttendance('Partner_Attendee__c');
    await suite.world.settledJobs(1);
    await checkIn(attendance);
    const jobs = await suite.world.settledJobs(2);
    expect(jobs[1].status).toBe('done');
    // The record is compared whole, so a status or a check-in time written to the partner's place
    // would fail the test.
    expect(recordsOf(PARTNER_PLACE)).toEqual([
      {
        id: expect.any(String),
        Partner_Attendee__c: attendance.attendee,
        Session__c: attendance.session,
      },
    ]);
    expect(suite.logs.lines).toContainEqual({
      level: 'console.log',
      message: 'Person is partner, ignoring status sync',
      values: [],
    });
  });

  it('fails, and is retried, while the participation is not in Salesforce', async () => {
    const attendance = await vantrelAttendance('Constituent_Attendees__c');
    await suite.world.settledJobs(1);
    const [participation] = recordsOf(PARTICIPATION);
    // Removing the junction record leaves the membership without its participation. The check-in
    // sync does not create a new one; it fails, and after the first run and three retries the job
    // is given up.
    fake.records.delete(participation.id);
    await checkIn(attendance);
    const jobs = await suite.world.settledJobs(2);
    expect(jobs[1]).toMatchObject({
      status: 'failed',
      attempts: 4,
      lastError: 'No participation found externally',
    });
  });
});
