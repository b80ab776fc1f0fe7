/*
 * Calls the two fetchers directly, without the job runner or a database, and compares their rows
 * and raw data with the fixtures. Each test starts from a reset fake filled with the same
 * attendees and sessions, and may change those lists before it fetches. The fake answers only
 * requests signed for its partner and event, so a returned row also proves the signing. Its record
 * of requests then shows which lists were read, in what order and with what page size.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { startFreemanFuzionFake } from './freeman-fuzion-fake.ts';
import { ada, FUZION_ATTENDEES, FUZION_SESSIONS, grace } from './freeman-fuzion-fixtures.ts';
import { getFreemanFuzionAgenda } from './get-freeman-fuzion-agenda.ts';
import { getFreemanFuzionPeople, speakerRow } from './get-freeman-fuzion-people.ts';

const fake = await startFreemanFuzionFake();
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
  fake.attendees.push(...FUZION_ATTENDEES);
  fake.sessions.push(...FUZION_SESSIONS);
  // Vitest runs the function returned from beforeEach after the test, which puts the logs back
  // without an afterEach.
  const logs = captureLogs();
  return () => logs.restore();
});

/**
 * A function rather than a constant, so that each test gets its own job with the fake's valid key,
 * secret and event.
 */
const job = (dataModelName: string): ImportJobFields => ({
  _id: 'job-1',
  communityId: 'community-1',
  dataModelName,
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'freeman-fuzion', dataFeedSettings: fake.settings() },
});
const community = { _id: 'community-1' };

describe('getFreemanFuzionAgenda', () => {
  it('gives a row per session, its speakers by id, and the sessions as Fuzion sent them', async () => {
    const result = await getFreemanFuzionAgenda(job('agenda'), community, undefined, {
      isTest: false,
    });
    expect(result.jsonArray).toEqual([
      {
        id: 'S-1',
        description: 'Keynote.',
        room_name: 'Hall A',
        session_start_timestamp: '2027-03-10T09:00:00Z',
        session_end_timestamp: '2027-03-10T10:00:00Z',
        session_name: 'Engines of thought',
        track: 'Main',
        speakerIds: ['SP-1', 'SP-2'],
      },
      {
        id: 'S-2',
        session_start_timestamp: '2027-03-10T11:00:00Z',
        session_end_timestamp: '2027-03-10T11:45:00Z',
        session_name: 'Notes on the engine',
        speakerIds: ['SP-1'],
      },
      {
        id: 'S-3',
        session_start_timestamp: '2027-03-10T12:00:00Z',
        session_end_timestamp: '2027-03-10T13:00:00Z',
        session_name: 'Lunch',
      },
    ]);
    // toEqual ignores the order of keys, so it is checked here on the one session that has every
    // field: the id, the copied fields, then the speakers.
    expect(Object.keys(result.jsonArray[0])).toEqual([
      'id',
      'description',
      'room_name',
      'session_start_timestamp',
      'session_end_timestamp',
      'session_name',
      'track',
      'speakerIds',
    ]);
    // The raw data keeps what the rows drop, such as the capacity of S-1 and the full speaker
    // records.
    expect(JSON.parse(result.rawData)).toEqual(FUZION_SESSIONS);
    expect(fake.requestsOf('/v1/attendees')).toEqual([]);
  });
});

describe('getFreemanFuzionPeople', () => {
  it('gives the attendees, then each session’s speakers, each in its own signed read', async () => {
    const result = await getFreemanFuzionPeople(job('people'), community, undefined, {
      isTest: false,
    });
    // Attendee rows are flattened from `contact`, without the fax and the registration status. Ada
    // comes twice, once for S-1 and once for S-2: the fetcher does not merge repeated speakers.
    expect(result.jsonArray).toEqual([
      {
        id: 'AT-1',
        first_name: 'Mary',
        last_name: 'Somerville',
        email: 'mary@example.org',
        phone_number: '+44 20 7946 0000',
        company: 'Royal Society',
        ribbons: 'Attendee',
      },
      { id: 'AT-2', first_name: 'Emmy', last_name: 'Noether', ribbons: 'Attendee' },
      speakerRow(ada),
      speakerRow(grace),
      speakerRow(ada),
    ]);
    expect(JSON.parse(result.rawData)).toEqual([...FUZION_ATTENDEES, ada, grace, ada]);
    // Two requests in all: the speakers come from the session list, with no read per session, and
    // the attendees are read first.
    expect(fake.server.requests.map(({ path }) => path)).toEqual([
      '/v1/attendees',
      '/v1/event-sessions',
    ]);
  });

  it.each([
    {
      name: 'an organization only gives it as the company',
      speaker: ada,
      row: {
        id: 'SP-1',
        company: 'Engines Ltd',
        first_name: 'Ada',
        last_name: 'Lovelace',
        title: 'Analyst',
        email: 'ada@example.org',
        disclosure_text: 'No conflicts.',
        ribbons: 'Speaker',
      },
    },
    {
      name: 'a company of its own replaces the organization',
      speaker: grace,
      row: {
        id: 'SP-2',
        company: 'Eckert-Mauchly',
        first_name: 'Grace',
        last_name: 'Hopper',
        email: 'grace@example.org',
        ribbons: 'Speaker',
      },
    },
  ])('a speaker with $name', ({ speaker, row }) => {
    // The exact shape is pinned here, since the other tests build their expected speakers with
    // speakerRow itself. A leftover `organization` key would fail the comparison.
    expect(speakerRow(speaker)).toEqual(row);
  });

  it('gives a speaker of three sessions three equal rows', async () => {
    // Emptied in place, because the fake offers its list through a getter and it cannot be
    // assigned.
    fake.sessions.length = 0;
    for (const id of ['S-1', 'S-2', 'S-3']) {
      fake.sessions.push({ fuzion_session_id: id, speakers: [ada] });
    }
    const result = await getFreemanFuzionPeople(job('people'), community, undefined, {
      isTest: false,
    });
    // Skips the two attendee rows that come first and leaves just the speakers.
    expect(result.jsonArray.slice(FUZION_ATTENDEES.length)).toEqual([
      speakerRow(ada),
      speakerRow(ada),
      speakerRow(ada),
    ]);
  });

  it('reads one page of five of each list in test mode', async () => {
    // Brings the attendees to twelve, more than two pages of five, so the first page is full and
    // names a next one that test mode must not follow.
    for (let index = 3; index <= 12; index += 1) {
      fake.attendees.push({ fuzion_attendee_id: `AT-${index}`, contact: {} });
    }
    const result = await getFreemanFuzionPeople(job('people'), community, undefined, {
      isTest: true,
    });
    // AT-6 to AT-12 are left unread. All three sessions fit in one page of five, so their speakers
    // come in full; the limit applies to sessions, not to speaker rows.
    expect(result.jsonArray.map(({ id }) => id)).toEqual([
      'AT-1',
      'AT-2',
      'AT-3',
      'AT-4',
      'AT-5',
      'SP-1',
      'SP-2',
      'SP-1',
    ]);
    // Two entries mean one request per list; they are strings because header values arrive as
    // text.
    expect(fake.server.requests.map(({ headers }) => headers.page_size)).toEqual(['5', '5']);
  });
});
