// tolvik's programme from Cadmium's Harvester as agenda rows: the presentations changed since the
// last import with their speakers' and moderators' addresses, files, parent sessions and the
// settings of their video meetings, which follow from the presentation's course. A parent session
// lists its children's presenters after its own, except a poster session.

import {
  MEETINGS_YRX_CAPACITIES_ALL,
  MEETINGS_YRX_MODE_NAMES,
  MEETINGS_YRX_WEBINAR_CAPACITIES,
} from 'quorvane-utilities/constants/meetings';
import type { DataFeedRow, DataFetcher } from '../../../../constants/data-feed-types.ts';
import { jobLists } from '../common/cadmium-paginated-requests.ts';

type Presentation = Record<string, unknown>;
type Presenter = {
  PresenterID?: unknown;
  PresenterEmail?: unknown;
  PresentationRosterRole?: unknown;
};

/**
 * Compared with the whole course name, case included, in `videoSettings` and through
 * `FLAGGED_AS_POSTER`.
 */
const POSTER_SESSIONS = [
  'Poster Session A',
  'Poster Session B',
  'Poster Session C',
  'Poster Session D',
  'Late-Breaking Poster Session',
  'Late-Breaking Abstract Poster Session',
];
/**
 * These courses play two parts: they get meeting settings with a fixed capacity, and their rows
 * carry the poster flags as well.
 */
const MEETING_COURSES = ['Meet the Speaker', 'Networking Event', 'Study Group'];
const FLAGGED_AS_POSTER = [...POSTER_SESSIONS, ...MEETING_COURSES];
/**
 * A presenter whose role is neither here nor in `MODERATOR_ROLES` appears in neither address
 * column.
 */
const SPEAKER_ROLES = new Set([
  'Contestant',
  'Speaker',
  'Presenting Author',
  'Thieves Market Case Presenter',
  'Thieves Market Poster Presenter',
  'Patient Poster Presenter',
  'Abstract Poster Presenter',
  'Patient Presenter',
  'Community Speaker',
  'Panel',
]);
const MODERATOR_ROLES = new Set(['Abstract Moderator', 'Coordinator', 'Moderator']);
const SKIPPED_CODES = new Set(['H', 'HM', 'HP']);
const NOTICE_COURSES = [
  'Abstract Session',
  'Plenary Session',
  'Late-Breaking Abstract Session',
  'Patient Perspectives',
];
const NOTICE =
  '<br /><p>Please click on a title below to review its content.<strong> The presentation will take place on this page.</strong></p>';

/**
 * The row's columns in their order. A value computed in `presentationRow` reaches the row only if
 * its name stands here; names not computed there, such as "Duration" or "PresentationDate", are
 * taken unchanged from the vendor's record.
 */
export const ROW_COLUMNS = [
  'ParentID',
  'Name',
  'SpeakerEmail',
  'ModeratorEmail',
  'PresentationDate',
  'PresentationDateTimeEnd',
  'PresentationDateTimeStart',
  'PresentationID',
  'SessionBuilderCode',
  'Duration',
  'SessionType',
  'Topic',
  'PresenterEmail',
  'SubTracks',
  'PrimaryTopic',
  'CEUCredit',
  'Keywords',
  'Disclosures',
  'Capacity',
  'Description',
  'LearningObjectives',
  'Enabled for virtual videos',
  'Allow private meetings',
  'ExternalFiles',
  'Enabled for YRX',
  'Meeting Yrx Mode',
  'Auto Record',
  'Show Capacity To Attendees',
  'Poster session',
  'PosterParent',
  'Publish Auto Recorded Video',
  'AbstractCategories',
  'CustomPresField58',
  'CustomPresField59',
];

const presentersOf = (presentation: Presentation) =>
  (Array.isArray(presentation.Presenters) ? presentation.Presenters : []) as Presenter[];

/**
 * Only undefined and null become empty: 0 gives "0" and false gives "false".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Commas escaped with a backslash, cut to 99 characters. */
const topicOf = (value: unknown) => text(value).replace(/,/g, '\\,').slice(0, 99);

const emailsOf = (presenters: Presenter[]) =>
  presenters.map(({ PresenterEmail }) => text(PresenterEmail)).join(',');

/**
 * The first matching rule wins, so the named courses must come before the general parent-or-child
 * rule. An "Abstract Session" with children becomes a webinar; without children but with a parent
 * it falls to the disabled settings, and with neither it reaches the last line and is a webinar
 * again.
 */
