// A small Freeman Fuzion event for tests: two attendees, and three sessions, the first two with
// the same speaker, the last without a speakers list.

import type { FuzionRecord } from './helpers.ts';

/**
 * Has an organization but no company, so its speaker row gets "Engines Ltd" as the company. It
 * speaks in both S-1 and S-2, which makes two rows for one id.
 */
export const ada = {
  custom_speaker_id: 'SP-1',
  first_name: 'Ada',
  last_name: 'Lovelace',
  title: 'Analyst',
  email: 'ada@example.org',
  organization: 'Engines Ltd',
  disclosure_text: 'No conflicts.',
};

/**
 * Carries both an organization and a company: the company, "Eckert-Mauchly", must win over "Navy"
 * in the speaker row.
 */
export const grace = {
  custom_speaker_id: 'SP-2',
  first_name: 'Grace',
  last_name: 'Hopper',
  email: 'grace@example.org',
  organization: 'Navy',
  company: 'Eckert-Mauchly',
};

/**
 * AT-1 has fields that must not reach a row, such as the fax. AT-2 has no email or company, to
 * show that absent fields stay absent.
 */
export const FUZION_ATTENDEES: FuzionRecord[] = [
  {
    fuzion_attendee_id: 'AT-1',
    registration_status: 'Complete',
    contact: {
      first_name: 'Mary',
      last_name: 'Somerville',
      email: 'mary@example.org',
      company: 'Royal Society',
      phone_number: '+44 20 7946 0000',
      fax: 'none',
    },
  },
  { fuzion_attendee_id: 'AT-2', contact: { first_name: 'Emmy', last_name: 'Noether' } },
];

/**
 * The times give durations of 60, 45 and 60 minutes. S-1 alone has a capacity, which the agenda
 * rows leave out but the raw data keeps.
 */
export const FUZION_SESSIONS: FuzionRecord[] = [
  {
    fuzion_session_id: 'S-1',
    session_name: 'Engines of thought',
    description: 'Keynote.',
    room_name: 'Hall A',
    session_start_timestamp: '2027-03-10T09:00:00Z',
    session_end_timestamp: '2027-03-10T10:00:00Z',
    track: 'Main',
    capacity: 300,
    speakers: [ada, grace],
  },
  {
    fuzion_session_id: 'S-2',
    session_name: 'Notes on the engine',
    session_start_timestamp: '2027-03-10T11:00:00Z',
    session_end_timestamp: '2027-03-10T11:45:00Z',
    speakers: [ada],
  },
  {
    fuzion_session_id: 'S-3',
    session_name: 'Lunch',
    session_start_timestamp: '2027-03-10T12:00:00Z',
    session_end_timestamp: '2027-03-10T13:00:00Z',
  },
];
