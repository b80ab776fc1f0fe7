// Private meeting rows onto the community's private meetings: the meeting found again by its
// external id, its requestor and the invitees who accepted, named by their profiles' external
// ids. A private meeting is made only with a requestor of the event.

import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import type { TargetTable } from './field-mappings.ts';
import { columnOf, externalIdOf, type MappingRun, type RowWork } from './mapping-run.ts';
import { addMembers, ImportMeetings, MEETING_TARGETS, meetingFieldsOf } from './meeting-rows.ts';
import { missingPeopleError, peopleByExternalId, personsOf } from './people-references.ts';
import { readRow } from './read-row.ts';
import { RowError } from './row-error.ts';

/**
 * Neither field is marked required here. A row for a meeting that exists may leave the requestor
 * out, so the rule that a new meeting needs one is kept in the row work, where it is known whether
 * the external id was found.
 */
export const PRIVATE_MEETING_TARGETS: TargetTable = {
  ...MEETING_TARGETS,
  requestorId: { kind: 'text', aliases: ['requestor'] },
  acceptedIds: { kind: 'list', aliases: ['accepted'] },
};

/**
 * Loads the meetings, the people and the two sets of role ids once, and the returned function uses
 * them for each row of the run.
 */
export async function mapPrivateMeetings(run: MappingRun): Promise<RowWork> {
  const meetings = await ImportMeetings.load(run, true);
  const people = await peopleByExternalId(run);
  const communityId = run.community._id;
  const requestorRoles = await MeetingsRolesCollection.findRolesIdsByKey(
    communityId,
    ROLES_KEYS.REQUESTOR,
  );
  const acceptedRoles = await MeetingsRolesCollection.findRolesIdsByKey(
    communityId,
    ROLES_KEYS.ATTENDEE,
  );
  return async ({ row }) => {
    const read = readRow(row, run.mappings, run.timeZone);
    const externalId = externalIdOf(run, read, 'private meeting');
    const requestorExternalId = read.values.requestorId as string | undefined;
    const requestor = requestorExternalId ? people.get(requestorExternalId) : undefined;
    const isNew = !meetings.find(externalId);
    // Checked before the write, so a refused row leaves no meeting behind. The message tells an
    // empty cell from an external id that matches nobody.
    if (isNew && !requestor) {
      throw new RowError(
        columnOf(run, 'requestorId'),
        requestorExternalId
          ? `names nobody of this event: ${requestorExternalId}.`
          : 'is empty: a private meeting needs the person who asked for it.',
      );
    }
    const { meeting, change } = await meetings.write(externalId, read, meetingFieldsOf(run, read));
    // External ids that match nobody are gathered in missing and reported at the end, so the
    // invitees who are known still get their membership.
    const accepted = personsOf(read.values.acceptedIds as string[] | undefined, people);
    // The requestor is filtered out of the accepted list. With requestor p-1 and accepted p-1 and
    // p-2, p-1 is passed once, with the requestor role, and p-2 as attendee.
    const wrote = await addMembers(
      run,
      meeting,
      [
        ...(requestor ? [{ personId: requestor, rolesIds: requestorRoles }] : []),
        ...accepted.personIds
          .filter((personId) => personId !== requestor)
          .map((personId) => ({ personId, rolesIds: acceptedRoles })),
      ],
      { addRoles: false },
    );
    // Counted before the errors below are thrown, because the meeting is written by then. Such a
    // row adds to created or updated and still fails.
    if (change === 'created') run.counts.created += 1;
    else if (change === 'updated' || wrote) run.counts.updated += 1;
    // Reached with an unknown requestor only when the meeting existed already, since a new one was
    // refused above. If invitees are missing too, this error is the one reported.
    if (requestorExternalId && !requestor) {
      throw missingPeopleError(columnOf(run, 'requestorId'), [requestorExternalId]);
    }
    if (accepted.missing.length > 0) {
      throw missingPeopleError(columnOf(run, 'acceptedIds'), accepted.missing);
    }
  };
}
