// End to end: a check-in written to a membership, the job the scheduler queues for it, and the
// session-attendee record it marks attended in the Dynamics fake, on the real store and queue.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { afterAll, describe, expect, it } from 'vitest';
import type { MicrosoftIntegration } from '../../adapters/microsoft/api-wrappers/api.ts';
import { dynamicsError, startMicrosoftFake } from '../../adapters/microsoft/microsoft-fake.ts';
import { SyncWebhookError } from '../sync-webhook-error.ts';
import { checkIn, checkOut, seedAttendance, useWebhookWorld } from '../webhook-test-world.ts';
import {
  shouldSyncMicrosoftAttendance,
  syncMicrosoftAttendance,
} from './sync-microsoft-attendance.ts';

const fake = await startMicrosoftFake();
afterAll(() => fake.close());
// The refresh tokens the communities of a test hold, for the check that none reached a log line.
const refreshTokens: string[] = [];
const suite = useWebhookWorld({
  settingsFile: fake.settingsFile,
  reset: () => {
    fake.reset();
    refreshTokens.length = 0;
  },
  secrets: () => [fake.clientSecret, fake.accessToken, ...refreshTokens],
});

const SESSION = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
const ATTENDEE = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const PERSON = '99887766-5544-4332-8110-ffeeddccbbaa';

function dynamicsAttendance({
  settings = {},
  meetingId = SESSION,
  profileId = ATTENDEE,
  personId,
}: {
  settings?: Partial<MicrosoftIntegration> | null;
  meetingId?: string | null;
  profileId?: string | null;
  personId?: string;
} = {}) {
  const refreshToken = fake.issueRefreshToken();
  refreshTokens.push(refreshToken);
  return seedAttendance({
    community: {
      microsoftIntegration:
        settings === null
          ? undefined
          : {
              isWebhookEnabled: true,
              resource: fake.resource,
              selectedEvent: '00000000-0000-4000-8000-000000000001',
              refreshToken,
              ...settings,
            },
    },
    profile: profileId ? { membership: { externalId: profileId } } : {},
    person: personId ? { membership: { externalId: personId } } : {},
    meeting: meetingId ? { externalId: meetingId } : {},
  });
}

const apiCalls = () =>
  fake.apiRequests().map(({ method, path, query }) => ({ method, path, query }));

describe('shouldSyncMicrosoftAttendance', () => {
  it.each([
    { modifier: { $set: { checkedInAt: new Date() } }, qualifies: true },
    { modifier: { $set: { checkedOutAt: new Date() } }, qualifies: false },
    { modifier: { $unset: { checkedInAt: '' } }, qualifies: false },
    { modifier: undefined, qualifies: false },
  ])('$modifier qualifies: $qualifies', ({ modifier, qualifies }) => {
    expect(shouldSyncMicrosoftAttendance({ modifier })).toBe(qualifies);
  });
});

