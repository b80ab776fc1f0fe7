// "meetings/memberships#updateRole": a membership's role changes to one of the community's
// meeting roles, named by its key. Invitees answer their own invitations to private meetings;
// any other change is for those who may manage the meeting's memberships.
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import {
  ROLES_KEYS,
  type RoleKey,
} from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { CRUD } from 'quorvane-collections/collections/permissions/permission-keys';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { meetingOfCaller } from '../helpers/meeting-of-caller.ts';
import { mayDoToMembershipsOrThrow } from '../helpers/membership-permission.ts';

export const NO_SUCH_MEMBERSHIP = 'No such membership in this community';
export const NO_SUCH_ROLE = 'This community has no meeting role of that kind';

/** The answers a participant gives to a private meeting of their own. */
const OWN_ANSWERS: readonly RoleKey[] = [
  ROLES_KEYS.ATTENDEE,
  ROLES_KEYS.TENTATIVE,
  ROLES_KEYS.DECLINED,
  ROLES_KEYS.CANCELED,
];

export const updateMembershipRole = new ValidatedMethod<
  { membershipId: string; roleKey: RoleKey },
  { updated: number } | null
>({
  name: 'meetings/memberships#updateRole',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    membershipId: String,
    roleKey: { type: String, allowedValues: Object.values(ROLES_KEYS) },
  }),
  async run(this: MethodContext, { membershipId, roleKey }) {
    if (this.isSimulation) return null;
    const communityId = String(this.communityId);
    // The community is part of the selector, so an id belonging to another community gets the same
    // answer as one that does not exist.
    const membership = await MeetingsMembershipsCollection.findOne({
      _id: membershipId,
      communityId,
    });
    if (!membership) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_MEMBERSHIP);
    // The meeting is taken from the stored membership, not from the arguments, so a caller cannot
    // pair a membership with a different meeting to pass the checks below.
    const meeting = await meetingOfCaller(this, membership.meetingId);
    const roles = await MeetingsRolesCollection.findRolesIdsByKey(communityId, roleKey);
    // The schema only proves that the key is a known one. The community may still have no role
    // stored for it, and that is settled before anything is written.
    if (roles.length === 0) throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_ROLE, { roleKey });
    // All three conditions must hold to skip the permission check. An invitee setting ATTENDEE on
    // their own membership of a private meeting passes; the same person asking for SPEAKER there,
    // or for ATTENDEE in a public meeting, goes through the check like anybody else.
    const answersOwn =
      membership.personId === this.personId && !!meeting.isPrivate && OWN_ANSWERS.includes(roleKey);
    if (!answersOwn) {
      await mayDoToMembershipsOrThrow(this, CRUD.UPDATE, meeting, { membership });
    }
    const result = await MeetingsMembershipsCollection.updateRole(roleKey, {
      communityId,
      membershipId,
      personId: membership.personId,
    });
    // This counts memberships matched, not changed, so choosing the role already held can still
    // report 1.
    return { updated: result.matchedCount };
  },
});

export default updateMembershipRole;
