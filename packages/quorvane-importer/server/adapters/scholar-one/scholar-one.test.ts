// ScholarOne Abstracts against the fake: the credentials sent once the interface challenges,
// the time window, records read by ids 25 a request from the end, the session and abstract rows,
// the vendor's refusals and faults; and an import job end to end, whose sessions carry their
// abstracts as children in the event's time zone, and whose second run changes nothing.

import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { useImportWorld } from '../../../test-kit/import-world.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import {
  abstractRow,
  dateText,
  getScholarOneAgenda,
  sessionRow,
  timeText,
  timeWindow,
} from './get-scholar-one-agenda.ts';
import {
  ABSTRACTS_ROUTE,
  SESSION_IDS_ROUTE,
  SESSIONS_ROUTE,
  startScholarOneFake,
} from './scholar-one-fake.ts';
import { SCHOLAR_ONE_INTEGRATIONS } from './scholar-one-integration.ts';

/**
 * One server serves the whole suite, so its sessions, abstracts, queued answers and recorded
 * requests must be emptied between tests.
 */
const fake = await startScholarOneFake();
useVendorFakes({ scholarOne: fake.host }, fake);
const { scholarOne } = SCHOLAR_ONE_INTEGRATIONS;
const { world, logs } = useImportWorld([scholarOne], () => fake.reset());
beforeEach(() => fake.reset());

/**
 * The second is the number 0, which timeText writes as 00. Passing an empty amPm gives a time that
 * cannot be written and so becomes null in a row.
 */
const time = (hour: number, minute: number, amPm = 'AM') => ({ hour, minute, second: 0, amPm });
/**
 * The title carries markup so that the rows can show it stripped. The given fields come last and
 * replace the defaults.
 */
const session = (id: number, fields: Record<string, unknown> = {}) => ({
  sessId: id,
  title: `<b>Session ${id}</b>`,
  sessionDate: { year: 2027, month: 6, day: 1 },
  sessionStartTime: time(9, 30),
  sessionEndTime: time(10, 30),
  ...fields,
});
/**
 * The fetcher reads only the feed settings from a job, so this partial object is enough, and the
 * cast lets it pass the type check. Overrides come after the fake's valid settings, which lets a
 * test spoil just one of them.
 */
const job = (settings: Record<string, unknown> = {}) =>
  ({
    feedInfo: { dataSource: 'scholar-one', dataFeedSettings: { ...fake.settings(), ...settings } },
  }) as never;
const read = (settings?: Record<string, unknown>, isTest = false) =>
  getScholarOneAgenda(job(settings), { _id: 'c1' }, undefined, { isTest });