describe('the Dynamics 365 attendance webhook', () => {
  it('marks the session attendee of the checked-in profile attended, and not the others', async () => {
    const record = fake.addAttendee(SESSION, ATTENDEE);
    const otherSession = fake.addAttendee('00000000-0000-4000-8000-0000000000aa', ATTENDEE);
    const otherAttendee = fake.addAttendee(SESSION, '00000000-0000-4000-8000-0000000000bb');
    const attendance = await dynamicsAttendance();
    await checkIn(attendance);

    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({ status: 'done', attempts: 1 });
    expect(fake.attendees.get(record)?.ams_attended).toBe(true);
    expect(fake.attendees.get(otherSession)?.ams_attended).toBe(false);
    expect(fake.attendees.get(otherAttendee)?.ams_attended).toBe(false);
    expect(apiCalls()).toEqual([
      {
        method: 'GET',
        path: '/api/data/v9.0/ams_eventsessionattendees',
        query: {
          $filter: `_ams_eventsession_value eq ${SESSION} and _ams_eventattendee_value eq ${ATTENDEE}`,
        },
      },
      { method: 'PATCH', path: `/api/data/v9.0/ams_eventsessionattendees(${record})`, query: {} },
    ]);
    const [read, mark] = fake.apiRequests();
    expect(read.search).toContain('%24filter=_ams_eventsession_value+eq+');
    for (const request of [read, mark]) {
      expect(request.headers).toMatchObject({
        authorization: `Bearer ${fake.accessToken}`,
        'content-type': 'application/json',
        prefer: 'odata.include-annotations=OData.Community.Display.V1.FormattedValue',
      });
    }
    expect(JSON.parse(mark.body)).toEqual({ ams_attended: true });
    expect(mark.headers['if-match']).toBe('*');
    // One renewal for both calls: the second used the token the first stored.
    expect(fake.tokenRequests()).toHaveLength(1);
    const stored = (await CommunitiesCollection.findOne(attendance.communityId))
      ?.microsoftIntegration;
    expect(stored).toMatchObject({ accessToken: fake.accessToken });
  });

  it('finds the attendee by the person’s own external id too, within the session', async () => {
    const record = fake.addAttendee(SESSION, PERSON);
    await checkIn(await dynamicsAttendance({ personId: PERSON.replaceAll('-', '') }));
    await suite.world.settledJobs(1);
    expect(apiCalls()[0].query.$filter).toBe(
      `_ams_eventsession_value eq ${SESSION} and (_ams_eventattendee_value eq ${ATTENDEE} or _ams_eventattendee_value eq ${PERSON})`,
    );
    expect(fake.attendees.get(record)?.ams_attended).toBe(true);
  });

  it('writes a meeting id of 32 digits without dashes in the GUID form', async () => {
    const record = fake.addAttendee(SESSION, ATTENDEE);
    await checkIn(await dynamicsAttendance({ meetingId: SESSION.replaceAll('-', '') }));
    await suite.world.settledJobs(1);
    expect(fake.attendees.get(record)?.ams_attended).toBe(true);
  });

  it('queues nothing for a check-out', async () => {
    const attendance = await dynamicsAttendance();
    await checkOut(attendance);
    await checkIn(attendance);
    const jobs = await suite.world.settledJobs(1);
    expect(jobs).toHaveLength(1);
    expect(jobs[0].params.document).toHaveProperty('checkedInAt');
  });

  it.each([
    {
      name: 'a meeting external id that is no GUID',
      setup: { meetingId: `${SESSION} or _ams_eventattendee_value ne null` },
      error: "Meeting's Microsoft Integration external ID is not a GUID",
    },
    {
      name: 'a profile external id that is no GUID',
      setup: { profileId: 'CV-1001' },
      error: "Profile's Microsoft Integration external ID is not a GUID",
    },
    {
      name: 'a person external id that is no GUID',
      setup: { personId: '42' },
      error: "Person's Microsoft Integration external ID is not a GUID",
    },
    {
      name: 'a profile without external id',
      setup: { profileId: null },
      error: 'Profile does not have a Microsoft Integration external ID',
    },
    {
      name: 'a meeting without external id',
      setup: { meetingId: null },
      error: 'Meeting does not have a Microsoft Integration external ID',
    },
  ])('refuses $name for good, before any request', async ({ setup, error }) => {
    await checkIn(await dynamicsAttendance(setup));
    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({ status: 'failed', attempts: 1, fatal: true, lastError: error });
    expect([...fake.tokenRequests(), ...fake.apiRequests()]).toEqual([]);
  });

  it.each([
    {
      name: 'the event is not chosen',
      settings: { selectedEvent: undefined },
      error: 'Does not have a Microsoft Integration event selected',
    },
    {
      name: 'the organisation is not named',
      settings: { resource: undefined },
      error: 'Does not have a Microsoft Integration configured',
    },
  ])('fails, and is retried, when $name', async ({ settings, error }) => {
    await checkIn(await dynamicsAttendance({ settings }));
    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({ status: 'failed', attempts: 4, lastError: error });
    expect(job.fatal).toBeUndefined();
    expect([...fake.tokenRequests(), ...fake.apiRequests()]).toEqual([]);
  });

  it('fails, and is retried, while Dynamics holds no record of the attendee', async () => {
    await checkIn(await dynamicsAttendance());
    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({ status: 'failed', attempts: 4 });
    expect(job.lastError).toMatch(
      /^Could not find ams_eventsessionattendees in http:\/\/127\.0\.0\.1:\d+\/api\/data\/v9\.0\/ams_eventsessionattendees\?%24filter=/,
    );
  });

  it.each([
    {
      name: 'a vendor fault (5xx) is retried',
      answers: [dynamicsError(503, '0x80044151', 'The server is busy.')],
      job: { status: 'done', attempts: 2 },
    },
    {
      name: 'a refusal (4xx) fails for good',
      answers: [
        dynamicsError(
          403,
          '0x80040220',
          'Principal user is missing prvReadams_eventsessionattendee privilege.',
        ),
      ],
      job: { status: 'failed', attempts: 1, fatal: true },
    },
  ])('$name', async ({ answers, job }) => {
    const record = fake.addAttendee(SESSION, ATTENDEE);
    fake.queueApiAnswers(...answers);
    await checkIn(await dynamicsAttendance());
    const [settled] = await suite.world.settledJobs(1);
    expect(settled).toMatchObject(job);
    expect(fake.attendees.get(record)?.ams_attended).toBe(job.status === 'done');
  });

  it('fails for good when the identity platform refuses the refresh token', async () => {
    await checkIn(
      await dynamicsAttendance({ settings: { refreshToken: 'revoked-refresh-token' } }),
    );
    const [job] = await suite.world.settledJobs(1);
    expect(job).toMatchObject({ status: 'failed', attempts: 1, fatal: true });
    expect(job.lastError).toContain('AADSTS70008');
    expect(job.lastError).not.toContain('revoked-refresh-token');
    expect(fake.apiRequests()).toEqual([]);
  });

  it('fails, not for good, when the settings went away before the job ran', async () => {
    const attendance = await dynamicsAttendance({ settings: null });
    const document = await MeetingsMembershipsCollection.findOne(attendance.membershipId);
    const error = await syncMicrosoftAttendance({
      communityId: attendance.communityId,
      integration: 'microsoft',
      collectionName: 'meetings-memberships',
      hookActionType: 'AFTER_UPDATE',
      document,
    }).catch((failure) => failure);
    expect(error).toBeInstanceOf(SyncWebhookError);
    expect(error.message).toBe('Does not have a Microsoft Integration configured');
    expect(error.isFatal).toBeUndefined();
  });
});
