// The meetings feature of the server: the membership methods of the agenda and of staff.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { checkInToMeeting } from './methods/check-in.ts';
import { joinMeeting } from './methods/join.ts';
import { leaveMeeting } from './methods/leave.ts';
import { updateMembershipRole } from './methods/update-role.ts';

export const meetingsMethods = [joinMeeting, leaveMeeting, updateMembershipRole, checkInToMeeting];

export const meetingsFeature = {
  name: 'meetings',
  methods: methodHandlers(meetingsMethods),
};
