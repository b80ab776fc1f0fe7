// The columns of every exported list, each an ordered table from a column key to its column.
// The order of a table is the order of the columns in the file. Tables that share columns
// share the same column records; every table is frozen once built.

import {
  HISTORIC_METRICS,
  METRICS_CONFIG,
  METRICS_TYPES,
} from 'quorvane-utilities/constants/metrics';

/**
 * One column of an exported list. The flags are optional, and a missing one counts as "no"
 * wherever the people export tests it, so a plain column needs only its path and header.
 */
export interface ExportField {
  /** The path of the value in the row; a last step naming a model method is called. */
  field: string;
  /** The column's header text. */
  friendlyName: string;
  /**
   * Tested for truth by the people export: with `onlyVisibleAppExport`, a column without this flag
   * is dropped just like one that sets it to false.
   */
  isVisibleAppExport?: boolean;
  /** Holds a person's e-mail address. */
  isEmail?: boolean;
  /** Holds a personal sign-in link. */
  isAuthLink?: boolean;
  /** Belongs only to exports of public meetings. */
  onlyForPublic?: boolean;
  /** The metric types the column reads. */
  metricTypes?: readonly string[];
}

/**
 * Read-only at both levels for the type checker, matching the run-time freezes made by `column`
 * and `table`.
 */
export type ExportFields = Readonly<Record<string, Readonly<ExportField>>>;

/**
 * Copies the flags into a new record and freezes it. The freeze is shallow, so an array passed as
 * `metricTypes` has to be frozen by the caller.
 */
const column = (
  field: string,
  friendlyName: string,
  flags: Omit<ExportField, 'field' | 'friendlyName'> = {},
) => Object.freeze({ field, friendlyName, ...flags });

const notAppVisible = { isVisibleAppExport: false };

/**
 * Freezes the very object it is given, without a copy, so callers pass one built for the purpose.
 * The records inside are frozen already by `column`.
 */
const table = (columns: Record<string, Readonly<ExportField>>): ExportFields =>
  Object.freeze(columns);

/**
 * Usually spread at the end of another table, which puts these two columns last and keeps the
 * records identical across tables.
 */
export const TIMESTAMP_FIELDS = table({
  CREATED_AT: column('createdAt', 'Created'),
  UPDATED_AT: column('updatedAt', 'Updated'),
});

/**
 * Each `field` is also the key under which `PEOPLE_CUSTOM_FIELDS_MAPPER` holds a formatter, so a
 * path changed here must change there as well. 'membership.lastSignedInAt', for one, is really
 * filled from the joined user's `lastSignInAt`. The people export also picks out 'ceuCredits' by
 * its path, to drop it where the community has no meeting with CEU credit.
 */
export const PEOPLE_CUSTOM_FIELDS = table({
  MASTER_EXTERNAL_ID: column('externalId', 'Master External ID', notAppVisible),
  EXTERNAL_ID: column('membership.externalId', 'Event External ID', notAppVisible),
  IS_EVENT_STAFF: column('membership.isEventStaff', 'Allow check-in attendees', notAppVisible),
  IS_VISIBLE: column('membership.isVisible', 'Is Visible', notAppVisible),
  EMAIL: column('email', 'Email', { isVisibleAppExport: true, isEmail: true }),
  PHOTO_URL: column('photoUrl', 'Photo URL', notAppVisible),
  REGISTERED_AT: column('firstRegisteredAt', 'Responded', notAppVisible),
  CHECKED_IN_EVENT_AT: column('checkedInEventAt', 'Checked into Event At', notAppVisible),
  AUTH_LINK: column('authLink', 'Auth Link', { isAuthLink: true }),
  ENABLED_FOR_EMAIL: column('disabledCommunications.email.all', 'Enabled for email'),
  ENABLED_FOR_PUSH: column('disabledCommunications.push.all', 'Enabled for push notifications'),
  CEU_CREDITS: column('ceuCredits', 'Total CEU credits'),
  LAST_SIGNED_IN: column('membership.lastSignedInAt', 'Last signed in'),
  ...TIMESTAMP_FIELDS,
});

