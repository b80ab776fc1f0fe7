// The people of an Aventri event: its attendees and its speakers, each read in detail (a call
// started every 220 ms, all awaited together), as person rows of fixed columns and one column per
// configured question. People whose registration is incomplete or cancelled are left out.

import type { DataFeedRow, DataFetcher } from '../../../../constants/data-feed-types.ts';
import { apiHost } from '../../common/api-hosts.ts';
import { readDetails } from '../../common/detail-reader.ts';
import { recordOf } from '../../common/json-answer.ts';
import { RegistrationStatus } from '../constant.ts';
import { type AventriSettings, authorizedRequest, aventriTokens, paginatedRequest } from './api.ts';

/**
 * Every person row has these columns in this order, followed by the questions' columns; what a
 * person lacks is null.
 */
const PERSON_COLUMNS = [
  'attendeeid',
  'email',
  'fname',
  'lname',
  'title',
  'company',
  'photo_url',
  'fulladdress',
  'registrationstatus',
  'mphone',
  'responses',
  'bio',
  'eventsIds',
  'speakerid',
  'category',
  'subcategory',
];
/**
 * These fields are worked out in `personRow`. They are kept out of the copy of the record there,
 * which would otherwise overwrite them with the raw values.
 */
const SET_FIELDS = new Set([
  'attendeeid',
  'speakerid',
  'category',
  'subcategory',
  'registrationstatus',
  'eventsIds',
  'responses',
]);
const DETAIL_SPACING_MS = 220;
const AGENDA_PAGE = 'Agenda';
const PHOTO_TYPES = new Set(['jpg', 'png', 'jpeg']);
const LEFT_OUT = [RegistrationStatus.INCOMPLETE, RegistrationStatus.CANCELLED];
/** The start of 1970: every record. */
export const EVERYTHING = new Date(0);

interface Answer {
  questionid?: unknown;
  fieldname?: unknown;
  name?: unknown;
  page?: unknown;
  response?: unknown;
  choicekey?: unknown;
}

/**
 * Category and subcategory arrive as records; only their name goes into the row, or null when
 * there is none.
 */
const nameOf = (value: unknown) => {
  const { name } = recordOf(value);
  return name === undefined ? null : (name as DataFeedRow[string]);
};

/** The address of an answer's uploaded picture, on the Aventri host. */
function photoUrl(attendeeId: unknown, answer: Answer): string {
  // The response of an upload question is the file's extension: attendee 12, question 7 and
  // response "jpg" give `/ereg/uploadfiles/12_7.jpg`.
  const url = new URL(
    `/ereg/uploadfiles/${attendeeId}_${answer.questionid}.${answer.response}`,
    apiHost('aventri'),
  );
  // Set whatever scheme the configured host has.
  url.protocol = 'https:';
  return url.href;
}

