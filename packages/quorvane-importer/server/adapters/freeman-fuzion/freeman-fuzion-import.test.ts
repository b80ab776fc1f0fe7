// A Freeman Fuzion import end to end: the import jobs queued, the runner, every signed page of
// the lists against the fake, and the profiles and sessions the rows become.

import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import {
  communityContents,
  type ImportWorld,
  lastWriteAt,
  startImportWorld,
} from '../../../test-kit/import-world.ts';
import { signingClock } from '../common/hmac-signer.ts';
import { startFreemanFuzionFake } from './freeman-fuzion-fake.ts';
import { FUZION_ATTENDEES, FUZION_SESSIONS } from './freeman-fuzion-fixtures.ts';
import { FREEMAN_FUZION_INTEGRATIONS } from './freeman-fuzion-integration.ts';

/**
 * Started once for the whole file; the tests share its server and get fresh lists through reset.
 */
const fake = await startFreemanFuzionFake();
// Closing also puts the configured address back to the default one, which reset had pointed at the
// fake.
afterAll(() => fake.close());
const { freemanFuzion } = FREEMAN_FUZION_INTEGRATIONS;

let world: ImportWorld;
let logs: CapturedLogs;
beforeEach(async () => {
  // Must come before the pushes: reset swaps in new empty lists and drops queued answers and
  // recorded requests. The lists are read through the fake each time, since an array kept from
  // before a reset would no longer be served.
  fake.reset();
  fake.attendees.push(...FUZION_ATTENDEES);
  fake.sessions.push(...FUZION_SESSIONS);
  // Logs are captured before the world starts and restored after it stops, so its start and stop
  // are covered as well.
  logs = captureLogs();
  world = await startImportWorld([freemanFuzion]);
});
afterEach(async () => {
  await world.stop();
  logs.restore();
});

/**
 * Reads `world` at the time of the call, so it looks at the community of the test that is running.
 */
const contents = () => communityContents(world.community._id, world.community.accountId!);

/** The people and agenda jobs of the event, run again on every call after the first. */
const eventImport = () => world.eventImport(freemanFuzion, () => fake.settings());

describe('a Freeman Fuzion import job', () => {
  it('writes the people and the agenda, and a second run changes nothing', async () => {
    const importEvent = eventImport();
    const { people, agenda } = await importEvent();

    // Five rows make four profiles: two attendees plus the speakers Ada, Grace and Ada again. The
    // second Ada row has the same external id, SP-1, and so creates nothing.
    expect(people).toMatchObject({ status: 'done', rowsCount: 5, createdCount: 4, failedCount: 0 });
    expect(agenda).toMatchObject({ status: 'done', rowsCount: 3, createdCount: 3, failedCount: 0 });
    const first = await contents();
    expect(
      first.profiles
        .map(({ firstName, lastName, companyName, membership }) => [
          (membership as { externalId: string }).externalId,
          firstName,
          lastName,
          companyName,
        ])
        .sort(),
    ).toEqual([
      ['AT-1', 'Mary', 'Somerville', 'Royal Society'],
      ['AT-2', 'Emmy', 'Noether', undefined],
      ['SP-1', 'Ada', 'Lovelace', 'Engines Ltd'],
      ['SP-2', 'Grace', 'Hopper', 'Eckert-Mauchly'],
    ]);
    // Three addresses for four profiles, as Emmy Noether has no email.
    expect(first.addresses).toEqual(['ada@example.org', 'grace@example.org', 'mary@example.org']);
    // The rows carry a start and an end but no duration, so the minutes are worked out by the
    // import: 11:00 to 11:45 gives 45. Sorting by external id keeps the check free of the order in
    // which sessions are read back.
    expect(
      first.meetings
        .map(({ externalId, name, startsAt, duration, members }) => ({
          externalId,
          name,
          startsAt,
          duration,
          speakers: members.map(([externalId]) => externalId),
        }))
        .sort((a, b) => String(a.externalId).localeCompare(String(b.externalId))),
    ).toEqual([
      {
        externalId: 'S-1',
        name: 'Engines of thought',
        startsAt: new Date('2027-03-10T09:00:00Z'),
        duration: 60,
        speakers: ['SP-1', 'SP-2'],
      },
      {
        externalId: 'S-2',
        name: 'Notes on the engine',
        startsAt: new Date('2027-03-10T11:00:00Z'),
        duration: 45,
        speakers: ['SP-1'],
      },
      {
        externalId: 'S-3',
        name: 'Lunch',
        startsAt: new Date('2027-03-10T12:00:00Z'),
        duration: 60,
        speakers: [],
      },
    ]);

    // Taken before the second run, because equal contents alone would not show whether documents
    // were written again with the same values.
    const writtenAt = await lastWriteAt(world.community._id);
    const again = await importEvent();
    expect(again.people).toMatchObject({ status: 'done', createdCount: 0, updatedCount: 0 });
    expect(again.agenda).toMatchObject({ status: 'done', createdCount: 0, updatedCount: 0 });
    expect(await contents()).toEqual(first);
    expect(await lastWriteAt(world.community._id)).toBe(writtenAt);
  });

  it('fails on a clock outside Fuzion’s window, with what to check, writes nothing and does not retry', async () => {
    // Only the signing side is set ten minutes back. The fake keeps its own clock, so the gap
    // exceeds its five-minute window and it refuses the request before it compares signatures.
    const restore = signingClock.install(() => Date.now() - 10 * 60_000);
    let run: Awaited<ReturnType<ImportWorld['run']>>;
    try {
      run = await world.run(await world.addFeedJob(freemanFuzion, 'people', fake.settings()));
    } finally {
      // Restored even when the run throws, or the later tests would sign with the late clock too.
      restore();
    }
    expect(run.job.status).toBe('failed');
    expect(run.job.errorMessage).toBe('Connection Error');
    // The first text is the fake's own refusal, passed on to the job; the hint about the clock is
    // added on the importer's side.
    expect(run.job.errorDetail).toContain('request_timestamp is outside the allowed window.');
    expect(run.job.errorDetail).toContain("this server's clock");
    // No count at all rather than 0: the job failed before it had rows to count.
    expect(run.job.rowsCount).toBeUndefined();
    // A refusal is fatal and ends after one attempt, unlike the 500 in the next test, which gets a
    // second.
    expect(run.serverJob).toMatchObject({ status: 'failed', fatal: true, attempts: 1 });
    expect((await contents()).profiles).toEqual([]);
  });

  it('tries again after a fault of Fuzion’s own and imports when it answers', async () => {
    // One queued answer serves one request, ahead of the signature check. The next request for the
    // same path finds the queue empty and gets the real sessions, hence two attempts.
    fake.queueAnswers('/v1/event-sessions', { status: 500, body: { message: 'Internal error' } });
    const { job, serverJob } = await world.run(
      await world.addFeedJob(freemanFuzion, 'agenda', fake.settings()),
    );
    expect(serverJob).toMatchObject({ status: 'done', attempts: 2 });
    expect(job).toMatchObject({ status: 'done', rowsCount: 3 });
  });
});