/**
 * The same five columns twice, for the requester and then for the requestee, followed by the
 * priority. The `getFullName` steps are model methods to be called, while the master ids and
 * e-mails go through formatters keyed by these full paths.
 */
export const WANT_TO_MEET_CUSTOM_FIELDS = table({
  MASTER_EXTERNAL_ID: column('requesterProfile.externalId', 'Master External ID', notAppVisible),
  EXTERNAL_ID: column('requesterProfile.membership.externalId', 'Event External ID', notAppVisible),
  FIRST_NAME: column('requesterProfile.getFullName', 'Full Name', notAppVisible),
  ORGANIZATION_NAME: column('requesterProfile.companyName', 'Organization Name', notAppVisible),
  EMAIL: column('requesterProfile.email', 'Email', notAppVisible),
  TARGET_MASTER_EXTERNAL_ID: column(
    'requesteeProfile.externalId',
    'Target Master External ID',
    notAppVisible,
  ),
  TARGET_EXTERNAL_ID: column(
    'requesteeProfile.membership.externalId',
    'Target Event External ID',
    notAppVisible,
  ),
  TARGET_FIRST_NAME: column('requesteeProfile.getFullName', 'Target Full Name', notAppVisible),
  TARGET_ORGANIZATION_NAME: column(
    'requesteeProfile.companyName',
    'Target Organization Name',
    notAppVisible,
  ),
  TARGET_EMAIL: column('requesteeProfile.email', 'Target Email', notAppVisible),
  PRIORITY: column('order', 'Priority', notAppVisible),
});

/**
 * The paths 'location', 'logoUrl' and 'urls' serve as formatter keys: their cells come from the
 * joined `_location`, `_photo` and `_fileUrls` of the row.
 */
export const ORGANIZATIONS_CUSTOM_FIELDS = table({
  EXTERNAL_ID: column('membership.externalId', 'External ID'),
  LOCATION: column('location', 'Location'),
  LOGO_URL: column('logoUrl', 'Logo URL'),
  VISIBLE: column('membership.isVisible', 'Visible'),
  STAFF_EVENT_EXTERNAL_ID: column('staff.externalId', 'Staff Event External ID'),
  STAFF_EMAILS: column('staff.email', 'Staff Emails'),
  STAFF_NAMES: column('staff.name', 'Staff Names'),
  ATTACHMENT_URLS: column('urls', 'Attachment URLs'),
  ...TIMESTAMP_FIELDS,
});

const publicOnly = { onlyForPublic: true };

/**
 * '_endsAt' keeps its underscore because the date formatter is registered under that exact name.
 * The `ceuCredit` key breaks the upper-case pattern, and code that looks the column up by key has
 * to spell it so.
 */
export const MEETINGS_CUSTOM_FIELDS = table({
  EXTERNAL_ID: column('externalId', 'External ID'),
  STARTS_AT: column('startsAt', 'Starts At'),
  ENDS_AT: column('_endsAt', 'Ends At'),
  DURATION: column('duration', 'Duration'),
  LOCATION: column('location', 'Location'),
  PARENT: column('parentExternalId', 'Parent External ID', publicOnly),
  MEMBERSHIPS_COUNT: column('membershipsCount', 'Total Responded', publicOnly),
  CHECKINS_COUNT: column('checkInsCount', 'Total Checked In', publicOnly),
  IS_POSTER: column('isPoster', 'Poster Session'),
  SHOW_ALL_DOCS_AS_POSTERS: column('showAllDocsAsPosters', 'Show all docs as posters'),
  ceuCredit: column('ceuCredit', 'CEU credit'),
  FILE_URLS: column('fileUrls', 'File URLs'),
  ...TIMESTAMP_FIELDS,
});

/**
 * Takes the creation time alone from the timestamps, so this list has no 'Updated' column.
 */
