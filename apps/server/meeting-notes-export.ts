// "meetings/memberships#exportNotes": the caller's own notes of the meetings on their agenda as
// a CSV file, answered in the call (it is small: one line per meeting the caller wrote about).
// `isPrivate` limits it to private meetings, or to the public agenda when false.

import { scopedWith } from 'quorvane-api/utils/methods/scoped';
import type { MethodContext } from 'quorvane-api/utils/methods/types';
import { ValidatedMethod } from 'quorvane-api/utils/methods/validated-method';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { csvLine } from 'quorvane-importer/server/exporter/csv-writer';
import { NOTES_FIELDS } from 'quorvane-importer/server/exporter/fields';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';
import SimpleSchema from 'simpl-schema';

export interface NotesFile {
  fileName: string;
  content: string;
}

/**
 * The header and each line are both built from this list, so the order of NOTES_FIELDS is the
 * order of the columns and the two cannot drift apart.
 */
const COLUMNS = Object.values(NOTES_FIELDS);

/** The names of each meeting's speakers, by meeting id. */
async function speakersByMeeting(communityId: string, meetingIds: string[]) {
  // The ids come back as a list, so a membership counts as a speaker's when its rolesIds hold at
  // least one of them.
  const speaker = await MeetingsRolesCollection.findRolesIdsByKey(communityId, ROLES_KEYS.SPEAKER);
  const held = await MeetingsMembershipsCollection.find({
    communityId,
    meetingId: { $in: meetingIds },
    rolesIds: { $in: speaker },
  }).fetch();
  const profiles = await Profiles.find({
    communityId,
    personId: { $in: held.map((membership) => membership.personId) },
  }).fetch();
  const names = new Map(profiles.map((profile) => [profile.personId, profile.getFullName()]));
  const byMeeting = new Map<string, string[]>();
  for (const membership of held) {
    const name = names.get(membership.personId);
    // A speaker without a profile in this community, or with an empty name, is left out. A meeting
    // without named speakers gets no entry at all, so the caller has to supply the empty list.
    if (name)
      byMeeting.set(membership.meetingId, [...(byMeeting.get(membership.meetingId) ?? []), name]);
  }
  return byMeeting;
}

export const exportMeetingNotes = new ValidatedMethod<{ isPrivate?: boolean }, NotesFile | null>({
  name: 'meetings/memberships#exportNotes',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ isPrivate: { type: Boolean, optional: true } }),
  async run(this: MethodContext, { isPrivate }) {
    // The simulated run of the method stops here, which is why the result type allows null.
    if (this.isSimulation) return null;
    const communityId = String(this.communityId);
    // `$ne: ''` alone would also match memberships that have no notes field, hence the `$exists`
    // beside it.
    const own = await MeetingsMembershipsCollection.find({
      communityId,
      personId: String(this.personId),
      notes: { $exists: true, $ne: '' },
    }).fetch();
    const notesByMeeting = new Map(own.map((membership) => [membership.meetingId, membership]));
    // Leaving out isPrivate exports both kinds of meeting. False is matched as "not true", so that
    // a meeting without the field counts as public. Notes on removed meetings drop out here,
    // because the lines are built from the meetings found and not from the memberships.
    const meetings = await MeetingsCollection.find(
      {
        _id: { $in: [...notesByMeeting.keys()] },
        communityId,
        removedAt: { $exists: false },
        ...(isPrivate === undefined
          ? {}
          : isPrivate
            ? { isPrivate: true }
            : { isPrivate: { $ne: true } }),
      },
      { sort: { startsAt: 1 } },
    ).fetch();
    const speakers = await speakersByMeeting(
      communityId,
      meetings.map((meeting) => meeting._id),
    );
    const timeZone = this.community?.timeZone;
    const when = (date: Date | undefined) =>
      date ? inTimeZone(date, timeZone).format(DATE_FORMATS.EXPORT_DATE_TIME) : '';
    const lines = meetings.map((meeting) => {
      // The query asked only for ids that are keys of this map, so the lookup cannot miss.
      const membership = notesByMeeting.get(meeting._id)!;
      // The keys must equal the `field` values in COLUMNS: a column without its key here would
      // reach csvLine as undefined.
      const row: Record<string, unknown> = {
        notes: membership.notes,
        meetingName: meeting.name,
        meetingStartsAt: when(meeting.startsAt),
        meetingDuration: meeting.duration,
        meetingSpeakerFullNames: speakers.get(meeting._id) ?? [],
        createdAt: when(membership.createdAt),
        updatedAt: when(membership.updatedAt),
      };
      return csvLine(COLUMNS.map((column) => row[column.field]));
    });
    const header = csvLine(COLUMNS.map((column) => column.friendlyName));
    // Without any notes the file is still made, holding the header line and its closing newline.
    return { fileName: 'meeting-notes.csv', content: `${[header, ...lines].join('\n')}\n` };
  },
});

export default exportMeetingNotes;
