// The lists an organiser can export: for each, the collection its rows come from and which of
// its documents, the columns with their formatters, and the join of one batch of rows with the
// records their cells reach through (one query per kind of record and batch, never per row).

import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import { optionalCollection } from 'quorvane-collections/collections/helpers/registry';
import { ImagesCollection } from 'quorvane-collections/collections/images/images';
import { LeadsCollection } from 'quorvane-collections/collections/leads/leads';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { OrganizationsMembershipsCollection } from 'quorvane-collections/collections/organizations/memberships';
import { OrganizationsCollection } from 'quorvane-collections/collections/organizations/organizations';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Selector } from 'quorvane-platform/db/types';
import { stripHtmlSimple } from 'quorvane-utilities/common/strip-html-simple';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import {
  EXPORT_LIST_TYPES,
  type ExportListType,
} from 'quorvane-utilities/constants/export-list-types';
import { type ExportCommunity, type Formatter, type FormatterTable, getHeader } from './common.ts';
import {
  CONVERSATIONS_FIELDS,
  type ExportFields,
  LEADS_CUSTOM_FIELDS,
  MEETINGS_CUSTOM_FIELDS,
  MEETINGS_PER_ATTENDANCE_FIELDS,
  ORGANIZATIONS_CUSTOM_FIELDS,
  WANT_TO_MEET_CUSTOM_FIELDS,
} from './fields.ts';
import {
  CONVERSATIONS_MAPPER,
  emailOf,
  LEADS_CUSTOM_FIELDS_MAPPER,
  MEETINGS_CUSTOM_FIELDS_MAPPER,
  MEETINGS_PER_ATTENDANCE_MAPPER,
  ORGANIZATIONS_CUSTOM_FIELDS_MAPPER,
  WANT_TO_MEET_CUSTOM_FIELDS_MAPPER,
} from './mappers.ts';
import { joinPeople, type PeopleColumns, peopleColumns } from './people.ts';

export { EXPORT_LIST_TYPES, type ExportListType };

/** What the caller asked of one export, checked by the method that starts it. */
export interface ExportRequest {
  /**
   * Picks the entry of EXPORT_LISTS that does the work.
   */
  listType: ExportListType;
  /**
   * Only the people list passes its request on to its columns, so for the other lists this and the
   * next two options change nothing in the file. checkMayExport refuses it to anyone who does not
   * organise the community.
   */
  withAuthLink?: boolean;
  /**
   * Brings in the e-mail column of the people list even where the community itself has not allowed
   * e-mails in its exports.
   */
  showEmail?: boolean;
  /**
   * Can leave a people list with no columns at all, when nothing in the community is marked for
   * such an export; the file then has no lines.
   */
  onlyVisibleAppExport?: boolean;
  /** Attendance of this meeting only. */
  meetingId?: string;
  /** Leads of this organization only. */
  organizationId?: string;
  /** Only the rows the requester selected in the list; the whole list without it. */
  selection?: ExportSelection;
}

/**
 * The rows selected in a list: those its terms (search, blank exclusions) match, narrowed to
 * `ids` when rows were picked one by one, or without `exceptIds` when the whole list was taken
 * and some rows were left out again.
 */
export interface ExportSelection {
  /**
   * Combined with ids or exceptIds, never replaced by them: picked rows still have to match these
   * terms.
   */
  terms?: Record<string, unknown>;
  ids?: string[];
  exceptIds?: string[];
}

/**
 * Left open because a row holds stored fields, methods of its collection such as getFullName, and
 * whatever a join has added.
 */
type Row = Record<string, any>;

/**
 * The parts of one list work in sequence: the selector says which documents of the collection are
 * rows, join adds the related records to a batch of them, and columns supplies the formatters that
 * turn a row into cells. A cell that shows a related record therefore depends on join having run
 * on its row first.
 */
export interface ExportList {
  collection: DocumentCollection<any>;
  /**
   * Of the request, the entries below read only meetingId and organizationId here; a selection of
   * rows plays no part in what a selector returns. It may be a promise because the conversations
   * have to look up their forums first.
   */
  selector(request: ExportRequest, community: ExportCommunity): Selector | Promise<Selector>;
  /**
   * The people columns depend on the community and the options; the other lists have one fixed set
   * of columns.
   */
  columns(request: ExportRequest, community: ExportCommunity): Promise<PeopleColumns>;
  /**
   * The joins written out below return the same row objects in the same order, one for one.
   */
  join(rows: Row[], community: ExportCommunity): Promise<Row[]>;
}

/**
 * Reduces the references of a batch to what is worth asking for: ['a', undefined, 'a', ''] becomes
 * ['a']. Callers can therefore pass a field straight from their rows, set or not.
 */
const present = (ids: unknown[]) => [
  ...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== '')),
];