function videoSettings(presentation: Presentation, hasChildren: boolean, hasParent: boolean) {
  const course = text(presentation.CourseName);
  const field = Number(presentation.CustomPresField50);
  // The vendor's capacity counts only when it reads as a number other than zero, and is then kept
  // in its original type: "250" stays the text "250", while "0" and "many" give undefined and let
  // the default of each rule apply.
  const given =
    presentation.CustomPresField50 && field ? presentation.CustomPresField50 : undefined;
  const live = (mode: string, capacity: unknown) => ({
    'Enabled for YRX': true,
    'Allow private meetings': true,
    'Auto Record': true,
    'Meeting Yrx Mode': mode,
    Capacity: capacity,
    'Publish Auto Recorded Video': true,
  });
  const webinar = () =>
    live(MEETINGS_YRX_MODE_NAMES.WEBINAR, given ?? MEETINGS_YRX_WEBINAR_CAPACITIES.FIVE_HUNDRED);
  if (hasChildren && course === 'Scientific Session') return webinar();
  if (hasChildren && ['Plenary Session', 'Patient Perspectives'].includes(course)) return webinar();
  if (hasChildren && course.startsWith('Community Hub')) {
    return live(
      MEETINGS_YRX_MODE_NAMES.MEETING,
      given ?? MEETINGS_YRX_WEBINAR_CAPACITIES.TEN_THOUSAND,
    );
  }
  // These two courses are webinars with or without children.
  if (
    ['Industry Event: Industry-Supported Symposia', 'Industry Event: Innovation Theater'].includes(
      course,
    )
  ) {
    return webinar();
  }
  if (hasChildren && ['Late-Breaking Abstracts', 'Abstract Session'].includes(course)) {
    return webinar();
  }
  // The capacity is fixed here; the vendor's own number is not consulted.
  if (MEETING_COURSES.includes(course)) {
    return live(MEETINGS_YRX_MODE_NAMES.MEETING, MEETINGS_YRX_CAPACITIES_ALL.FIVE_HUNDRED);
  }
  // No meeting mode is set for posters, and the videos are switched on instead. Without a vendor
  // capacity the value is 0.
  if (POSTER_SESSIONS.includes(course)) {
    return {
      'Enabled for YRX': false,
      'Allow private meetings': true,
      'Auto Record': false,
      Capacity: given ?? 0,
      'Enabled for virtual videos': true,
    };
  }
  // What remains here is part of a larger session, or holds one, without a rule of its own, so it
  // gets no meeting. The null mode is kept as a value in the row, since only undefined columns are
  // dropped.
  if (hasChildren || hasParent) {
    return {
      'Enabled for YRX': false,
      'Allow private meetings': false,
      'Auto Record': false,
      'Meeting Yrx Mode': null,
      Capacity: given ?? 0,
      'Publish Auto Recorded Video': false,
    };
  }
  return webinar();
}

function descriptionOf(presentation: Presentation, hasChildren: boolean): unknown {
  const description = presentation.CustomPresField52;
  // The notice is added even when the vendor sent no description, so such a parent session still
  // has a text.
  if (hasChildren && NOTICE_COURSES.includes(text(presentation.CourseName))) {
    return `<div style="text-align: left;">${text(description)}<br/>${NOTICE}</div>`;
  }
  // An empty description is returned as it came: undefined leaves the column out of the row, null
  // stays as null.
  return description ? `<div style="text-align: left;">${description}</div>` : description;
}

/**
 * Only bare tags match; a tag that already has attributes stays as it is. A missing value gives an
 * empty text.
 */
function learningObjectivesOf(value: unknown): string {
  return text(value)
    .replace('<ul>', '<ul style="text-align: left;" class="unordered-list-node">')
    .replace(/<li>/g, '<li class="list-item-node normal-paragraph-node">');
}

/**
 * `childrenPresenters` must be complete before the first call and keyed by the parent's id as
 * text, because the lookup here uses the text form of the presentation's own id.
 */