describe('ScholarOne Abstracts requests', () => {
  it('send the credentials only once the interface challenges, and ask for the whole window', async () => {
    fake.sessions.push(session(1));
    await read();
    // Both requests are for the session ids: the first is refused with a challenge, the second
    // repeats it with credentials. They are read from the server because fake.requests lists only
    // authenticated ones.
    const [unauthenticated, answered] = fake.server.requests;
    expect(unauthenticated.headers.authorization).toBeUndefined();
    expect(answered.headers.authorization).toMatch(/^Basic /);
    expect(answered.search).toMatch(/^\?site_name=cardio27&_type=json&from_time=.+&to_time=.+$/);
    // The single quotes are part of the parameter's value, not of the assertion.
    expect(answered.query.from_time).toBe("'1970-01-01 00:00:00.000'");
    expect(timeWindow(new Date('2027-03-14T08:30:05.250Z'))).toEqual({
      from_time: "'1970-01-01 00:00:00.000'",
      to_time: "'2027-03-14 08:30:05.250'",
    });
  });

  // The 60 ids are cut into 1 to 25, 26 to 50 and 51 to 60, and the chunks are then read in
  // reverse, hence 10, 25, 25. A test run stops after the first request, so it sees just the last
  // ten.
  it.each([
    [false, [10, 25, 25]],
    [true, [10]],
  ])(
    'read 60 sessions by ids from the end (test run: %s) as requests of %o',
    async (isTest, sizes) => {
      fake.sessions.push(...Array.from({ length: 60 }, (_, index) => session(index + 1)));
      // Session 3 is listed twice. Without the removal of repeats there would be 61 ids and the
      // first request would carry 11.
      fake.sessionIds = [...fake.sessions.map(({ sessId }) => sessId), 3];
      const { jsonArray } = await read({}, isTest);
      const requests = fake.requests(SESSIONS_ROUTE);
      expect(requests.map(({ query }) => String(query.ids).split(',').length)).toEqual(sizes);
      // Only the order of the chunks is reversed; within a chunk the ids still ascend from 51 to
      // 60.
      expect(requests[0].query.ids).toBe(
        Array.from({ length: 10 }, (_, index) => `'${51 + index}'`).join(','),
      );
      // None of these sessions has presentations, so the number of rows equals the number of ids
      // requested.
      expect(jsonArray).toHaveLength(sizes.reduce((sum, size) => sum + size, 0));
    },
  );

  it('make no abstract request when no session has presentations', async () => {
    fake.sessions.push(session(1));
    const { jsonArray } = await read();
    expect(jsonArray).toHaveLength(1);
    expect(fake.requests(ABSTRACTS_ROUTE)).toEqual([]);
  });

  it('fail with “Error connecting to the API” when the ids answer is no success', async () => {
    // The credentials are right here, so the fake answers with a FAILURE status in the body
    // instead of a challenge, and it is the fetcher's own check of that status that throws.
    await expect(read({ siteName: 'elsewhere' })).rejects.toThrow('Error connecting to the API');
  });

  // Wrong credentials already fail at the session ids. The other faults are queued on the sessions
  // route, so they strike after the ids were read successfully.
  it.each([
    ['wrong credentials', { password: 'not-the-password' }, undefined, 'status 401'],
    ['a fault of the vendor', {}, VENDOR_FAULTS.serverError, 'status 500'],
    ['a rate limit without a wait', {}, { status: 429, body: 'slow down' }, 'status 429'],
    ['a malformed body', {}, VENDOR_FAULTS.malformed, 'not JSON'],
  ])(
    'fail on %s with a connection error that shows no password',
    async (_case, settings, fault, detail) => {
      // Without a session there would be no ids to read, the sessions route would never be called
      // and a queued fault would go unused.
      fake.sessions.push(session(1));
      if (fault) fake.routes.queue(SESSIONS_ROUTE, fault);
      const captured = captureLogs();
      try {
        // The rejection is caught as a value so that its message, detail and stack can all be
        // examined; a read that succeeded would fail the message check below.
        const failure = (await read(settings).catch((error: unknown) => error)) as Error & {
          detail: string;
        };
        expect(failure).toMatchObject({ message: 'Connection Error' });
        expect(failure.detail).toContain(detail);
        // The search covers the logs as well as the error, and both passwords are looked for
        // because the first case sends the wrong one and the others the valid one.
        const shown = `${captured.text()} ${failure.detail} ${failure.stack}`;
        expect(shown).not.toContain(fake.settings().password);
        expect(shown).not.toContain('not-the-password');
      } finally {
        // Restoring in finally keeps the log capture from outliving a failed expectation.
        captured.restore();
      }
    },
  );

  it('give no rows for a site without sessions', async () => {
    expect((await read()).jsonArray).toEqual([]);
    // The count is one because the challenged attempt is not recorded as answered.
    expect(fake.requests(SESSION_IDS_ROUTE)).toHaveLength(1);
  });
});

