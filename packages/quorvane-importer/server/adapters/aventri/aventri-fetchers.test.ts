/*
 * Checks the Aventri adapter from the single call up to finished rows, against one HTTP fake
 * shared by all the tests here. Tests put records in the fake's arrays, or queue answers that are
 * used before its own, then call the adapter and compare the rows as well as the requests the fake
 * recorded. Each test starts from an emptied fake and newly captured logs, so request counts and
 * issued tokens begin at nothing. `personRow` and `sessionRow` are also called directly with
 * hand-made records, where no request is needed.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import {
  TEST_TIME_ZONES,
  useProcessTimeZone,
} from 'quorvane-utilities/common/process-time-zone.test-helper';
import { beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { wrapDataFeedParagraph } from '../common/data-feed-adapter-util.ts';
import {
  type AventriSettings,
  aventriTokens,
  modifiedFrom,
  paginatedRequest,
  requestWithRetries,
} from './api-wrappers/api.ts';
import { getAttendees, personRow } from './api-wrappers/get-attendees.ts';
import { getMeetings, sessionRow } from './api-wrappers/get-meetings.ts';
import { startAventriFake } from './aventri-fake.ts';

/**
 * Awaited at the top level because the `personRow` cases below read `fake.host` while the tests
 * are still being collected, before a `beforeEach` could have run.
 */
const fake = await startAventriFake();
useVendorFakes({ aventri: fake.host }, fake);
let logs: CapturedLogs;
// Vitest runs the returned function after the test, so the log capture is undone even when an
// expectation fails.
beforeEach(() => {
  fake.reset();
  logs = captureLogs();
  return () => logs.restore();
});

/**
 * The default settings are taken from the fake at each call. Their account id and key are the pair
 * its authorize route accepts, so a test of a refusal has to pass its own.
 */
const job = (settings: AventriSettings = fake.settings()): ImportJobFields => ({
  _id: 'job-1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'aventri', dataFeedSettings: settings },
});
/**
 * Passing undefined for `settings` falls through to the default of `job`, which lets a test set
 * only the date or the test flag.
 */
const readPeople = (settings?: AventriSettings, lastImportedAt?: Date, isTest = false) =>
  getAttendees(job(settings), { _id: 'c1' }, lastImportedAt, { isTest });
/**
 * The id is kept as text, as the expected rows show it, and `fields` comes last so that a test can
 * replace a default such as the status.
 */
const attendee = (id: number, fields: Record<string, unknown> = {}) => ({
  attendeeid: String(id),
  email: `guest${id}@example.org`,
  fname: `Guest ${id}`,
  lname: 'Doe',
  registrationstatus: 'Confirmed',
  ...fields,
});
/**
 * Counts what reached the server since the last reset, including calls answered by a queued fault,
 * so it measures tries and not successes.
 */
const attempts = (path: string) => fake.requests(path).length;

