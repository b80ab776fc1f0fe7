// Agenda rows onto the community's sessions: the meeting found again by its external id, its
// parent (another session, by external id, of the community or of the same import), and the
// memberships of its speakers and attendees, who are named by their profiles' external ids.
// The sessions are written first, so that a session may name a parent that comes later.

import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import type { TargetTable } from './field-mappings.ts';
import { columnOf, eachRow, externalIdOf, type MappingRun } from './mapping-run.ts';
import {
  addMembers,
  ImportMeetings,
  MEETING_TARGETS,
  type Member,
  meetingFieldsOf,
  type StoredMeeting,
} from './meeting-rows.ts';
import { missingPeopleError, peopleByExternalId, personsOf } from './people-references.ts';
import { readRow } from './read-row.ts';
import { RowError } from './row-error.ts';

/**
 * Without mappings, resolveMappings tries a target's own name before its aliases, ignoring case
 * and punctuation: a "Speaker IDs" column becomes "speakerids" and fills `speakerIds`, and a
 * "Speakers" column fills it only when no such column exists.
 */
export const AGENDA_TARGETS: TargetTable = {
  ...MEETING_TARGETS,
  capacity: { kind: 'integer' },
  parentId: { kind: 'text', aliases: ['parent'] },
  speakerIds: { kind: 'list', aliases: ['speakers'] },
  attendeeIds: { kind: 'list', aliases: ['attendees'] },
};

/**
 * What the second pass needs of a row whose session was written. The row's number is carried
 * along, and `change` stays undefined when the write found nothing to change.
 */
interface WrittenSession {
  number: number;
  meeting: StoredMeeting;
  change?: 'created' | 'updated';
  parentExternalId?: string;
  speakers?: string[];
  attendees?: string[];
}

/** Makes the parent's session a child of it, taking it from a parent it had before. */
async function linkParent(
  run: MappingRun,
  meetings: ImportMeetings,
  child: StoredMeeting,
  parentExternalId: string,
): Promise<boolean> {
  // This needs the first pass to be over: only then can a parent whose row comes after its child's
  // be found.
  const parent = meetings.find(parentExternalId);
  if (!parent) {
    throw new RowError(
      columnOf(run, 'parentId'),
      `names no session of this event: ${parentExternalId}.`,
    );
  }
  if (parent._id === child._id) {
    throw new RowError(columnOf(run, 'parentId'), 'names the session itself.');
  }
  // A parent that is already set needs no write, so importing the same rows again does not count
  // the session as updated.
  if (child.parentId === parent._id) return false;
  if (child.parentId) {
    await MeetingsCollection.update(child.parentId, { $pull: { childrenIds: child._id } });
  }
  // The link is kept on both sides, the child's `parentId` and the parent's `childrenIds`, so both
  // must change together.
  await MeetingsCollection.update(child._id, { $set: { parentId: parent._id } });
  await MeetingsCollection.update(parent._id, { $addToSet: { childrenIds: child._id } });
  // The loaded sessions follow the database, so that a later row for the same child compares
  // against the parent it has now.
  child.parentId = parent._id;
  parent.childrenIds = [...(parent.childrenIds ?? []), child._id];
  return true;
}

export async function mapAgenda(run: MappingRun): Promise<void> {
  const meetings = await ImportMeetings.load(run, false);
  const written: WrittenSession[] = [];
  // A row that throws here never reaches `written`, so the second pass skips it. The ranges of the
  // two passes meet at 0.3.
  await eachRow(
    run,
    run.rows,
    async ({ row, number }) => {
      const read = readRow(row, run.mappings, run.timeZone);
      const externalId = externalIdOf(run, read, 'session');
      const fields = { ...meetingFieldsOf(run, read), capacity: read.values.capacity };
      const { meeting, change } = await meetings.write(externalId, read, fields);
      // Only creations are counted here. An update is counted in the second pass, because a
      // session whose own fields stayed the same may still gain a parent or members there.
      if (change === 'created') run.counts.created += 1;
      written.push({
        number,
        meeting,
        change,
        parentExternalId: read.values.parentId as string | undefined,
        speakers: read.values.speakerIds as string[] | undefined,
        attendees: read.values.attendeeIds as string[] | undefined,
      });
    },
    { from: 0, to: 0.3 },
  );

  const people = await peopleByExternalId(run);
  const speakerRoles = await MeetingsRolesCollection.findRolesIdsByKey(
    run.community._id,
    ROLES_KEYS.SPEAKER,
  );
  await eachRow(
    run,
    written,
    async (session) => {
      let wrote = false;
      try {
        // A row without a parent leaves the session's present parent alone. If linking throws, the
        // members of this session are not added, but the `finally` below still counts it.
        if (session.parentExternalId) {
          wrote = await linkParent(run, meetings, session.meeting, session.parentExternalId);
        }
        const speakers = personsOf(session.speakers, people);
        const attendees = personsOf(session.attendees, people);
        // Someone named in both lists is added once, as a speaker: speakers p1, p2 and attendees
        // p2, p3 give p1 and p2 with the speaker roles and p3 without roles.
        const members: Member[] = [
          ...speakers.personIds.map((personId) => ({ personId, rolesIds: speakerRoles })),
          ...attendees.personIds
            .filter((personId) => !speakers.personIds.includes(personId))
            .map((personId) => ({ personId })),
        ];
        // addMembers stands before `|| wrote` on purpose: the other way round, a linked parent
        // would short-circuit the call and no members would be added.
        wrote = (await addMembers(run, session.meeting, members, { addRoles: true })) || wrote;
        // Missing people are reported only after the known ones are added, so one unknown id does
        // not cost the session its other members. When both lists have unknown ids, the error
        // names the speakers.
        if (speakers.missing.length > 0) {
          throw missingPeopleError(columnOf(run, 'speakerIds'), speakers.missing);
        }
        if (attendees.missing.length > 0) {
          throw missingPeopleError(columnOf(run, 'attendeeIds'), attendees.missing);
        }
      } finally {
        // Runs for failed rows too, since their session may already be written. Each written row
        // counts once: a created one was counted in the first pass, and an unchanged one counts as
        // updated only if its parent or members changed.
        if (session.change === 'updated' || (wrote && session.change !== 'created')) {
          run.counts.updated += 1;
        }
      }
    },
    { from: 0.3, to: 1 },
  );
}