export const GAME_SCORES_CUSTOM_FIELDS = table({
  FULL_NAME: column('fullName', 'Full Name', notAppVisible),
  COMPANY_NAME: column('companyName', 'Company Name'),
  EMAIL: column('email', 'Email', notAppVisible),
  EXTERNAL_ID: column('externalId', 'Event External ID', notAppVisible),
  MASTER_EXTERNAL_ID: column('masterExternalId', 'Master External ID', notAppVisible),
  ACTIVITY: column('activity', 'Activity', notAppVisible),
  POINTS: column('points', 'Points', notAppVisible),
  PROCESS: column('process', 'Process', notAppVisible),
  NOTE: column('note', 'Note', notAppVisible),
  CREATED_AT: TIMESTAMP_FIELDS.CREATED_AT,
});

/**
 * Builds a table from another's records, in the order of `keys` rather than of the source. A key
 * the source lacks raises no error here: it gives an entry whose column is undefined.
 */
const pick = (from: ExportFields, keys: string[]) =>
  table(Object.fromEntries(keys.map((key) => [key, from[key]])));

/**
 * The score columns without activity, process and note. Flags come along with the shared records,
 * so POINTS stays out of app exports here too.
 */
export const GAME_LEADERBOARD_CUSTOM_FIELDS = pick(GAME_SCORES_CUSTOM_FIELDS, [
  'FULL_NAME',
  'COMPANY_NAME',
  'EMAIL',
  'EXTERNAL_ID',
  'MASTER_EXTERNAL_ID',
  'POINTS',
  'CREATED_AT',
]);

export const MEETINGS_PER_ATTENDANCE_FIELDS = table({
  MEETING_NAME: column('meetingName', 'Meeting Name'),
  MEETING_EXTERNAL_ID: column('meetingExternalId', 'Meeting External ID'),
  MEETING_STARTS_AT: column('meetingStartsAt', 'Starts At'),
  MEETING_ENDS_AT: column('meetingEndsAt', 'Ends At'),
  CHECKED_IN_AT: column('checkedInAt', 'Checked In At'),
  CHECKED_OUT_AT: column('checkedOutAt', 'Checked Out At'),
  WAIT_LISTED_AT: column('waitListedAt', 'Wait Listed At'),
});

/**
 * The rest pattern collects the other six columns in a new object, leaving the frozen source as it
 * was.
 */
const { WAIT_LISTED_AT: _waitListed, ...attendanceWithoutWaitList } =
  MEETINGS_PER_ATTENDANCE_FIELDS;

/**
 * A key written again after the spread keeps its first position, so the two renamed check-in
 * columns stay fifth and sixth while EMAIL and NAME go to the end. Their paths are unchanged, so
 * the usual date formatters still apply.
 */
export const ZOOM_ATTENDANCE_FIELDS = table({
  ...attendanceWithoutWaitList,
  CHECKED_IN_AT: column('checkedInAt', 'Checked In At (zoom)'),
  CHECKED_OUT_AT: column('checkedOutAt', 'Checked Out At (zoom)'),
  EMAIL: column('zoom_email', 'Email (zoom)'),
  NAME: column('zoom_name', 'Name(zoom)'),
});

/**
 * The speakers' cell is computed as a list with one "name, company" text per speaker profile.
 */
export const NOTES_FIELDS = table({
  NOTES: column('notes', 'Notes'),
  MEETING_NAME: column('meetingName', 'Meeting Name'),
  MEETING_STARTS_AT: column('meetingStartsAt', 'Meeting start time'),
  MEETING_DURATION: column('meetingDuration', 'Meeting duration (in minutes)'),
  MEETING_SPEAKER_FULL_NAMES: column('meetingSpeakerFullNames', 'Speakers'),
  ...TIMESTAMP_FIELDS,
});

/**
 * 'whenScanned', 'whoScanned' and 'organization' are formatter keys: the date comes from the row's
 * first scan, the other two from joined records.
 */
