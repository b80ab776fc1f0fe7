/*
 * Runs the agenda and people fetchers from an import job to finished rows, against a fake site
 * loaded with the same fixtures before each test. The rows are compared whole, and the fake's
 * request log shows which calls were made, in what order and for how many days back. The role
 * rules are also tried on sessionRow directly, with no request. The last tests cover a narrow
 * change window and a call that fails.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { getSociousAgenda, sessionRow } from './get-socious-agenda.ts';
import { getSociousPeople } from './get-socious-people.ts';
import { startSociousFake } from './socious-fake.ts';
import {
  SOCIOUS_ATTENDEES,
  SOCIOUS_CUSTOM_FIELDS,
  SOCIOUS_SESSIONS,
  SOCIOUS_SPEAKERS,
  SOCIOUS_USERS,
} from './socious-fixtures.ts';

const fake = await startSociousFake();
afterAll(() => fake.close());
beforeEach(() => {
  // Emptying comes first, because the pushes below add to the fake's lists and would otherwise
  // pile up from test to test.
  fake.reset();
  fake.sessions.push(...SOCIOUS_SESSIONS);
  fake.speakers.push(...SOCIOUS_SPEAKERS);
  fake.attendees.push(...SOCIOUS_ATTENDEES);
  fake.users.push(...SOCIOUS_USERS);
  fake.customFields.push(...SOCIOUS_CUSTOM_FIELDS);
  const logs = captureLogs();
  return () => logs.restore();
});

/**
 * Built anew for each test, with the settings placed under feedInfo.dataFeedSettings, where
 * feedSettingsOf looks for them.
 */
