// The value formatters of the exported lists: for each column whose cell is not the stored
// value, the function that computes it from the row. Records that a cell reaches through other
// documents (a profile's person and user, a meeting's location, an organization's files) are
// joined onto the rows by the export a batch at a time (`export-lists`), under the names
// starting with an underscore below, so that no formatter reads the store per row.

import { stripHtmlSimple } from 'quorvane-utilities/common/strip-html-simple';
import {
  addressAt,
  dateAt,
  dateCell,
  emailMapper,
  type Formatter,
  type FormatterTable,
} from './common.ts';

type Row = Record<string, any>;

const TIMESTAMPS: FormatterTable = {
  createdAt: dateAt('createdAt'),
  updatedAt: dateAt('updatedAt'),
};

/** A profile's master external id: its joined person's, else none. */
const masterExternalIdOf = (profile: Row | undefined) =>
  profile?.personOfProfile?.membership?.externalId ?? '';

/** A profile's e-mail: its joined user's first address, else the profile's own, else "". */
export const emailOf = (profile: Row | undefined) =>
  emailMapper(profile?.userOfProfile) ?? profile?.email ?? '';

/** "Enabled" is the stored "disabled" switch turned round; a profile without one is enabled. */
const enabledFor =
  (channel: 'email' | 'push'): Formatter =>
  (profile: Row) =>
    profile?.membership?.disabledCommunications?.[channel]?.all !== true;

export const PEOPLE_CUSTOM_FIELDS_MAPPER: FormatterTable = {
  externalId: masterExternalIdOf,
  email: emailOf,
  photoUrl: addressAt('photoUrl'),
  firstRegisteredAt: dateAt('membership.firstRegisteredAt'),
  checkedInEventAt: dateAt('membership.checkedInEventAt'),
  // The sign-in time is kept on the user, whichever community the person signed in to.
  'membership.lastSignedInAt': dateAt('userOfProfile.lastSignInAt'),
  authLink: async (profile: Row, { signInLink }) => {
    const userId = profile?.userOfProfile?._id ?? profile?.personOfProfile?.userId;
    return userId && signInLink ? signInLink(userId) : '';
  },
  'disabledCommunications.email.all': enabledFor('email'),
  'disabledCommunications.push.all': enabledFor('push'),
  ...TIMESTAMPS,
};

export const WANT_TO_MEET_CUSTOM_FIELDS_MAPPER: FormatterTable = {
  'requesterProfile.externalId': (row: Row) => masterExternalIdOf(row.requesterProfile),
  'requesteeProfile.externalId': (row: Row) => masterExternalIdOf(row.requesteeProfile),
  'requesterProfile.email': (row: Row) => emailOf(row.requesterProfile),
  'requesteeProfile.email': (row: Row) => emailOf(row.requesteeProfile),
};

export const ORGANIZATIONS_CUSTOM_FIELDS_MAPPER: FormatterTable = {
  location: (row: Row) => row._location?.name,
  logoUrl: (row: Row) => row._photo?.url,
  'membership.isVisible': (row: Row) => (row.membership?.isVisible === true ? 'Yes' : 'No'),
  urls: (row: Row) => row._fileUrls ?? [],
  ...TIMESTAMPS,
};

export const MEETINGS_CUSTOM_FIELDS_MAPPER: FormatterTable = {
  startsAt: dateAt('startsAt'),
  _endsAt: dateAt('_endsAt'),
  location: (row: Row) => row._location?.name,
  parentExternalId: (row: Row) => row._parent?.externalId,
  fileUrls: (row: Row) => row._fileUrls ?? [],
  ...TIMESTAMPS,
};

export const LEADS_CUSTOM_FIELDS_MAPPER: FormatterTable = {
  whenScanned: (row: Row, { timeZone }) => dateCell(row.getFirstScan?.()?.createdAt, timeZone),
  whoScanned: (row: Row) => row._whoScanned,
  organization: (row: Row) => row._organization?.name,
  ...TIMESTAMPS,
};

export const GAME_SCORES_CUSTOM_FIELDS_MAPPER: FormatterTable = TIMESTAMPS;
export const GAME_LEADERBOARD_CUSTOM_FIELDS_MAPPER: FormatterTable = TIMESTAMPS;

const ZOOM_DATES = ['meetingStartsAt', 'meetingEndsAt', 'checkedInAt', 'checkedOutAt'];

export const ZOOM_ATTENDANCE_MAPPER: FormatterTable = Object.fromEntries(
  ZOOM_DATES.map((field) => [field, dateAt(field)]),
);

export const MEETINGS_PER_ATTENDANCE_MAPPER: FormatterTable = {
  ...ZOOM_ATTENDANCE_MAPPER,
  waitListedAt: dateAt('waitListedAt'),
};

export const NOTES_MAPPER: FormatterTable = {
  meetingStartsAt: dateAt('meetingStartsAt'),
  meetingSpeakerFullNames: (row: Row) =>
    (row.speakersProfiles ?? []).map((profile: Row) =>
      [profile.getFullName?.(), profile.companyName].filter(Boolean).join(', '),
    ),
  ...TIMESTAMPS,
};

export const SURVEYS_MAPPER: FormatterTable = {
  answeredAt: dateAt('answeredAt'),
  meetingStartsAt: dateAt('meetingStartsAt'),
  meetingEndsAt: dateAt('meetingEndsAt'),
};

export const METRICS_MAPPER: FormatterTable = {};

// A message's body is the author's markup; a spreadsheet shows its text.
export const CONVERSATIONS_MAPPER: FormatterTable = {
  createdAt: dateAt('createdAt'),
  body: (row: Row) => stripHtmlSimple(row.body),
};