export const LEADS_CUSTOM_FIELDS = table({
  FULL_NAME: column('fullName', 'Name'),
  TITLE: column('title', 'Title'),
  COMPANY_NAME: column('companyName', 'Company Name'),
  PHONE_NUMBER: column('phoneNumber', 'Phone Number'),
  EMAIL: column('email', 'Email'),
  NOTES: column('notes', 'Notes'),
  WHO_SCANNED: column('whoScanned', 'Who Scanned'),
  WHEN_SCANNED: column('whenScanned', 'When Scanned'),
  PHOTO_URL: column('photoUrl', 'Photo'),
  SCANNED_COUNT: column('scannedCount', 'Scans'),
  SELF_SCANNED_COUNT: column('selfScannedCount', 'Self-Scans'),
  TALK_NOW_COUNT: column('talkNowCount', 'Talk Now'),
  REQUESTS_COUNT: column('requestsCount', 'Requests'),
  VISITS_COUNT: column('visitsCount', 'Visits'),
  ORGANIZATION: column('organization', 'Organization'),
  ...TIMESTAMP_FIELDS,
});

/**
 * The company's path is 'companyName', without the "profile" prefix its neighbours have.
 */
export const SURVEY_CUSTOM_FIELDS = table({
  SURVEY_NAME: column('surveyName', 'Survey/Poll Name'),
  QUESTION_NAME: column('questionName', 'Question'),
  RESPONSE: column('response', 'Response'),
  ANSWERED_AT: column('answeredAt', 'Answered At'),
  PROFILE_EMAIL: column('profileEmail', 'Attendee E-mail'),
  PROFILE_NAME: column('profileName', 'Attendee Name'),
  PROFILE_COMPANY_NAME: column('companyName', 'Attendee Company Name'),
  MEETING_NAME: column('meetingName', 'Session'),
  MEETING_STARTS_AT: column('meetingStartsAt', 'Session Start Date/Time'),
  MEETING_ENDS_AT: column('meetingEndsAt', 'Session End Date/Time'),
});

const M = METRICS_TYPES;
/**
 * Gives a key and column pair for `Object.fromEntries`, with the metric type as both key and path.
 * A type without an entry in `METRICS_CONFIG` throws while this module loads.
 */
const metricColumn = (type: string) =>
  [type, column(type, METRICS_CONFIG[type as keyof typeof METRICS_CONFIG].title)] as const;

/**
 * The list of historic metrics is copied before the freeze, so the shared constant itself stays
 * unfrozen. The array of types below sets the order of the ten metric columns, which follow the
 * day and the banner ad.
 */
export const METRICS_FIELDS = table({
  DAY: column('key', 'Day', { metricTypes: Object.freeze([...HISTORIC_METRICS]) }),
  BANNER_AD: column('bannerAd', 'Banner Ad Name', {
    metricTypes: Object.freeze([M.BANNER_AD_CLICK, M.BANNER_AD_VIEW]),
  }),
  ...Object.fromEntries(
    [
      M.PAGEVIEWS_DESKTOP,
      M.PAGEVIEWS_MOBILE,
      M.VISITS_DESKTOP,
      M.VISITS_MOBILE,
      M.TOTAL_USERS,
      M.SIGN_IN_USERS,
      M.DOWNLOADS_ANDROID,
      M.DOWNLOADS_IOS,
      M.BANNER_AD_CLICK,
      M.BANNER_AD_VIEW,
    ].map(metricColumn),
  ),
});

/**
 * 'body' is stripped of its markup by the formatter of that name before it reaches the cell.
 */
export const CONVERSATIONS_FIELDS = table({
  CREATED_AT: TIMESTAMP_FIELDS.CREATED_AT,
  CONTEXT: column('context', 'Context'),
  AUTHOR: column('author', 'Author'),
  EMAIL: column('email', 'Email'),
  SUBJECT: column('subject', 'Subject'),
  MESSAGE: column('body', 'Message'),
});
