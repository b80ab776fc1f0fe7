// Check-in by scanning: a person scans a meeting's code (self check-in), or staff scan the
// person's. A full meeting or a person without membership makes staff confirm first; the
// confirmed second call (forced) makes the membership and checks it in. A later scan checks
// out. Each time is written by a conditional update, so that of two simultaneous scans one
// records it and moves the counter.
import { DuplicateKeyError } from 'quorvane-platform/db/types';
import { RemoteError } from 'quorvane-utilities/common/errors';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import type { DocumentCollection } from '../../document-collection.ts';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from '../../permissions/permissions.ts';

export interface CheckInArgs {
  personId: string;
  meeting: Meeting;
  communityId: string;
  /** The profile of the person who scans. */
  interactionProfile: { _id: string; personId?: string; communityId?: string };
  isSelfCheckIn: boolean;
  /** The scanned person's full name, for the answer to staff. */
  personFullName?: string;
  /** Staff confirmed a full meeting or a missing membership. */
  isForceCheckIn?: boolean;
}

export interface CheckInResult {
  isMeetingOverCapacity?: boolean;
  isMissingMembership?: boolean;
  isFastScan?: boolean;
  pathToRedirect?: string;
  fastScanMessage?: string;
}

type Outcome = 'checkedIn' | 'checkedOut' | 'alreadyCheckedIn';

const OPENINGS: Record<Outcome, { self: string; staff: string }> = {
  checkedIn: { self: 'You are checked-in into ', staff: ' checked-in into ' },
  checkedOut: { self: 'You are checked-out of ', staff: ' checked-out of ' },
  alreadyCheckedIn: {
    self: 'You are already checked-in into ',
    staff: ' is already checked-in into ',
  },
};

function answer(outcome: Outcome, args: CheckInArgs): CheckInResult {
  const name = `"${args.meeting.name ?? ''}".`;
  if (args.isSelfCheckIn) {
    return {
      isFastScan: true,
      pathToRedirect: `/${APP_PATHS.MEETING}/${args.meeting._id}`,
      fastScanMessage: `${OPENINGS[outcome].self}${name}`,
    };
  }
  return {
    isFastScan: true,
    fastScanMessage: `${args.personFullName ?? ''}${OPENINGS[outcome].staff}${name}`,
  };
}

export async function checkIn(
  memberships: DocumentCollection<MeetingMembership>,
  args: CheckInArgs,
): Promise<CheckInResult> {
  const { personId, meeting, communityId, interactionProfile, isSelfCheckIn } = args;
  const isForceCheckIn = args.isForceCheckIn === true;
  const key = { personId, meetingId: meeting._id, communityId };
  const isFull = meeting.isOverCapacity();
  let membership =
    personId && meeting._id && communityId ? await memberships.findOne(key) : undefined;

  if (!isForceCheckIn) {
    if (isSelfCheckIn && !membership && isFull) {
      throw new RemoteError(`"${meeting.name ?? ''}" is already full.`);
    }
    if (!isSelfCheckIn && (isFull || !membership)) {
      return { isMeetingOverCapacity: isFull, isMissingMembership: !membership };
    }
  }

  if (!membership) {
    await PermissionsCollection.canOrThrow({
      communityId,
      source: interactionProfile,
      action: CRUD.CREATE,
      target: TARGET_ROLES.MEETINGS_MEMBERSHIP,
      options: { group: GROUPS.MEETINGS, context: { meeting } },
    });
    try {
      await memberships.insert(
        { meetingId: meeting._id, personId, communityId },
        { createChecks: { overCapacityCheck: !isForceCheckIn } },
      );
    } catch (error) {
      // A simultaneous scan made it: both go on with that one.
      if (!(error instanceof DuplicateKeyError)) throw error;
    }
    membership = await memberships.findOne(key);
    if (!membership) {
      throw new Error(
        `Error creating membership during checking for personId=${personId}, meetingId=${meeting._id}`,
      );
    }
  }

  const scannedBy = interactionProfile.personId;
  if (!membership.checkedInAt) {
    const checkedInAt = new Date();
    const written = await memberships.update(
      { _id: membership._id, checkedInAt: null },
      { $set: { checkedInAt, checkedInByPersonId: scannedBy } },
    );
    if (written.modifiedCount === 1) {
      await meeting.updateCountsByMembership({
        oldMembership: membership,
        newMembership: { ...membership, checkedInAt },
      });
      return answer('checkedIn', args);
    }
    membership = (await memberships.findOne(membership._id)) ?? membership;
  }
  if (membership.isReadyToCheckout()) {
    const checkedOutAt = new Date();
    const written = await memberships.update(
      { _id: membership._id, checkedOutAt: null },
      { $set: { checkedOutAt, checkedOutByPersonId: scannedBy } },
    );
    if (written.modifiedCount === 1) {
      await meeting.updateCountsByMembership({
        oldMembership: membership,
        newMembership: { ...membership, checkedOutAt },
      });
      return answer('checkedOut', args);
    }
  }
  return answer('alreadyCheckedIn', args);
}
