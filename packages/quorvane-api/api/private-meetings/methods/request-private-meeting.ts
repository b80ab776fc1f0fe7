// "meetings/meetings#requestPrivate": the caller asks people of the caller's community for a
// private meeting at a time. The caller becomes its requestor and each recipient an invitee
// who has not answered yet, which sends each of them the invitation. The requester and the
// community are the connection's; the meeting's own rules (no meeting in the past, the
// private-meeting limits of the participants' labels) refuse it before anything is written, and
// so does a time that became taken for the caller or a recipient since the form showed it free,
// also by a request sent at the same moment: the agendas are held from the check to the writes.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import {
  ROLES_KEYS,
  type RoleKey,
} from 'quorvane-collections/collections/meetings-roles/roles-keys';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { withAgendasHeld } from '../helpers/agenda-hold.ts';
import { refuseTakenTime } from '../helpers/free-time.ts';
import { schedulableRecipients } from '../helpers/schedulable-recipients.ts';

/** The most people one request invites. */
export const MAX_RECIPIENTS = 20;
/** The longest private meeting, in minutes. */
export const MAX_DURATION = 8 * 60;

export interface RequestPrivateMeetingArgs {
  recipientsIds: string[];
  startsAt: Date;
  duration: number;
  name?: string;
  description?: string;
}

/** What the request form writes of a request, as a new one and a changed one take it. */
export const REQUEST_FIELDS = {
  startsAt: Date,
  duration: { type: SimpleSchema.Integer, min: 5, max: MAX_DURATION },
  name: { type: String, optional: true, max: 200 },
  description: { type: String, optional: true, max: 2000 },
};

/** The name a request is given when its requester gives none. */
export function requestName(context: MethodContext, name: string | undefined): string {
  return name?.trim() || `Meeting with ${context.profile?.getFullName() ?? 'an attendee'}`;
}

async function roleOf(communityId: string, key: RoleKey): Promise<string[]> {
  return MeetingsRolesCollection.findRolesIdsByKey(communityId, key);
}

export const requestPrivateMeeting = new ValidatedMethod<
  RequestPrivateMeetingArgs,
  { meetingId: string } | null
>({
  name: 'meetings/meetings#requestPrivate',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    recipientsIds: { type: Array, minCount: 1, maxCount: MAX_RECIPIENTS },
    'recipientsIds.$': { type: String, min: 1 },
    ...REQUEST_FIELDS,
  }),
  async run(this: MethodContext, { recipientsIds, startsAt, duration, name, description }) {
    const communityId = String(this.communityId);
    const requesterId = String(this.personId);
    const inviteesIds = [...new Set(recipientsIds)];
    const recipients = await schedulableRecipients(this, inviteesIds);
    // The meeting and its invitations are the server's to make: a simulation makes none.
    if (this.isSimulation) return null;
    const endsAt = new Date(startsAt.getTime() + duration * 60_000);
    return withAgendasHeld(communityId, [requesterId, ...inviteesIds], async () => {
      await refuseTakenTime({ communityId, startsAt, endsAt }, requesterId, recipients);
      const meetingId = await MeetingsCollection.insert({
        communityId,
        isPrivate: true,
        name: requestName(this, name),
        ...(description?.trim() ? { description: description.trim() } : {}),
        startsAt,
        duration,
        _peopleRoles: {
          [requesterId]: ROLES_KEYS.REQUESTOR,
          ...Object.fromEntries(inviteesIds.map((personId) => [personId, ROLES_KEYS.UNRESPONDED])),
        },
      } as Parameters<typeof MeetingsCollection.insert>[0]);
      // The requestor first: an invitation names who asked, once the meeting has a requestor.
      await MeetingsMembershipsCollection.insert({
        communityId,
        meetingId,
        personId: requesterId,
        rolesIds: await roleOf(communityId, ROLES_KEYS.REQUESTOR),
      });
      const invited = await roleOf(communityId, ROLES_KEYS.UNRESPONDED);
      for (const personId of inviteesIds) {
        await MeetingsMembershipsCollection.insert({
          communityId,
          meetingId,
          personId,
          rolesIds: invited,
        });
      }
      return { meetingId };
    });
  },
});

export default requestPrivateMeeting;
