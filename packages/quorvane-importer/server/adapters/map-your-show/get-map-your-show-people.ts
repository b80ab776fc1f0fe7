// The people of the show: the registered users changed since the last import, then every
// speaker, each read in detail and laid onto one template of person columns. Users and
// speakers get external ids of their own kind ("user" and "speaker" before their ids).

import type { DataFeedRow, DataFetcher } from '../../../constants/data-feed-types.ts';
import { ensureArray, unwrap } from '../common/data-feed-adapter-util.ts';
import { recordOf } from '../common/json-answer.ts';
import { speakerIdPrefix, userIdPrefix } from './constants.ts';
import { mapYourShowTokens, modifiedWindow, readListDetails, rowsOf } from './helpers.ts';

/**
 * The shared template: users and speakers both get all 26 columns in this order, whichever of them
 * they can fill. A user row draws on 14 and a speaker row on 21, and the rest stay null.
 */
const PERSON_COLUMNS = [
  'Event External Id',
  'Alt Registration Id',
  'Prod Id',
  'First Name',
  'Last Name',
  'Full Name',
  'Middle Name',
  'Email',
  'Registration Status',
  'Company',
  'State',
  'City',
  'Country',
  'Allow Exh Contact',
  'Validated',
  'Title',
  'Prefix',
  'Phone',
  'Photo',
  'Bio',
  'Address',
  'Zip',
  'Secondary Phone',
  'Session Type',
  'Tracks',
  'Upload Photo',
];

/** The columns a registered user fills, by the field of its detail each takes. */
const USER_FIELDS: Record<string, string> = {
  'Alt Registration Id': 'altregid',
  'Prod Id': 'prodid',
  'First Name': 'fname',
  'Last Name': 'lname',
  'Full Name': 'fullname',
  Email: 'email',
  Company: 'company',
  State: 'state',
  City: 'city',
  Country: 'country',
  'Allow Exh Contact': 'allowexhcontact',
  Validated: 'validated',
};

/** The columns a speaker fills, by the field of its detail each takes. */
const SPEAKER_FIELDS: Record<string, string> = {
  'First Name': 'firstname',
  'Last Name': 'lastname',
  'Full Name': 'fullname',
  'Middle Name': 'middlename',
  Email: 'email',
  Company: 'company',
  State: 'state',
  City: 'city',
  Country: 'country',
  Title: 'title',
  Prefix: 'prefix',
  Phone: 'phone',
  Photo: 'photo',
  Bio: 'bio',
  Address: 'address',
  Zip: 'zip',
  'Secondary Phone': 'secondaryp',
  'Session Type': 'sessiontyp',
  Tracks: 'trackstracks',
  'Upload Photo': 'uploadphot',
};

/**
 * Starts with every column null, fills those named in the field map, then applies the extra values
 * last so that they win over both.
 */
function personRow(
  record: Record<string, unknown>,
  fields: Record<string, string>,
  extra: DataFeedRow,
): DataFeedRow {
  const row: DataFeedRow = Object.fromEntries(PERSON_COLUMNS.map((column) => [column, null]));
  for (const [column, field] of Object.entries(fields)) {
    // Only a missing or null value becomes null; an empty string, 0 or false is kept as it came.
    row[column] = (record[field] ?? null) as DataFeedRow[string];
  }
  return { ...row, ...extra };
}

/**
 * Needs both records: the registration status is taken from the list entry, everything else from
 * the detail. A regid of 42 gives the external id "user42".
 */
export function userRow(
  entry: Record<string, unknown>,
  detail: Record<string, unknown>,
): DataFeedRow {
  const user = recordOf(unwrap(ensureArray(detail.users as unknown[])));
  return personRow(user, USER_FIELDS, {
    'Event External Id': `${userIdPrefix}${user.regid}`,
    'Registration Status': (entry.regstatus ?? null) as DataFeedRow[string],
  });
}

/**
 * Unlike a user row it takes nothing from the list entry. A speakerid of 42 gives "speaker42", the
 * same form the agenda writes in its speaker column, so the prefix must stay shared for sessions
 * to match their speakers.
 */
export function speakerRow(detail: Record<string, unknown>): DataFeedRow {
  const speaker = recordOf(unwrap(ensureArray(detail.speakers as unknown[])));
  return personRow(speaker, SPEAKER_FIELDS, {
    'Event External Id': `${speakerIdPrefix}${speaker.speakerid}`,
  });
}

export const getMapYourShowPeople: DataFetcher = async (
  importJob,
  community,
  lastImportedAt,
  options,
) => {
  const tokens = mapYourShowTokens(importJob, community);
  // Users are looked up by email address, not by regid, so the list entry's email decides which
  // detail is read.
  const users = await readListDetails(tokens, community._id, options.isTest, {
    list: { path: '/Users/Modified', qs: modifiedWindow(lastImportedAt), key: 'users' },
    detail: { path: '/Users', query: (entry) => ({ emailAddress: String(entry.email) }) },
  });
  // The speaker list takes no time window, so every run reads all speakers even when the user list
  // is limited to recent changes. It starts only after the users have been read.
  const speakers = await readListDetails(tokens, community._id, options.isTest, {
    list: { path: '/Sessions/Speakers/List', qs: {}, key: 'speakers' },
    detail: {
      path: '/Sessions/Speakers',
      query: (entry) => ({ speakerID: String(entry.speakerid) }),
    },
  });
  // The raw data is a pair, user details first and speaker details second, and the rows follow the
  // same order. Someone who is both a user and a speaker gets two rows with different external
  // ids; nothing merges them here.
  return {
    rawData: JSON.stringify([users.details, speakers.details]),
    jsonArray: [
      ...rowsOf(users, userRow),
      ...rowsOf(speakers, (_entry, detail) => speakerRow(detail)),
    ],
  };
};