export function presentationRow(
  presentation: Presentation,
  childrenPresenters: Map<string, Presenter[]>,
  uploads: Record<string, unknown>[],
): DataFeedRow {
  const id = text(presentation.PresentationID);
  const children = childrenPresenters.get(id);
  // The presence of the key decides, not the length of the list: a parent whose children have no
  // presenters still counts as having children.
  const hasChildren = children !== undefined;
  const hasParent = !!presentation.CustomPresField28;
  const course = text(presentation.CourseName);
  const listed = [
    ...presentersOf(presentation),
    ...(hasChildren && !course.startsWith('Poster Session') ? children : []),
  ];
  // Keeps the first entry of each presenter id. The presentation's own presenters come first in
  // the list, so a person who is "Moderator" here and "Speaker" in a child session stays a
  // moderator only.
  const seen = new Set<string>();
  const presenters = listed.filter(({ PresenterID }) => {
    const key = text(PresenterID);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const byRole = (roles: Set<string>) =>
    presenters.filter(({ PresentationRosterRole }) => roles.has(text(PresentationRosterRole)));

  // Order matters: the vendor's fields are spread first so that the computed columns replace
  // fields of the same name, and the video settings come after them. Files are matched to the
  // presentation by id as text, leaving out ".pptx" uploads; with no match the column is an empty
  // list.
  const record: Record<string, unknown> = {
    ...presentation,
    Name: presentation.CustomPresField54,
    LearningObjectives: learningObjectivesOf(presentation.CustomPresField53),
    SubTracks: text(presentation.CustomPresField26),
    CEUCredit:
      hasParent || presentation.SessionBuilderCode === 'P'
        ? null
        : presentation.Presentationcehours,
    ParentID: text(presentation.CustomPresField28),
    Keywords: text(presentation.PresentationKeywords).replace(/;/g, ','),
    Disclosures: text(presentation.CustomPresField51),
    SessionType: course,
    PrimaryTopic: topicOf(presentation.TrackName),
    AbstractCategories: topicOf(presentation.CustomPresField16),
    PosterParent: presentation.CustomPresField60,
    SpeakerEmail: emailsOf(byRole(SPEAKER_ROLES)),
    ModeratorEmail: emailsOf(byRole(MODERATOR_ROLES)),
    ExternalFiles: uploads
      .filter(
        (upload) => text(upload.PresentationID) === id && upload.UploadFileExtension !== '.pptx',
      )
      .map((upload) => upload.UploadPath),
    ...videoSettings(presentation, hasChildren, hasParent),
    Description: descriptionOf(presentation, hasChildren),
  };
  // Other courses get no false value for these two columns; the row lacks them unless the vendor's
  // record has fields of those names.
  if (FLAGGED_AS_POSTER.includes(course)) {
    record['Show Capacity To Attendees'] = false;
    record['Poster session'] = true;
  }
  // Undefined columns are left out while null ones stay, which is how `CEUCredit` can be null for
  // a child session.
  return Object.fromEntries(
    ROW_COLUMNS.filter((column) => record[column] !== undefined).map((column) => [
      column,
      record[column],
    ]),
  ) as DataFeedRow;
}

/**
 * Works in two passes: the first gathers the presenters of all children by parent, the second
 * builds the rows. One pass would not do, since a child may stand after its parent in the list.
 */
export const getCadmiumTolvikPresentations: DataFetcher = async (
  importJob,
  _community,
  lastImportedAt,
  options,
) => {
  const [all, uploads] = await jobLists(importJob, lastImportedAt, options.isTest, [
    'getPresentationsWithPresenters',
    'getUploads',
  ]);
  // Filtering comes before the gathering, so a skipped presentation gives its parent neither
  // presenters nor the status of having children.
  const presentations = all.filter(
    (presentation) => !SKIPPED_CODES.has(text(presentation.SessionBuilderCode)),
  );
  const childrenPresenters = new Map<string, Presenter[]>();
  for (const presentation of presentations) {
    const parent = presentation.CustomPresField28;
    if (!parent) continue;
    // Adds to what earlier children left, in list order: children 11 with presenter A and 12 with
    // presenter B, both under parent 10, give "10" the list A, B. Repeats are removed later, in
    // `presentationRow`.
    const kept = childrenPresenters.get(text(parent)) ?? [];
    childrenPresenters.set(text(parent), [...kept, ...presentersOf(presentation)]);
  }
  const jsonArray = presentations.map((presentation) =>
    presentationRow(presentation, childrenPresenters, uploads),
  );
  return { rawData: JSON.stringify(jsonArray), jsonArray };
};
