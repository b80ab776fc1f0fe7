/*
 * Runs the agenda and people fetchers against one fake YourMembership, first by direct call and
 * then through whole import jobs. A test fills the fake with sessions, registrations or profiles,
 * starts the import, and checks the rows, the calls the fake received or the state the job ended
 * in. The fake is shared by the suite and reset between tests, so each test states the data it
 * relies on, and has to do so before it starts the import.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FeedImportWorld, startFeedImportWorld } from '../../../test-kit/import-world.ts';
import { getYourmembershipAgenda } from './get-yourmembership-agenda.ts';
import { getYourmembershipPeople } from './get-yourmembership-people.ts';
import { FAKE_ERRORS, fakeError } from './yourmembership-fake.ts';
import { YOURMEMBERSHIP_INTEGRATIONS } from './yourmembership-integration.ts';
import { yourmembershipTestFake } from './yourmembership-test-fake.ts';

/**
 * Awaited at module level because the `it.each` table below reads the fake's passcode while the
 * tests are still being collected, before any hook has run.
 */
const fake = await yourmembershipTestFake();

const settings = () => ({ ...fake.credentials, eventId: fake.eventId });
const job = (dataModelName: string): ImportJobFields => ({
  _id: 'job-1',
  communityId: 'community-1',
  dataModelName,
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'yourmembership', dataFeedSettings: settings() },
});
/**
 * Calls a fetcher without the job runner. `model` only fills the job's `dataModelName`; the
 * fetcher that runs is the one passed in.
 */
const run = (fetcher: typeof getYourmembershipAgenda, model: string) =>
  fetcher(job(model), { _id: 'community-1' }, undefined, { isTest: true });

const session = (ID: string) => ({ ID, Name: `Session ${ID}` });

describe('getYourmembershipAgenda', () => {
  it('lists on each session the registrations and members that named it, in their order', async () => {
    // S3 arrives in a nested list of its own, yet must become a row like the others, after them.
    fake.setSessions([session('S1'), session('S2')], [[session('S3')]]);
    // R2 has no member and also names S9, which is not among the sessions; R3 names no session. So
    // S3 lists two registrations but one member, S9 makes no row, and M3 appears nowhere.
    fake.addRegistration({ RegistrationID: 'R1', MemberID: 'M1', sessionIds: ['S1', 'S3'] });
    fake.addRegistration({ RegistrationID: 'R2', sessionIds: ['S3', 'S9'] });
    fake.addRegistration({ RegistrationID: 'R3', MemberID: 'M3' });

    const result = await run(getYourmembershipAgenda, 'agenda');

    expect(
      result.jsonArray.map(({ Id, ...lists }) => [
        Id,
        lists['Registration Ids'],
        lists['Member Ids'],
      ]),
    ).toEqual([
      ['S1', ['R1'], ['M1']],
      ['S2', undefined, undefined],
      ['S3', ['R1', 'R2'], ['M1']],
    ]);
    // The mapped comparison above reads a missing key and an undefined value alike, so the absence
    // of the key is checked by itself.
    expect(result.jsonArray[1]).not.toHaveProperty('Registration Ids');
    expect(result.rawData).toBe(JSON.stringify(result.jsonArray));
    expect(result.transformedData).toBe('');
  });
});

describe('getYourmembershipPeople', () => {
  it('lays the profile found by each e-mail over its registrations', async () => {
    // R1's own status must give way to the profile's custom field of the same name: "Registered"
    // becomes "Gold member".
    fake.addRegistration({
      RegistrationID: 'R1',
      Status: 'Registered',
      dataSet: { strEmail: 'ada@example.org' },
    });
    fake.addRegistration({ RegistrationID: 'R2', dataSet: { strEmail: 'ada@example.org' } });
    fake.addRegistration({ RegistrationID: 'R3', dataSet: { strEmail: 'n/a' } });
    fake.addRegistration({ RegistrationID: 'R4', dataSet: { strEmail: 'nobody@example.org' } });
    fake.addRegistration({ RegistrationID: 'R5', dataSet: { strEmail: 'NA' } });
    fake.addProfile({
      ID: 'M1',
      EmailAddr: 'ada@example.org',
      Employer: 'Analytical Engines',
      custom: { Status: 'Gold member' },
    });

    const result = await run(getYourmembershipPeople, 'people');

    // `Title` and `EmployerAddress` are not set on the profile above, but the rows must still
    // carry them, as null and as an empty string.
    const overlay = {
      Status: 'Gold member',
      Title: null,
      Employer: 'Analytical Engines',
      EmployerAddress: '',
    };
    expect(result.jsonArray.map((row) => row['Event External Id'])).toEqual([
      'R1',
      'R2',
      'R3',
      'R4',
      'R5',
    ]);
    expect(result.jsonArray[0]).toMatchObject({ Email: 'ada@example.org', ...overlay });
    expect(result.jsonArray[1]).toMatchObject(overlay);
    expect(result.jsonArray[0]).not.toHaveProperty('email');
    expect(result.jsonArray[2]).toMatchObject({ Email: 'n/a', Status: null });
    // R4's address is looked up but matches no profile, so its row gains no profile fields.
    expect(result.jsonArray[3]).not.toHaveProperty('Employer');
    // Five registrations lead to three lookups: R2 repeats R1's address and "n/a" is skipped,
    // while "NA" is looked up like an address.
    expect(fake.callsOf('Sa.People.Profile.FindID').map(({ elements }) => elements[0][1])).toEqual([
      'ada@example.org',
      'nobody@example.org',
      'NA',
    ]);
    expect(fake.callsOf('Sa.People.Profile.Get')).toHaveLength(1);
  });
});

