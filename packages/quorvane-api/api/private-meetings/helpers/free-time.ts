// The check that everybody on a private-meeting request is free at its time, made while their
// agendas are held (`withAgendasHeld`): the caller first, then each recipient by name.
import type { Profile } from 'quorvane-collections/models/people/profile';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import { busyMeetings } from './busy-meetings.ts';

export const CALLER_BUSY = 'You already have a meeting at this time: please choose another time';
export const recipientBusy = (name: string) =>
  `${name} already has a meeting at this time: please choose another time`;

export interface RequestTime {
  communityId: string;
  startsAt: Date;
  endsAt: Date;
  /** The request being changed, whose own present time is not counted. */
  exceptMeetingId?: string;
}

export async function refuseTakenTime(
  { communityId, startsAt, endsAt, exceptMeetingId }: RequestTime,
  callerId: string,
  recipients: Profile[],
): Promise<void> {
  const busy = (personId: string) =>
    busyMeetings(communityId, [personId], startsAt, endsAt, exceptMeetingId);
  if ((await busy(callerId)).length) throw new RemoteError(INVALID_ERROR, CALLER_BUSY);
  for (const recipient of recipients) {
    if ((await busy(String(recipient.personId))).length) {
      throw new RemoteError(INVALID_ERROR, recipientBusy(recipient.getFullName()));
    }
  }
}