const job = (dataModelName: string): ImportJobFields => ({
  _id: 'job-1',
  communityId: 'community-1',
  dataModelName,
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'socious', dataFeedSettings: fake.settings() },
});
const community = { _id: 'community-1' };
/**
 * Counts from the real clock, so the tests use spans hours away from a whole day; the moments that
 * pass before the fetcher reads the time cannot change the day count.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);

describe('getSociousAgenda', () => {
  it('gives a row per session with its speakers by role, reading sessions, then speakers', async () => {
    const result = await getSociousAgenda(job('agenda'), community, undefined, { isTest: false });

    // u-17 and u-23 each hold two roles yet stand in one list only, and u-31 stands in none
    // because its role is written "Co-Author". Session 902 has no speakers: its full list is
    // empty, while its role lists are null.
    expect(result.jsonArray).toEqual([
      {
        'Session ID': '901',
        'Session Title': 'Teaching with data',
        'Timeslot Start Time': '03/10/2027 09:00 AM',
        'Timeslot End Time': '03/10/2027 10:30 AM',
        Track: 'Pedagogy',
        Focus: 'Methods',
        'Sub-Categorization': 'Panel',
        'Session Type': 'Breakout',
        'Room Name': 'Room 12',
        'TimeSlot Name': 'Morning',
        'Short Description': 'How to teach with open data.',
        'All Speaker IDs': ['u-17', 'u-23', 'u-31'],
        'Submitter IDs': ['u-17'],
        'Presenter IDs': ['u-23'],
        'Co-author IDs': null,
      },
      {
        'Session ID': '902',
        'Session Title': 'Closing remarks',
        'Timeslot Start Time': '03/10/2027 04:00 PM',
        'Timeslot End Time': '03/10/2027 04:30 PM',
        Track: null,
        Focus: null,
        'Sub-Categorization': null,
        'Session Type': null,
        'Room Name': 'Main Hall',
        'TimeSlot Name': null,
        'Short Description': null,
        'All Speaker IDs': [],
        'Submitter IDs': null,
        'Presenter IDs': null,
        'Co-author IDs': null,
      },
    ]);
    expect(JSON.parse(result.rawData)).toEqual(result.jsonArray);
    // The second call starts only after the first has been answered, so this order is fixed.
    expect(fake.server.requests.map(({ query }) => [query.action, query.eventid])).toEqual([
      ['sessions', '4410'],
      ['speakers', '4410'],
    ]);
    // Without a last import the day count is undefined, and the key is left out of the query
    // altogether.
    expect(fake.server.requests.every(({ query }) => query.updated === undefined)).toBe(true);
  });

  // The order of ROLE_LISTS decides, not the order within the text: "Co-author, Submitter" goes to
  // the submitters. Case counts too, so "Co-Author" matches nothing.
  it.each([
    { role: 'Submitter', list: 'Submitter IDs' },
    { role: 'Presenter', list: 'Presenter IDs' },
    { role: 'Co-author', list: 'Co-author IDs' },
    { role: 'Presenter and Co-author', list: 'Presenter IDs' },
    { role: 'Co-author, Submitter', list: 'Submitter IDs' },
    { role: 'Co-Author', list: undefined },
    { role: 'Moderator', list: undefined },
  ])('lists a speaker whose role is "$role" in $list', ({ role, list }) => {
    const row = sessionRow({ sessionid: '1' }, [{ sessionid: '1', userid: 'u-9', role }]);
    // The full list takes the speaker whatever the role, so nobody is lost through an unknown one.
    expect(row['All Speaker IDs']).toEqual(['u-9']);
    for (const column of ['Submitter IDs', 'Presenter IDs', 'Co-author IDs']) {
      // Where list is undefined no column equals it, and all three must then be null.
      expect(row[column]).toEqual(column === list ? ['u-9'] : null);
    }
  });

  it('asks for the days since the last import, plus one', async () => {
    // 77 hours hold 3 whole days, and one more makes 4; both calls carry the same number.
    await getSociousAgenda(job('agenda'), community, hoursAgo(3 * 24 + 5), { isTest: false });
    expect(fake.server.requests.map(({ query }) => query.updated)).toEqual(['4', '4']);
  });
});

describe('getSociousPeople', () => {
  it('gives the attendees, then the speakers, filled in from their user records and custom fields', async () => {
    const result = await getSociousPeople(job('people'), community, undefined, { isTest: false });
    // Rows spread this first and then override what they fill. Membership ID and Role are left
    // out, so each row has to state them.
    const nulls = {
      'Event External ID': null,
      Email: null,
      'First Name': null,
      'Last Name': null,
      Title: null,
      Biography: null,
      Company: null,
      'First-time attendeeOrSpeaker': null,
      'Live Question and Answer': null,
      'Photo URL': null,
      Website: null,
      State: null,
      Country: null,
      City: null,
      Zip: null,
      Salutation: null,
      'Teaching interests': null,
      'Research interests': null,
      'Consulting interests': null,
    };
    // Shared by two rows, since this person is both attendee and speaker; the rows differ in Event
    // External ID, Company and Role.
    const ada = {
      ...nulls,
      'Membership ID': 'u-17',
      Email: 'ada@example.org',
      'First Name': 'Ada',
      'Last Name': 'Lovelace',
      Title: 'Analyst',
      Biography: 'Wrote the first program.',
      'Photo URL': 'https://img.example.org/ada.png',
      Website: 'https://ada.example.org',
      State: 'London',
      Country: 'United Kingdom',
      City: 'London',
      Zip: 'W1',
      Salutation: 'Countess',
      'Teaching interests': 'Mathematics',
      'Research interests': 'Engines',
    };

    // The two attendees come first, then the three speakers. A person in both lists keeps both
    // rows; they are not merged. A missing role is empty text for an attendee, where other missing
    // values are null.
    expect(result.jsonArray).toEqual([
      {
        ...ada,
        'Event External ID': 'r-1',
        Company: 'Analytical Society',
        Role: 'Attendee',
      },
      {
        ...nulls,
        'Event External ID': 'r-2',
        'Membership ID': 'u-40',
        Email: 'emmy@example.org',
        'First Name': 'Emmy',
        'Last Name': 'Noether',
        Title: 'Professor',
        Role: '',
      },
      { ...ada, Company: 'Engines Ltd', Role: 'Submitter; Presenter' },
      {
        ...nulls,
        'Membership ID': 'u-23',
        Email: 'grace@example.org',
        'First Name': 'Grace',
        'Last Name': 'Hopper',
        Biography: 'Admiral.',
        Role: 'Presenter, Co-author',
        'Research interests': 'Compilers',
        'Consulting interests': 'Navy',
      },
      { ...nulls, 'Membership ID': 'u-31', Role: 'Co-Author' },
    ]);
    expect(JSON.parse(result.rawData)).toEqual(result.jsonArray);
    // Event calls and member calls go to different addresses, taken from baseUrl and userBaseUrl
    // in the settings.
    expect(fake.server.requests.map(({ path, query }) => [path, query.action])).toEqual([
      ['/api/v2/events', 'attendees'],
      ['/api/v2/events', 'speakers'],
      ['/api/v2/members', 'users'],
      ['/api/v2/members', 'usersCusts'],
    ]);
  });

  it('still gives a row for a member not changed inside the window, without its user record', async () => {
    // Two hours hold no whole day, so 0 + 1 asks for a single day, and this member's user record
    // is not in the answer.
    const result = await getSociousPeople(job('people'), community, hoursAgo(2), {
      isTest: false,
    });
    const emmy = result.jsonArray.find((row) => row['Membership ID'] === 'u-40');
    // The first name survives because it does not depend on the user record; Email and Title do,
    // and turn null.
    expect(emmy).toMatchObject({ 'First Name': 'Emmy', Email: null, Title: null });
    expect(fake.server.requests.map(({ query }) => query.updated)).toEqual(['1', '1', '1', '1']);
  });

  it('ends without rows when a call fails', async () => {
    // This is the last of the four calls, so the earlier answers are already in when it fails; the
    // fetcher rejects and hands back no partial rows.
    fake.queueAnswers('usersCusts', { status: 503, body: 'Service Unavailable' });
    await expect(
      getSociousPeople(job('people'), community, undefined, { isTest: false }),
    ).rejects.toThrow('Connection Error');
  });
});