describe('YourMembership import jobs', () => {
  let world: FeedImportWorld;
  beforeEach(async () => {
    world = await startFeedImportWorld(YOURMEMBERSHIP_INTEGRATIONS);
  });
  afterEach(() => world.stop());
  // Here the slug and model name select the fetcher from the registry, so these tests cover that
  // wiring too.
  const importOf = (dataModelName: string) =>
    world.run({ slug: 'yourmembership', dataModelName, dataFeedSettings: settings() });

  it('imports the agenda and the people of the event', async () => {
    fake.setSessions([session('S1')]);
    fake.addRegistration({
      RegistrationID: 'R1',
      MemberID: 'M1',
      FirstName: 'Ada',
      sessionIds: ['S1'],
    });

    const agenda = await importOf('agenda');
    expect(agenda.job).toMatchObject({ status: 'done', rowsCount: 1 });
    expect(agenda.rows).toEqual([
      expect.objectContaining({ Id: 'S1', 'Registration Ids': ['R1'], 'Member Ids': ['M1'] }),
    ]);
    const people = await importOf('people');
    expect(people.job).toMatchObject({ status: 'done', rowsCount: 1 });
    expect(people.rows).toEqual([expect.objectContaining({ 'First Name': 'Ada' })]);
  });

  // The first answer carries the passcode in its body, which gives the last assertion of the test
  // something to catch in the job's error texts.
  it.each([
    {
      name: 'an error with code and text',
      method: 'Sa.Events.Event.Registration.Get',
      answer: fakeError(
        FAKE_ERRORS.sessionExpired,
        `<SaPasscode>${fake.credentials.saPasscode}</SaPasscode>`,
      ),
      message: `Received error code 202 back from the Sa.Events.Event.Registration.Get api end point. ${FAKE_ERRORS.sessionExpired.text}`,
    },
    {
      name: 'a session list that is not XML',
      method: 'Sa.Events.Event.Get',
      answer: { body: 'Maintenance until 10:00' },
      message: 'The answer is not XML',
    },
  ])(
    'fails the job on $name, naming the call, without retrying it',
    async ({ method, answer, message }) => {
      fake.setSessions([session('S1')]);
      fake.addRegistration({ RegistrationID: 'R1' });
      fake.queueAnswers(method, answer);
      const { job, serverJob } = await importOf('agenda');
      expect(job.status).toBe('failed');
      expect(job.errorMessage).toContain(message);
      expect(serverJob).toMatchObject({ status: 'failed', attempts: 1 });
      expect(`${job.errorMessage} ${job.errorDetail ?? ''}`).not.toContain(
        fake.credentials.saPasscode,
      );
    },
  );

  it('retries a registration read that answered 500, then imports', async () => {
    fake.addRegistration({ RegistrationID: 'R1', FirstName: 'Ada' });
    // One failing answer is queued, so the first attempt meets the 500 and the second reads the
    // registration. The failures above, by contrast, end the job after one attempt.
    fake.queueAnswers('Sa.Events.Event.Registration.Get', {
      status: 500,
      body: 'Internal Server Error',
    });
    const { job, serverJob } = await importOf('people');
    expect(job).toMatchObject({ status: 'done', rowsCount: 1 });
    expect(serverJob.attempts).toBe(2);
  });
});