/** The documents with these ids, by id; none of a collection this server does not have. */
async function byIds(
  collection: DocumentCollection<any> | undefined,
  ids: unknown[],
  fields?: Record<string, 1>,
): Promise<Map<string, Row>> {
  const wanted = present(ids);
  // An empty map rather than undefined, so that callers can look up ids without a check; a batch
  // without references also costs no query.
  if (!collection || wanted.length === 0) return new Map();
  // The field lists passed in do not name _id, yet the map is keyed by it, so the store has to
  // return it along with the chosen fields.
  const docs = await collection.find({ _id: { $in: wanted } }, fields ? { fields } : {}).fetch();
  return new Map(docs.map((doc: Row) => [doc._id, doc]));
}

/**
 * Keeps the order of the ids and drops those without a file or an address: if only f1 and f3 are
 * found, ['f1', 'f2', 'f3'] gives two addresses.
 */
const fileUrlsOf = (filesIds: unknown, files: Map<string, Row>) =>
  Array.isArray(filesIds) ? filesIds.map((id) => files.get(id)?.url).filter(Boolean) : [];

/** The batch's rows are the export's own copies, fresh from the store: joins go onto them. */
const withJoins = (row: Row, joins: Row) => Object.assign(row, joins);

/**
 * The values of the table serve three ends: their order is the column order, they make the header,
 * and they are the keys by which the formatters are looked up. A field added to the table without
 * a formatter under the same name gets undefined from the lookup.
 */
function fixedColumns(table: ExportFields, mapper: FormatterTable) {
  const fields = Object.values(table);
  const formatters = new Map<string, Formatter>(Object.entries(mapper));
  return { fields, header: getHeader(fields), mapper: (field: string) => formatters.get(field) };
}

/**
 * Asks whether the field is there, not what it holds: a document with removedAt set to null is
 * left out as well. The people, organizations, meetings and conversations lists use it.
 */
const live = { removedAt: { $exists: false } };

/** The context of a message of the community's own discussion. */
export const COMMUNITY_DISCUSSION = 'Community discussion';

/** Profiles of the community for these persons, by person id, joined with persons and users. */
async function profilesOfPersons(communityId: string, personIds: unknown[]) {
  const wanted = present(personIds);
  if (wanted.length === 0) return new Map<string, Row>();
  // The community has to be part of the query, because the same person may have a profile
  // elsewhere, whose details would then fill these cells. Persons without a profile here are
  // absent from the map, and should one have several, the last one read is kept.
  const profiles = await Profiles.find({ communityId, personId: { $in: wanted } }).fetch();
  return new Map(
    (await joinPeople(profiles as Row[])).map((profile) => [profile.personId, profile]),
  );
}

/** How much of a thread's opening text names it in the subject column. */
export const SUBJECT_LENGTH = 100;

/**
 * The ellipsis counts towards the limit: a text of 100 characters stays whole, one of 101 is cut
 * to 99 and the ellipsis.
 */
const subjectOf = (text: string) =>
  text.length > SUBJECT_LENGTH ? `${text.slice(0, SUBJECT_LENGTH - 1)}…` : text;

/**
 * The forums whose messages the conversations export holds: the community's discussion and the
 * discussions of its meetings. Private conversations, and the discussions of private meetings,
 * belong to the people taking part in them and stay out.
 */
async function publicForumIds(communityId: string): Promise<string[]> {
  // Asking for "not true" also keeps the forums that do not have the flag at all.
  const forums = await ForumsCollection.find(
    { communityId, isPrivate: { $ne: true } },
    { fields: { meetingId: 1 } },
  ).fetch();
  // Holds whichever meetings were found, private or not; the filter below tells them apart. A
  // second query is needed because the forum's own flag does not say whether its meeting is
  // private.
  const privateMeetings = await byIds(
    MeetingsCollection,
    forums.map((forum) => forum.meetingId),
    { isPrivate: 1 },
  );
  // A forum without a meeting is the community's own discussion and passes at once. One whose
  // meeting is not found passes too, since only a flag that is exactly true excludes it.
  return forums
    .filter((forum) => !forum.meetingId || privateMeetings.get(forum.meetingId)?.isPrivate !== true)
    .map((forum) => forum._id);
}

/**
 * The Record type demands an entry for each list type, so a new type does not compile until its
 * list is described here. Within a join, lookups that do not depend on each other run together in
 * one Promise.all, and a lookup that needs ids out of an earlier result waits for it.
 */
