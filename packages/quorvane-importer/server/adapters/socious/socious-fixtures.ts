// A small Socious event for tests: two sessions (the second without speakers), three speaker
// records of two members, an attendee who also speaks, and the members' user records and custom
// fields, one member without either.

import type { SociousMember, SociousRecord } from './socious-fake.ts';

/**
 * The times are wall-clock text without a zone, so the instants they become depend on the
 * community's zone; the two pairs span 90 and 30 minutes. The second session leaves out columns
 * such as sessiondesc, and the fake writes a missing column as an empty cell.
 */
export const SOCIOUS_SESSIONS: SociousRecord[] = [
  {
    sessionid: '901',
    sessiontitle: 'Teaching with data',
    timeslotstartdatetime: '03/10/2027 09:00 AM',
    timeslotenddatetime: '03/10/2027 10:30 AM',
    trackname: 'Pedagogy',
    i3: 'Methods',
    sessionsubcat: 'Panel',
    sessiontype: 'Breakout',
    roomname: '',
    i6: 'Room 12',
    timeslotname: 'Morning',
    sessiondesc: 'How to teach with open data.',
  },
  {
    sessionid: '902',
    sessiontitle: 'Closing remarks',
    timeslotstartdatetime: '03/10/2027 04:00 PM',
    timeslotenddatetime: '03/10/2027 04:30 PM',
    roomname: 'Main Hall',
    i6: 'Room 1',
  },
];

/**
 * The roles mix semicolons, commas and letter case. u-23 has no last name here, so personRow takes
 * Hopper from the user record, while u-31 has neither a name here nor a user record.
 */
export const SOCIOUS_SPEAKERS: SociousRecord[] = [
  {
    sessionid: '901',
    userid: 'u-17',
    role: 'Submitter; Presenter',
    firstname: 'Ada',
    lastname: 'Lovelace',
    organization: 'Engines Ltd',
  },
  { sessionid: '901', userid: 'u-23', role: 'Presenter, Co-author', firstname: 'Grace' },
  { sessionid: '901', userid: 'u-31', role: 'Co-Author' },
];

/**
 * u-17 has no organization here, so on its own this row would take Analytical Society from the
 * user record, while the speaker row says Engines Ltd.
 */
export const SOCIOUS_ATTENDEES: SociousRecord[] = [
  { registrationid: 'r-1', userid: 'u-17', firstname: 'Ada', role: 'Attendee' },
  { registrationid: 'r-2', userid: 'u-40', firstname: 'Emmy', lastname: 'Noether', role: '' },
];

/**
 * Augusta differs from the event's Ada on purpose of precedence: personRow takes the event's value
 * first. u-40 changed 30 days ago, so the fake sends it when no updated is given and leaves it out
 * for updated=1.
 */
export const SOCIOUS_USERS: SociousMember[] = [
  {
    uid: 'u-17',
    femail: 'ada@example.org',
    fname: 'Augusta',
    lname: 'Lovelace',
    title: 'Analyst',
    hdr5: 'Wrote the first program.',
    company: 'Analytical Society',
    image_url: 'https://img.example.org/ada.png',
    url: 'https://ada.example.org',
    state: 'London',
    country: 'United Kingdom',
    city: 'London',
    zip: 'W1',
    salutation: 'Countess',
  },
  { uid: 'u-23', femail: 'grace@example.org', lname: 'Hopper', bio: 'Admiral.' },
  { uid: 'u-40', femail: 'emmy@example.org', title: 'Professor', changedDaysAgo: 30 },
];

export const SOCIOUS_CUSTOM_FIELDS: SociousMember[] = [
  { uid: 'u-17', icustom41: 'Mathematics', icustom42: 'Engines', icustom47: '' },
  { uid: 'u-23', icustom41: '', icustom42: 'Compilers', icustom47: 'Navy' },
];
