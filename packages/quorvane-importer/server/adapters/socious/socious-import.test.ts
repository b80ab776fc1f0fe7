// A Socious import end to end: the import jobs queued, the runner, every signed call against the
// fake, and the profiles and sessions the rows become.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import {
  communityContents,
  type ImportWorld,
  lastWriteAt,
  startImportWorld,
} from '../../../test-kit/import-world.ts';
import { signingClock } from '../common/hmac-signer.ts';
import { startSociousFake } from './socious-fake.ts';
import {
  SOCIOUS_ATTENDEES,
  SOCIOUS_CUSTOM_FIELDS,
  SOCIOUS_SESSIONS,
  SOCIOUS_SPEAKERS,
  SOCIOUS_USERS,
} from './socious-fixtures.ts';
import { SOCIOUS_INTEGRATIONS } from './socious-integration.ts';

/**
 * One fake serves the whole file; its data, queued answers and recorded calls are shared, so they
 * are emptied before each test.
 */
const fake = await startSociousFake();
afterAll(() => fake.close());
const { socious } = SOCIOUS_INTEGRATIONS;

let world: ImportWorld;
let logs: CapturedLogs;
beforeEach(async () => {
  // The reset must come before the pushes: it replaces the fake's arrays with new ones, and
  // anything pushed earlier would be lost. It also clears the recorded calls, so callsOf counts
  // those of one test.
  fake.reset();
  fake.sessions.push(...SOCIOUS_SESSIONS);
  fake.speakers.push(...SOCIOUS_SPEAKERS);
  // An attendee who also speaks gives two rows of one person; here both records agree.
  fake.attendees.push(
    ...SOCIOUS_ATTENDEES.map((attendee) =>
      attendee.userid === 'u-17' ? { ...attendee, organization: 'Engines Ltd' } : attendee,
    ),
  );
  fake.users.push(...SOCIOUS_USERS);
  fake.customFields.push(...SOCIOUS_CUSTOM_FIELDS);
  logs = captureLogs();
  world = await startImportWorld([socious]);
});
afterEach(async () => {
  await world.stop();
  logs.restore();
});

const contents = () => communityContents(world.community._id, world.community.accountId!);

/** The people and agenda jobs of the event, run again on every call after the first. */
const eventImport = () => world.eventImport(socious, () => fake.settings());

describe('a Socious import job', () => {
  it('writes the people and the agenda, and a second run changes nothing', async () => {
    const importEvent = eventImport();
    const { people, agenda } = await importEvent();

    // Two attendees and three speakers make five rows, but u-17 is in both lists, so four profiles
    // are created.
    expect(people).toMatchObject({ status: 'done', rowsCount: 5, createdCount: 4, failedCount: 0 });
    expect(agenda).toMatchObject({ status: 'done', rowsCount: 2, createdCount: 2, failedCount: 0 });
    const first = await contents();
    // The default sort compares the joined text of each entry, so the external id, standing first,
    // sets the order. u-17 shows both sources at work: Ada and Engines Ltd come from the event,
    // Analyst and the biography (from hdr5, as bio is empty) from the user record.
    expect(
      first.profiles
        .map(({ firstName, lastName, title, companyName, bio, membership }) => [
          (membership as { externalId: string }).externalId,
          firstName,
          lastName,
          title,
          companyName,
          bio,
        ])
        .sort(),
    ).toEqual([
      ['u-17', 'Ada', 'Lovelace', 'Analyst', 'Engines Ltd', 'Wrote the first program.'],
      ['u-23', 'Grace', 'Hopper', undefined, undefined, 'Admiral.'],
      ['u-31', undefined, undefined, undefined, undefined, undefined],
      ['u-40', 'Emmy', 'Noether', 'Professor', undefined, undefined],
    ]);
    // Four profiles but three addresses: u-31 has no user record, and the email comes from nowhere
    // else.
    expect(first.addresses).toEqual(['ada@example.org', 'emmy@example.org', 'grace@example.org']);
    expect(
      first.meetings
        .map(({ externalId, name, description, startsAt, duration, members }) => ({
          externalId,
          name,
          description,
          startsAt,
          duration,
          speakers: members.map(([externalId]) => externalId),
        }))
        .sort((a, b) => String(a.externalId).localeCompare(String(b.externalId))),
    ).toEqual([
      {
        externalId: '901',
        name: 'Teaching with data',
        description: 'How to teach with open data.',
        // 9 a.m. in the community's Chicago time.
        startsAt: new Date('2027-03-10T15:00:00Z'),
        duration: 90,
        speakers: ['u-17', 'u-23', 'u-31'],
      },
      {
        externalId: '902',
        name: 'Closing remarks',
        description: undefined,
        startsAt: new Date('2027-03-10T22:00:00Z'),
        duration: 30,
        speakers: [],
      },
    ]);

    // Taken before the second run, so that a write which leaves the contents equal would still
    // show. The second answer lacks u-40's user record (30 days is not within 1), so its row has
    // no title or email; the equal contents prove that empty columns do not clear what is stored.
    const writtenAt = await lastWriteAt(world.community._id);
    const again = await importEvent();
    expect(again.people).toMatchObject({ status: 'done', createdCount: 0, updatedCount: 0 });
    expect(again.agenda).toMatchObject({ status: 'done', createdCount: 0, updatedCount: 0 });
    expect(await contents()).toEqual(first);
    expect(await lastWriteAt(world.community._id)).toBe(writtenAt);
    // The second run asks only for what changed since the first.
    expect(fake.callsOf('users').map(({ query }) => query.updated)).toEqual([undefined, '1']);
  });

  it('fails on a clock outside the site’s window, with what to check, writes nothing and does not retry', async () => {
    // Just the signing clock moves. The fake keeps the real time, so the timestamp arrives 1800
    // seconds ahead, twice the fifteen minutes allowed.
    const restore = signingClock.install(() => Date.now() + 30 * 60_000);
    let run: Awaited<ReturnType<ImportWorld['run']>>;
    try {
      run = await world.run(await world.addFeedJob(socious, 'people', fake.settings()));
    } finally {
      // Restored even when the run throws, or the later tests would sign their calls with the
      // shifted clock.
      restore();
    }
    // The job's message stays general; the detail carries the site's own refusal and the hint
    // about the clock. The runner's job is marked fatal after a single attempt.
    expect(run.job).toMatchObject({ status: 'failed', errorMessage: 'Connection Error' });
    expect(run.job.errorDetail).toContain('Timestamp expired');
    expect(run.job.errorDetail).toContain("this server's clock");
    expect(run.serverJob).toMatchObject({ status: 'failed', fatal: true, attempts: 1 });
    expect((await contents()).profiles).toEqual([]);
  });

  it('fails on an answer it cannot read, without retrying it', async () => {
    // A queued answer is given before the fake checks the signature or looks at its data. The
    // quote opened in the second line never closes, so the text cannot be parsed as CSV.
    fake.queueAnswers('sessions', {
      body: 'sessionid,sessiontitle\r\n901,"Teaching with data\r\n',
      headers: { 'content-type': 'text/csv' },
    });
    const { job, serverJob } = await world.run(
      await world.addFeedJob(socious, 'agenda', fake.settings()),
    );
    expect(job.status).toBe('failed');
    expect(job.errorMessage).toMatch(/^The CSV file cannot be read at line 2/);
    expect(serverJob).toMatchObject({ status: 'failed', attempts: 1 });
    expect((await contents()).meetings).toEqual([]);
  });
});