export const EXPORT_LISTS: Record<ExportListType, ExportList> = {
  [EXPORT_LIST_TYPES.PEOPLE]: {
    collection: Profiles,
    selector: (_request, community) => ({ communityId: community._id, ...live }),
    columns: (request, community) => peopleColumns(request, community),
    join: (rows) => joinPeople(rows),
  },
  [EXPORT_LIST_TYPES.WANT_TO_MEET]: {
    collection: WantToMeetCollection,
    selector: (_request, community) => ({ communityId: community._id }),
    columns: async () =>
      fixedColumns(WANT_TO_MEET_CUSTOM_FIELDS, WANT_TO_MEET_CUSTOM_FIELDS_MAPPER),
    async join(rows, community) {
      // Both sides of the wishes go into one lookup, so a person who appears in many rows, on
      // either side, is asked for once.
      const profiles = await profilesOfPersons(
        community._id,
        rows.flatMap((row) => [row.requesterId, row.requesteeId]),
      );
      // A side without a profile in this community is set to undefined; the row itself stays in
      // the list.
      return rows.map((row) =>
        withJoins(row, {
          requesterProfile: profiles.get(row.requesterId),
          requesteeProfile: profiles.get(row.requesteeId),
        }),
      );
    },
  },
  [EXPORT_LIST_TYPES.ORGANIZATIONS]: {
    collection: OrganizationsProfilesCollection,
    selector: (_request, community) => ({ communityId: community._id, ...live }),
    columns: async () =>
      fixedColumns(ORGANIZATIONS_CUSTOM_FIELDS, ORGANIZATIONS_CUSTOM_FIELDS_MAPPER),
    async join(rows, community) {
      // The rows are profiles of organizations, so the organization's own id is in this field and
      // not in _id.
      const organizationIds = rows.map((row) => row.organizationId);
      const [organizations, locations, photos, staff] = await Promise.all([
        byIds(OrganizationsCollection, organizationIds, { filesIds: 1 }),
        byIds(
          optionalCollection(COLLECTIONS_NAMES.LOCATIONS),
          rows.map((row) => row.locationId),
          { name: 1 },
        ),
        byIds(
          ImagesCollection,
          rows.map((row) => row.photoId),
          { url: 1 },
        ),
        OrganizationsMembershipsCollection.find({
          communityId: community._id,
          organizationId: { $in: present(organizationIds) },
        }).fetch() as Promise<Row[]>,
      ]);
      // Has to wait for the organizations, since the file ids are on them and not on the rows.
      const files = await byIds(
        optionalCollection(COLLECTIONS_NAMES.FILES),
        [...organizations.values()].flatMap((organization) => organization.filesIds ?? []),
        { url: 1 },
      );
      // Has to wait for the memberships, which are what names the persons.
      const staffProfiles = await profilesOfPersons(
        community._id,
        staff.map((member) => member.personId),
      );
      // Staff profiles by organization id, in the order in which the memberships were read.
      const staffOf = new Map<string, Row[]>();
      for (const member of staff) {
        const profile = staffProfiles.get(member.personId);
        // A member without a profile in this community is left out entirely, so the code below can
        // read each member without a check.
        if (!profile) continue;
        staffOf.set(member.organizationId, [
          ...(staffOf.get(member.organizationId) ?? []),
          profile,
        ]);
      }
      return rows.map((row) => {
        const members = staffOf.get(row.organizationId) ?? [];
        // The three staff lists run over the same members in the same order; a value a member does
        // not have stays in its list as undefined.
        return withJoins(row, {
          _location: locations.get(row.locationId),
          _photo: photos.get(row.photoId),
          _fileUrls: fileUrlsOf(organizations.get(row.organizationId)?.filesIds, files),
          staff: {
            externalId: members.map((member) => member.membership?.externalId),
            email: members.map((member) => member.userOfProfile?.emails?.[0]?.address),
            name: members.map((member) => member.getFullName?.()),
          },
        });
      });
    },
  },
  [EXPORT_LIST_TYPES.MEETINGS]: {
    collection: MeetingsCollection,
    // Private meetings are people's own appointments, not the event's agenda.
    selector: (_request, community) => ({
      communityId: community._id,
      isPrivate: { $ne: true },
      ...live,
    }),
    columns: async () => fixedColumns(MEETINGS_CUSTOM_FIELDS, MEETINGS_CUSTOM_FIELDS_MAPPER),
    async join(rows) {
      // All three lookups take their ids from the rows, so none has to wait for another. The
      // parent is looked up by id alone, so its external id is found even if the parent is not
      // itself a row of this list.
      const [locations, parents, files] = await Promise.all([
        byIds(
          optionalCollection(COLLECTIONS_NAMES.LOCATIONS),
          rows.map((row) => row.locationId),
          { name: 1 },
        ),
        byIds(
          MeetingsCollection,
          rows.map((row) => row.parentId),
          { externalId: 1 },
        ),
        byIds(
          optionalCollection(COLLECTIONS_NAMES.FILES),
          rows.flatMap((row) => row.filesIds ?? []),
          { url: 1 },
        ),
      ]);
      return rows.map((row) =>
        withJoins(row, {
          _location: locations.get(row.locationId),
          _parent: parents.get(row.parentId),
          _fileUrls: fileUrlsOf(row.filesIds, files),
        }),
      );
    },
  },
  [EXPORT_LIST_TYPES.LEADS]: {
    collection: LeadsCollection,
    // Without an organization the spread adds nothing, and the leads of the whole community are
    // taken.
    selector: ({ organizationId }, community) => ({
      communityId: community._id,
      ...(organizationId ? { organizationId } : {}),
    }),
    columns: async () => fixedColumns(LEADS_CUSTOM_FIELDS, LEADS_CUSTOM_FIELDS_MAPPER),
    async join(rows, community) {
      // The person who scanned is not a field of the row but comes from its first scan. A lead
      // that was never scanned gives undefined, which the lookup drops.
      const [organizations, scanners] = await Promise.all([
        byIds(
          OrganizationsCollection,
          rows.map((row) => row.organizationId),
          { name: 1 },
        ),
        profilesOfPersons(
          community._id,
          rows.map((row) => row.getFirstScan?.()?.personId),
        ),
      ]);
      // Reads the first scan again to find its person among the profiles; only the full name is
      // kept on the row.
      return rows.map((row) =>
        withJoins(row, {
          _organization: organizations.get(row.organizationId),
          _whoScanned: scanners.get(row.getFirstScan?.()?.personId)?.getFullName?.(),
        }),
      );
    },
  },
  [EXPORT_LIST_TYPES.MEETINGS_ATTENDANCE]: {
    collection: MeetingsMembershipsCollection,
    // The meeting narrows the list when given; the community stays in the selector either way, so
    // a meeting of another community yields no rows.
    selector: ({ meetingId }, community) => ({
      communityId: community._id,
      ...(meetingId ? { meetingId } : {}),
    }),
    columns: async () =>
      fixedColumns(MEETINGS_PER_ATTENDANCE_FIELDS, MEETINGS_PER_ATTENDANCE_MAPPER),
    async join(rows) {
      // Attendance rows share their meetings: a batch of rows from one meeting asks for a single
      // id.
      const meetings = await byIds(
        MeetingsCollection,
        rows.map((row) => row.meetingId),
        {
          name: 1,
          externalId: 1,
          startsAt: 1,
          _endsAt: 1,
        },
      );
      return rows.map((row) => {
        const meeting = meetings.get(row.meetingId);
        // Flat names with a prefix keep the meeting's values apart from fields of the membership
        // itself.
        return withJoins(row, {
          meetingName: meeting?.name,
          meetingExternalId: meeting?.externalId,
          meetingStartsAt: meeting?.startsAt,
          meetingEndsAt: meeting?._endsAt,
        });
      });
    },
  },
  [EXPORT_LIST_TYPES.CONVERSATIONS]: {
    collection: MessagesCollection,
    // The forums are determined when the selector is made, so a forum created later is not part of
    // it. With no public forum the list of ids is empty and matches no message.
    selector: async (_request, community) => ({
      communityId: community._id,
      forumId: { $in: await publicForumIds(community._id) },
      ...live,
    }),
    columns: async () => fixedColumns(CONVERSATIONS_FIELDS, CONVERSATIONS_MAPPER),
    async join(rows, community) {
      // The roots are the opening messages of the threads that the rows reply to; they can lie
      // outside this batch, so they are fetched by id.
      const [forums, authors, roots] = await Promise.all([
        byIds(
          ForumsCollection,
          rows.map((row) => row.forumId),
          { meetingId: 1 },
        ),
        profilesOfPersons(
          community._id,
          rows.map((row) => row.authorId),
        ),
        byIds(
          MessagesCollection,
          rows.map((row) => row.postId),
          { body: 1 },
        ),
      ]);
      // Only the forums know their meeting, so this waits for them.
      const meetings = await byIds(
        MeetingsCollection,
        [...forums.values()].map((forum) => forum.meetingId),
        { name: 1 },
      );
      return rows.map((row) => {
        const meetingId = forums.get(row.forumId)?.meetingId;
        const author = authors.get(row.authorId);
        // A row with a postId is a reply and takes its subject from the opening message; an
        // opening message takes it from its own body.
        const opening = row.postId ? roots.get(row.postId)?.body : row.body;
        // The name kept on the message stands in when the author has no profile here, and
        // filtering its parts avoids a stray blank when one is missing. The markup is stripped
        // before the subject is cut, so tags do not use up its length.
        return withJoins(row, {
          context: meetingId ? (meetings.get(meetingId)?.name ?? '') : COMMUNITY_DISCUSSION,
          author:
            author?.getFullName?.() ??
            [row._author?.firstName, row._author?.lastName].filter(Boolean).join(' '),
          email: emailOf(author),
          subject: subjectOf(stripHtmlSimple(opening)),
        });
      });
    },
  },
};