/** The person row of one attendee or speaker detail. */
export function personRow(record: Record<string, unknown>, questionColumns: string[]): DataFeedRow {
  const answers = Object.values(recordOf(record.responses)).map(
    (answer) => recordOf(answer) as Answer,
  );
  // A speaker without an attendee id gets one made from the speaker id, 9 becoming `s-9`; the
  // prefix keeps it apart from attendee 9.
  const attendeeid = record.attendeeid ?? `s-${record.speakerid}`;
  // Agenda answers name the chosen sessions: field name and choice key are put together, so "S1"
  // and "3" give "S13".
  const eventsIds = answers
    .filter(({ page }) => page === AGENDA_PAGE)
    .map(({ fieldname, choicekey }) => `${fieldname ?? ''}${choicekey ?? ''}`);
  const answerColumns: DataFeedRow = Object.fromEntries(
    questionColumns.map((column) => [column, null]),
  );
  for (const answer of answers) {
    // Both tests must hold: the question's name mentions a photo or upload, and the response is
    // exactly a known extension in lower case. Other answers go to the column of their field name.
    // With several photos the last one stays.
    const isPhoto = /photo|upload/i.test(String(answer.name ?? ''));
    if (isPhoto && typeof answer.response === 'string' && PHOTO_TYPES.has(answer.response)) {
      answerColumns.photo_url = photoUrl(attendeeid, answer);
    } else {
      const { response } = answer;
      answerColumns[String(answer.fieldname)] = (
        Array.isArray(response) ? response.join(', ') : response
      ) as DataFeedRow[string];
    }
  }
  // Later spreads win: empty columns first, then the worked-out values, the record's own fields,
  // and last the answers. An answer whose field name is `email` therefore replaces the record's
  // address.
  const laid: DataFeedRow = {
    ...Object.fromEntries(PERSON_COLUMNS.map((column) => [column, null])),
    attendeeid: attendeeid as DataFeedRow[string],
    speakerid: (record.speakerid ?? null) as DataFeedRow[string],
    category: nameOf(record.category),
    subcategory: nameOf(record.subcategory),
    registrationstatus: record.registrationstatus == null ? '' : String(record.registrationstatus),
    eventsIds,
    ...Object.fromEntries(Object.entries(record).filter(([field]) => !SET_FIELDS.has(field))),
    ...answerColumns,
  } as DataFeedRow;
  // Answers can name fields of their own: only the person's and the questions' columns stay.
  const columns = [...PERSON_COLUMNS, ...questionColumns];
  return Object.fromEntries(columns.map((column) => [column, laid[column] ?? null]));
}

/**
 * The status is compared in lower case and by part, so a longer status that contains one of the
 * words is left out too.
 */
const isLeftOut = (row: DataFeedRow) =>
  LEFT_OUT.some((word) =>
    String(row.registrationstatus ?? '')
      .toLowerCase()
      .includes(word),
  );

export const getAttendees: DataFetcher = async (importJob, _community, lastImportedAt, options) => {
  const settings = (importJob.feedInfo?.dataFeedSettings ?? {}) as AventriSettings;
  // A first import has no earlier time and reads everything, even with the setting on.
  const since = settings.ignoreLastImportedDate && lastImportedAt ? lastImportedAt : EVERYTHING;
  const questionColumns = (settings.questions ?? [])
    .map(({ value }) => value)
    .filter((value): value is string => typeof value === 'string' && value !== '');
  // One token cache serves both lists and all detail calls of this fetch.
  const tokens = aventriTokens(settings);
  const eventid = settings.eventId;
  const attendees = await paginatedRequest(settings, tokens, 'Attendees', since, options.isTest);
  // Speakers without a name are dropped here, before a detail call is spent on them.
  const speakers = (
    await paginatedRequest(settings, tokens, 'Speakers', since, options.isTest)
  ).filter(({ name }) => name);
  // The attendees' detail calls, then the speakers', on one pace.
  const calls = [
    ...attendees.map(({ attendeeid }) => ({
      path: 'ereg/getAttendee.json',
      qs: { eventid, attendeeid },
    })),
    ...speakers.map(({ speakerid }) => ({
      path: 'ereg/getSpeaker.json',
      qs: { eventid, speakerid },
    })),
  ];
  // The pace sets the least time a fetch takes: starting 100 detail calls needs about 22 seconds.
  const details = await readDetails(calls, {
    pace: 'spaced',
    pauseMs: DETAIL_SPACING_MS,
    read: async ({ path, qs }) =>
      recordOf(await authorizedRequest(tokens, path, { qs: qs as Record<string, string> })),
  });
  // The status tested is the one in the detail record, so people can be left out only after their
  // detail is read.
  const rows = details
    .map((record) => personRow(record, questionColumns))
    .filter((row) => !isLeftOut(row));
  // The raw data is the finished rows, after the filter, not Aventri's own answers.
  return { rawData: JSON.stringify(rows), jsonArray: rows };
};
