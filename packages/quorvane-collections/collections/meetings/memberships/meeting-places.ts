// Whether a person may take a place in a meeting: the meeting's capacity and the labels that a
// person may hold once on the agenda. `canCreateOrThrow` answers from what it reads; the place
// itself is taken by one conditional counter update when the membership is stored, so that
// simultaneous joins cannot all read the last free place and all take it.
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import { getCollection } from '../../helpers/registry.ts';
import { LabelsCollection } from '../../labels/labels.ts';

export const FULL_MEETING_REASON =
  'This meeting is filled to capacity and may not be added to your agenda.';

export function fullMeetingRefusal(meetingId: string): RemoteError {
  return new RemoteError(NOT_ALLOWED_ERROR, FULL_MEETING_REASON, { meetingId });
}

export function exclusiveLabelRefusal(meetingId: string, labelNames: string[]): RemoteError {
  return new RemoteError(
    NOT_ALLOWED_ERROR,
    `You may only choose one session with the label "${labelNames.join(', ')}"`,
    { meetingId },
  );
}

function meetings(): DocumentCollection<Meeting> {
  return getCollection(COLLECTIONS_NAMES.MEETINGS);
}

function memberships(): DocumentCollection<MeetingMembership> {
  return getCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS);
}

/** The meeting's labels that a person may hold on one meeting of the agenda only. */
export async function exclusiveLabelsOf(meeting: Pick<Meeting, 'labelsIds'>) {
  if (!meeting.labelsIds?.length) return [];
  return LabelsCollection.find(
    { _id: { $in: meeting.labelsIds }, isExclusiveOnMyAgenda: true },
    { fields: { name: 1 }, sort: { _id: 1 } },
  ).fetch();
}

/**
 * A membership of the person, not wait-listed, of another meeting that carries one of the
 * labels: the one the person already holds those labels with.
 */
export async function heldElsewhere(
  meetingId: string,
  personId: string,
  labelIds: string[],
): Promise<MeetingMembership | undefined> {
  const carrying = await meetings()
    .find({ labelsIds: { $in: labelIds }, _id: { $ne: meetingId } }, { fields: { _id: 1 } })
    .fetch();
  if (carrying.length === 0) return undefined;
  return memberships().findOne({
    personId,
    meetingId: { $in: carrying.map((meeting) => meeting._id) },
    waitListedAt: null,
  });
}

/**
 * Raises when the person may not become a member: the meeting is full and has no wait list
 * (unless `overCapacityCheck` is false), or the person already holds one of its exclusive labels
 * on another meeting while this one would give a place rather than a wait-list entry.
 */
export async function canCreateOrThrow(
  { meetingId, personId }: { meetingId: string; personId: string },
  { overCapacityCheck = true }: { overCapacityCheck?: boolean } = {},
): Promise<void> {
  const meeting = await meetings().findOne(meetingId, {
    fields: { labelsIds: 1, capacity: 1, enabledForWaitList: 1, membershipsCount: 1 },
  });
  if (!meeting) return;
  if (overCapacityCheck && !meeting.enabledForWaitList && meeting.isOverCapacity()) {
    throw fullMeetingRefusal(meetingId);
  }
  const exclusive = await exclusiveLabelsOf(meeting);
  if (exclusive.length === 0) return;
  const held = await heldElsewhere(
    meetingId,
    personId,
    exclusive.map((label) => label._id),
  );
  if (held && !meeting.isWaitListOnly()) {
    throw exclusiveLabelRefusal(
      meetingId,
      exclusive.map((label) => String(label.name ?? '')),
    );
  }
}

/** The counters a stored membership took when it took its place. */
export interface TakenPlace {
  membershipsCount?: number;
  waitListCount?: number;
}

/**
 * Takes a member's place in the meeting by one counter update: a place while the members are
 * fewer than the capacity (and, where a wait list may take the member, nobody waits yet), else
 * a wait-list entry, else a refusal when `refuseWhenFull`, else a place beyond the capacity.
 * Answers what the counters took and whether the member waits.
 */
export async function takePlace({
  meeting,
  waitListEligible,
  refuseWhenFull,
}: {
  meeting: Meeting;
  waitListEligible: boolean;
  refuseWhenFull: boolean;
}): Promise<{ taken: TakenPlace; waitListed: boolean }> {
  const limited = typeof meeting.capacity === 'number';
  const conditions: Record<string, unknown>[] = [];
  if (limited) {
    conditions.push({ $expr: { $lt: [{ $ifNull: ['$membershipsCount', 0] }, '$capacity'] } });
  }
  if (waitListEligible) conditions.push({ waitListCount: { $in: [0, null] } });
  const write = (selector: Record<string, unknown>, taken: TakenPlace) =>
    meetings().update(
      selector,
      { $inc: taken, $set: { updatedAt: new Date() } },
      { noHooks: true },
    );
  const place: TakenPlace = { membershipsCount: 1 };
  if (conditions.length === 0) {
    await write({ _id: meeting._id }, place);
    return { taken: place, waitListed: false };
  }
  const room = await write({ _id: meeting._id, $and: conditions }, place);
  if (room.matchedCount === 1) return { taken: place, waitListed: false };
  if (waitListEligible) {
    const entry: TakenPlace = { membershipsCount: 1, waitListCount: 1 };
    await write({ _id: meeting._id }, entry);
    return { taken: entry, waitListed: true };
  }
  if (refuseWhenFull && !meeting.enabledForWaitList) throw fullMeetingRefusal(meeting._id);
  await write({ _id: meeting._id }, place);
  return { taken: place, waitListed: false };
}

/** Gives back what `takePlace` took, for a membership that was not stored after all. */
export async function releasePlace(meetingId: string, taken: TakenPlace): Promise<void> {
  const $inc = Object.fromEntries(Object.entries(taken).map(([field, n]) => [field, -n]));
  await meetings().update(meetingId, { $inc, $set: { updatedAt: new Date() } }, { noHooks: true });
}