describe('ScholarOne Abstracts rows', () => {
  // An absent hour becomes 00 and digits are not padded, which gives 00:5:7 PM. A minute or second
  // of 0 turns into 00 before the check for empty parts, so 9:00:00 AM is kept, but a day of 0
  // counts as missing and voids the date. An hour given as an empty string does not get the
  // default, so that time is undefined, as is one without amPm.
  it.each([
    [
      { year: 2021, month: 3, day: 5 },
      { hour: 9, minute: 30, amPm: 'AM' },
      '2021/3/5',
      '9:30:00 AM',
    ],
    [{ year: 2021, month: 3 }, { minute: 5, second: 7, amPm: 'PM' }, undefined, '00:5:7 PM'],
    [{ year: 2021, month: 3, day: 0 }, { hour: 9, minute: 30 }, undefined, undefined],
    [
      { year: 2021, month: 3, day: 5 },
      { hour: 9, minute: 0, second: 0, amPm: 'AM' },
      '2021/3/5',
      '9:00:00 AM',
    ],
    [{ year: 2021, month: 3, day: 5 }, { hour: '', minute: 15, amPm: 'AM' }, '2021/3/5', undefined],
  ])('write the date %o and the time %o as %s and %s', (date, clock, dateWritten, timeWritten) => {
    expect(dateText(date)).toBe(dateWritten);
    expect(timeText(clock)).toBe(timeWritten);
  });

  it('write a session with its people, times, room and format', () => {
    // A lone host is an object where the two track owners are an array; both must come out as
    // lists. The end time has an empty amPm, so EndTime is null while StartTime is still written.
    expect(
      sessionRow(
        session(7, {
          sessionHosts: { sessionHost: { email: 'host@example.org' } },
          sessionTrackOwners: {
            sessionTrackOwner: [{ email: 'a@example.org' }, { email: 'b@example.org' }],
          },
          sessionLocation: { room: 'Hall B' },
          body: { section: { text: 'About' } },
          sessionDetails: { sessionDetail: [{ name: 'Session Format', data: 'Webinar' }] },
          sessionEndTime: time(10, 30, ''),
          sessionStatus: 'Scheduled',
          sessionTrack: 'Imaging',
        }),
      ),
    ).toEqual({
      Id: 7,
      Hosts: ['host@example.org'],
      TrackOwners: ['a@example.org', 'b@example.org'],
      StartTime: '2027/6/1 9:30:00 AM',
      EndTime: null,
      Room: 'Hall B',
      Body: 'About',
      Title: 'Session 7',
      ExpectedAttendance: undefined,
      IsWebinar: true,
      ParentId: null,
      Keywords: null,
      'Contact Author': null,
      'File URLs': null,
      Status: 'Scheduled',
      Track: 'Imaging',
    });
  });

  it('write an abstract with its presenters, co-authors, files and keywords', () => {
    // The four authors cover the forms of the presenter flag: the text true, the boolean false, no
    // flag, and a value that is neither true nor false.
    const row = abstractRow(
      { controlId: 40, title: 'Own title', presentationStartTime: time(9, 45) },
      session(7),
      {
        abstractId: 40,
        title: 'Valves <i>today</i>',
        authors: {
          author: [
            { presenter: 'true', email: 'p@example.org', fname: 'Pat', lname: 'Lee' },
            {
              presenter: false,
              fname: 'Ann',
              lname: 'Roe',
              affiliations: { affl: [{ inst: 'Uni A' }, { inst: 'Lab B' }] },
            },
            {
              fname: 'Cy',
              lname: 'Ng',
              invitation: {
                details: {
                  detail: [{ fileLocation: 'https://f.example.org/1.pdf' }, { fileLocation: '' }],
                },
              },
            },
            { presenter: 'maybe', email: 'x@example.org', fname: 'Xi', lname: 'Yu' },
          ],
        },
        keywords: { keyword: ['Cardiology/HEART valves', 'imaging'] },
      },
    );
    // Pat is a presenter although the flag is text. Ann, flagged false, precedes Cy, who has no
    // flag, and Xi appears in neither list. The abstract's title wins over the presentation's, the
    // blank file location is dropped, and Cardiology/HEART valves is reduced to its last part,
    // recased as Heart valves.
    expect(row).toEqual({
      Id: 40,
      ParentId: 7,
      Body: undefined,
      Title: 'Valves today',
      StartTime: '2027/6/1 9:45:00 AM',
      EndTime: null,
      "Presenters' Emails": ['p@example.org'],
      "Co-Authors' Custom": 'Ann Roe (Uni A, Lab B), Cy Ng',
      'File URLs': ['https://f.example.org/1.pdf'],
      Keywords: 'Heart valves,Imaging',
    });
    // With no abstract found for the presentation, the title and body come from the presentation
    // itself.
    expect(
      abstractRow({ controlId: 41, title: 'Alone', desc: 'Own words' }, session(7), undefined),
    ).toMatchObject({
      Id: '',
      Title: 'Alone',
      Body: 'Own words',
    });
  });
});

describe('a ScholarOne Abstracts import job', () => {
  it('writes sessions with their abstracts as children, and a second run changes nothing', async () => {
    // The presentation is a single object rather than an array, and its controlId of 100 is what
    // links it to the abstract below.
    fake.sessions.push(
      session(1, {
        // Clocks in Chicago went forward at 02:00 that night.
        sessionDate: { year: 2027, month: 3, day: 14 },
        sessionStartTime: { hour: 1, minute: 30, second: '00', amPm: 'AM' },
        sessionEndTime: { hour: 3, minute: 30, second: '00', amPm: 'AM' },
        presentations: { presentation: { controlId: 100 } },
      }),
    );
    fake.abstracts.push({
      abstractId: 100,
      title: 'Valves',
      keywords: { keyword: 'Cardio/VALVES' },
    });
    const { jobId, job: run } = await world().importFeed(scholarOne, 'agenda', fake.settings());
    expect(run.errorMessage).toBeUndefined();
    // The two rows are the session and its one abstract.
    expect(run).toMatchObject({ status: 'done', rowsCount: 2, createdCount: 2, failedCount: 0 });
    const { meetings } = await world().contents();
    // 1:30 AM is still standard time, six hours behind UTC, so it is 07:30 UTC; 3:30 AM is
    // daylight time, five hours behind, so it is 08:30 UTC. The duration is therefore 60 minutes
    // although the clock times lie two hours apart.
    expect(meetings.find(({ externalId }) => externalId === '1')).toMatchObject({
      name: 'Session 1',
      startsAt: new Date('2027-03-14T07:30:00Z'),
      duration: 60,
    });
    // The label comes from the mapped Keywords column, where Cardio/VALVES has become Valves.
    expect(meetings.find(({ externalId }) => externalId === '100')).toMatchObject({
      name: 'Valves',
      labels: ['Valves'],
    });
    await world().expectRerunsChangeNothing(jobId);
    // The check comes last so that the logs of both the first import and the rerun are covered.
    expect(logs().text()).not.toContain(fake.settings().password);
  });
});