describe('requestWithRetries', () => {
  it('tries a call up to four times while Aventri fails on its side', async () => {
    // Three faults are queued, so tries one to three fail and the fourth reaches the fake's own
    // route, which issues the first token.
    fake.routes.queue(
      'GET /api/v2/global/authorize.json',
      VENDOR_FAULTS.serverError,
      VENDOR_FAULTS.serverError,
      VENDOR_FAULTS.serverError,
    );
    const answer = await requestWithRetries('global/authorize.json', {
      qs: { accountid: '8841', key: fake.settings().accountKey },
    });
    expect(answer).toEqual({ accesstoken: fake.tokens.issued[0] });
    expect(attempts('global/authorize.json')).toBe(4);
  });

  it('fails after the fourth failed try, naming the last failure', async () => {
    // Exactly four faults: a fifth try would reach the working route and succeed, so the rejection
    // itself shows that the client stops at four.
    fake.routes.queue(
      'GET /api/v2/global/authorize.json',
      ...Array(4).fill(VENDOR_FAULTS.serverError),
    );
    await expect(requestWithRetries('global/authorize.json')).rejects.toMatchObject({
      message: 'Connection Error',
      detail: expect.stringMatching(
        /^Failed to fetch attendee multiple times \{"detail":"GET .+ failed with status 500/,
      ),
    });
    expect(attempts('global/authorize.json')).toBe(4);
  });

  // Neither case is repeated, unlike a server error. Only one bad answer is queued, so a second
  // try would get a token and the call would not reject.
  it.each([
    {
      name: 'a refusal',
      answer: { status: 404, body: { error: { eventid: 'Event not found.' } } },
    },
    { name: 'a malformed body', answer: VENDOR_FAULTS.malformed },
  ])('tries $name once', async ({ answer }) => {
    fake.routes.queue('GET /api/v2/global/authorize.json', answer);
    await expect(requestWithRetries('global/authorize.json')).rejects.toThrow('Connection Error');
    expect(attempts('global/authorize.json')).toBe(1);
  });

  it('sends the headers and the query Aventri reads', async () => {
    // The account id goes in as a number and is recorded as the text "1", since a query string
    // carries only text.
    await requestWithRetries('global/authorize.json', { qs: { accountid: 1 } });
    const [request] = fake.requests('global/authorize.json');
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(request.query).toEqual({ accountid: '1' });
  });
});

describe('the Aventri token', () => {
  // The fake reports an unknown key by an error record without a failure status, so the refusal
  // has to be recognized from the body. It must also stop the read before the first list call.
  it('is refused for a key Aventri does not know, and no list is read', async () => {
    await expect(readPeople({ ...fake.settings(), accountKey: 'wrong' })).rejects.toMatchObject({
      message: 'Connection Error',
      detail: 'Aventri: Unauthorized (Invalid Account ID or Key.)',
    });
    expect(attempts('ereg/listAttendees.json')).toBe(0);
  });

  it('goes in the query of every call and is renewed once when it expires', async () => {
    fake.attendees.push(attendee(1), attendee(2));
    // The first detail call succeeds and the second gets the 401. Its repeat finds the queue empty
    // and is answered by the fake's own route, which takes only a token it knows.
    fake.routes.queue(
      'GET /api/v2/ereg/getAttendee.json',
      { body: attendee(1) },
      {
        status: 401,
        body: { error: { accesstoken: 'Access token is not valid or has expired.' } },
      },
    );
    const { jsonArray } = await readPeople();
    expect(jsonArray.map(({ attendeeid }) => attendeeid)).toEqual(['1', '2']);
    // One authorize call for the start and one for the renewal. The list was read before the
    // expiry and so carries the first token.
    expect(attempts('global/authorize.json')).toBe(2);
    const [list] = fake.requests('ereg/listAttendees.json');
    expect(list.query.accesstoken).toBe(fake.tokens.issued[0]);
  });
});

describe('paginatedRequest', () => {
  // Built inside each test, after the fake's reset, so that no test works with a token holder left
  // from an earlier one.
  const tokens = () => aventriTokens(fake.settings());

  it('asks for one more page after a full one, which ends the list when empty', async () => {
    // Exactly one full page. A client cannot tell from 2000 records that the list is over, so it
    // asks again at offset 2000, where the fake's slice is empty.
    fake.attendees.push(...Array.from({ length: 2000 }, (_, index) => attendee(index)));
    const records = await paginatedRequest(
      fake.settings(),
      tokens(),
      'Attendees',
      new Date(0),
      false,
    );
    expect(records).toHaveLength(2000);
    expect(
      fake.requests('ereg/listAttendees.json').map(({ query }) => [query.limit, query.offset]),
    ).toEqual([
      ['2000', '0'],
      ['2000', '2000'],
    ]);
  });

  it('reads one page of 100 in a test run', async () => {
    // With 150 stored, the first page of 100 is full and 50 records remain, yet a test run must
    // not go on to offset 100.
    fake.attendees.push(...Array.from({ length: 150 }, (_, index) => attendee(index)));
    expect(
      await paginatedRequest(fake.settings(), tokens(), 'Attendees', new Date(0), true),
    ).toHaveLength(100);
    expect(attempts('ereg/listAttendees.json')).toBe(1);
  });

  it('fails on an error record instead of a list', async () => {
    // The error record comes without a failure status, so the client has to notice that the body
    // is not a list. Taken for an empty list, it would look like an event without sessions.
    fake.routes.queue('GET /api/v2/ereg/listSessions.json', {
      body: { error: { eventid: 'Event is archived.' } },
    });
    await expect(
      paginatedRequest(fake.settings(), tokens(), 'Sessions', new Date(0), false),
    ).rejects.toThrow('Aventri refused the list of Sessions: Event is archived.');
  });

  it('waits out a rate limit and reads on', async () => {
    fake.attendees.push(attendee(1));
    // The queued refusal is used up by the first call, so the repeat reaches the fake's list and
    // finds the one attendee.
    fake.routes.queue('GET /api/v2/ereg/listAttendees.json', VENDOR_FAULTS.rateLimited(1));
    expect(
      await paginatedRequest(fake.settings(), tokens(), 'Attendees', new Date(0), false),
    ).toHaveLength(1);
  });
});

describe('modifiedFrom', () => {
  // Dates are built from local parts and compared with local text, so the expected strings are the
  // same in each zone. A conversion to UTC on the way would fail in zones away from it.
  for (const zone of TEST_TIME_ZONES) {
    describe(`in ${zone}`, () => {
      useProcessTimeZone(zone);
      it('is a millisecond before the time, as a local date-time on the 24-hour clock', () => {
        expect(modifiedFrom(new Date(2021, 4, 3, 14, 30, 0, 0))).toBe('2021-05-03 14:29:59');
        expect(modifiedFrom(new Date(2021, 4, 3, 0, 0, 0, 500))).toBe('2021-05-03 00:00:00');
      });
    });
  }
});

describe('getAttendees', () => {
  const questions = [{ value: 'dietary' }, { value: 'tshirt' }];

  it('reads attendees and then speakers in detail and leaves out incomplete and cancelled ones', async () => {
    // The statuses show that the words are found anywhere in the text and in either case:
    // "Incomplete - payment" and "CANCELLED by guest" both drop their person.
    fake.attendees.push(
      attendee(1),
      attendee(2, { registrationstatus: 'Incomplete - payment' }),
      attendee(3, { registrationstatus: 'CANCELLED by guest' }),
    );
    fake.speakers.push(
      { speakerid: 7, name: 'Grace Hopper', fname: 'Grace', lname: 'Hopper', bio: 'Admiral' },
      { speakerid: 8, name: '' },
    );
    const { jsonArray, rawData } = await readPeople({ ...fake.settings(), questions });
    // A speaker's id gets the prefix `s-`, which keeps speaker 7 apart from an attendee 7 and is
    // what the session rows refer to.
    expect(jsonArray.map(({ attendeeid }) => attendeeid)).toEqual(['1', 's-7']);
    // Speakers get the same question columns as attendees, so `dietary` is there as null although
    // a speaker has no answers.
    expect(jsonArray[1]).toMatchObject({
      speakerid: 7,
      registrationstatus: '',
      bio: 'Admiral',
      dietary: null,
    });
    // Speaker 8 has an empty name in the list and is skipped before its detail is asked for.
    expect(fake.requests('ereg/getSpeaker.json').map(({ query }) => query.speakerid)).toEqual([
      '7',
    ]);
    // All three attendees are read in detail, the dropped ones too, because the fake's list has no
    // status and only the detail tells who is cancelled.
    expect(fake.requests('ereg/getAttendee.json').map(({ query }) => query.eventid)).toEqual([
      '610042',
      '610042',
      '610042',
    ]);
    expect(JSON.parse(rawData)).toEqual(jsonArray);
  });

  it('asks for pages of 100 in a test run, and reads every listed person in detail', async () => {
    fake.attendees.push(attendee(1), attendee(2));
    fake.speakers.push({ speakerid: 1, name: 'One' });
    const { jsonArray } = await readPeople(undefined, undefined, true);
    // Two attendees and one speaker: a test run shortens the lists but still reads the details of
    // everyone listed.
    expect(jsonArray).toHaveLength(3);
    expect(fake.requests('ereg/listAttendees.json').map(({ query }) => query.limit)).toEqual([
      '100',
    ]);
    expect(attempts('ereg/getAttendee.json')).toBe(2);
  });

  it.each([
    {
      name: 'set, since the last import',
      flag: true,
      modifiedfrom: modifiedFrom(new Date('2026-05-01T10:00:00Z')),
    },
    { name: 'unset, in full', flag: false, modifiedfrom: modifiedFrom(new Date(0)) },
  ])('reads people with the incremental flag $name', async ({ flag, modifiedfrom }) => {
    // Both cases pass the same last import, so the flag alone decides: true asks from a moment
    // before it, false from a moment before the epoch, which means everything. Attendees and
    // speakers must get the same limit.
    await readPeople(
      { ...fake.settings(), ignoreLastImportedDate: flag },
      new Date('2026-05-01T10:00:00Z'),
    );
    expect(fake.requests('ereg/listAttendees.json')[0].query.modifiedfrom).toBe(modifiedfrom);
    expect(fake.requests('ereg/listSpeakers.json')[0].query.modifiedfrom).toBe(modifiedfrom);
  });

  it('fails the whole read when one detail call fails', async () => {
    fake.attendees.push(attendee(1), attendee(2));
    // The first attendee is read well and the second is refused. The read rejects as a whole and
    // does not hand back the one finished row, which could pass for a complete list.
    fake.routes.queue(
      'GET /api/v2/ereg/getAttendee.json',
      { body: attendee(1) },
      {
        status: 404,
        body: { error: { attendeeid: 'Record not found.' } },
      },
    );
    await expect(readPeople()).rejects.toMatchObject({ message: 'Connection Error' });
  });
});

describe('personRow', () => {
  const answer = (fields: Record<string, unknown>) => ({
    questionid: 31,
    page: 'Registration',
    ...fields,
  });

  // In each case `columns` stands for the configured question names. The photo file is named by
  // attendee id, question id and picture type, so attendee 1, question 31 and "png" give 1_31.png.
  // Agenda answers join `fieldname` and `choicekey`, 5001 and K1 giving 5001K1, the form of a
  // session's external id.
  it.each([
    {
      name: 'a photo answer with a picture type sets photo_url and no column of its own',
      responses: {
        1: answer({ name: 'Upload your Photo', fieldname: 'headshot', response: 'png' }),
      },
      columns: ['headshot'],
      expected: {
        photo_url: `https://${new URL(fake.host).host}/ereg/uploadfiles/1_31.png`,
        headshot: null,
      },
    },
    {
      name: 'a photo answer with another response fills its column',
      responses: { 1: answer({ name: 'Photo consent', fieldname: 'consent', response: 'yes' }) },
      columns: ['consent'],
      expected: { photo_url: null, consent: 'yes' },
    },
    {
      name: 'a list answer is joined, an answer of no configured question is dropped',
      responses: {
        1: answer({ fieldname: 'dietary', response: ['vegan', 'no nuts'] }),
        2: answer({ fieldname: 'shoeSize', response: '42' }),
      },
      columns: ['dietary', 'tshirt'],
      expected: { dietary: 'vegan, no nuts', tshirt: null },
    },
    {
      name: 'agenda answers give the sessions chosen',
      responses: {
        1: answer({ page: 'Agenda', fieldname: '5001', choicekey: 'K1', response: 'Workshop A' }),
        2: answer({ page: 'Agenda', fieldname: '5002', choicekey: 'K9', response: 'Workshop B' }),
      },
      columns: [],
      expected: { eventsIds: ['5001K1', '5002K9'], responses: null },
    },
  ])('$name', ({ responses, columns, expected }) => {
    // A category arrives as an object and is reduced to its name, while the subcategory is absent
    // here and must still be present as null.
    const row = personRow({ ...attendee(1), responses, category: { name: 'VIP' } }, columns);
    expect(row).toMatchObject({ ...expected, category: 'VIP', subcategory: null });
    expect(Object.keys(row)).not.toContain('shoeSize');
  });
});

describe('sessionRow and getMeetings', () => {
  // The first case has language records and the second plain or missing values, so both forms of a
  // field are covered. Capacity "0" becomes null, and a missing end time leaves out the key
  // instead of setting it to null.
  it.each([
    {
      name: 'a full session',
      detail: {
        sessionid: '71',
        sessionkey: 'AB',
        sessiondate: '2027-06-01',
        starttime: '09:00:00',
        endtime: '10:30:00',
        capacity: { eng: '120' },
        descriptions: { eng: 'Plenary', fre: 'Plénière' },
        location: { eng: 'Hall A' },
        speakers: [{ speakerid: 7 }, { speakerid: 8 }],
      },
      expected: {
        capacity: '120',
        starttime: '2027-06-01T09:00:00',
        endtime: '2027-06-01T10:30:00',
        descriptions: wrapDataFeedParagraph('Plenary'),
        location: 'Hall A',
        'Speaker event external ids': 's-7,s-8',
        externalId: '71AB',
        'Accepted event external ids': '1,2',
      },
    },
    {
      name: 'a session of capacity "0" without an end or speakers',
      detail: {
        sessionid: '72',
        sessionkey: 'CD',
        sessiondate: '2027-06-01',
        starttime: '11:00:00',
        capacity: '0',
      },
      expected: {
        capacity: null,
        descriptions: wrapDataFeedParagraph(''),
        'Speaker event external ids': null,
        'Accepted event external ids': '',
      },
      absent: 'endtime',
    },
  ])('gives $name its row', ({ detail, expected, absent }) => {
    // The map knows only 71AB, so the second session, 72CD, shows the empty text given when nobody
    // chose it.
    const row = sessionRow({ name: 'Listed name' }, detail, new Map([['71AB', ['1', '2']]]));
    expect(row).toMatchObject({ ...expected, name: 'Listed name' });
    if (absent) expect(row).not.toHaveProperty(absent);
  });

  it('gives each session the attendees who chose it on the agenda page', async () => {
    const choose = (fieldname: string, choicekey: string) => ({
      1: { questionid: 1, page: 'Agenda', fieldname, choicekey, response: 'x' },
    });
    fake.attendees.push(
      attendee(1, { responses: choose('71', 'AB') }),
      attendee(2, { responses: choose('72', 'CD') }),
    );
    // The third session has no start time, so its row holds the bare date, and nobody chose it, so
    // its accepted ids are empty.
    fake.sessions.push(
      {
        sessionid: '71',
        sessionkey: 'AB',
        name: 'Keynote',
        sessiondate: '2027-06-01',
        starttime: '09:00:00',
      },
      {
        sessionid: '72',
        sessionkey: 'CD',
        name: 'Workshop',
        sessiondate: '2027-06-01',
        starttime: '11:00:00',
      },
      { sessionid: '73', sessionkey: 'EF', name: 'Lunch', sessiondate: '2027-06-01' },
    );
    // The test flag is passed but `getMeetings` does not take it, so people and sessions are read
    // in full here too.
    const { jsonArray } = await getMeetings(job(), { _id: 'c1' }, undefined, { isTest: true });
    expect(
      jsonArray.map((row) => [row.externalId, row['Accepted event external ids'], row.starttime]),
    ).toEqual([
      ['71AB', '1', '2027-06-01T09:00:00'],
      ['72CD', '2', '2027-06-01T11:00:00'],
      ['73EF', '', '2027-06-01'],
    ]);
    // One detail call for each session, in list order, which the pairing of entries and details by
    // index relies on.
    expect(fake.requests('ereg/getSession.json').map(({ query }) => query.sessionkey)).toEqual([
      'AB',
      'CD',
      'EF',
    ]);
  });
});
