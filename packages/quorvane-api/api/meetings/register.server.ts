// The meetings feature of the server: the membership methods of the agenda and of staff, the
// agenda's lists, days, files and participants, the cancellation of private meetings and the
// meetings' video settings.
import { listPublications } from '../../utils/list-publications.ts';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { meetingsListSource } from './helpers/meetings-list-source.ts';
import { agendaDays } from './methods/agenda-days.ts';
import { cancelPrivateMeetings } from './methods/cancel-private.ts';
import { checkInToMeeting } from './methods/check-in.ts';
import { meetingsIcs } from './methods/ics.ts';
import { joinMeeting } from './methods/join.ts';
import { leaveMeeting } from './methods/leave.ts';
import { meetingUpdateVideoSettings } from './methods/update.ts';
import { updateMembershipRole } from './methods/update-role.ts';
import { meetingsParticipants, ownAgendaMemberships } from './publications/agenda-memberships.ts';

export const meetingsMethods = [
  joinMeeting,
  leaveMeeting,
  updateMembershipRole,
  checkInToMeeting,
  meetingsIcs,
  cancelPrivateMeetings,
  agendaDays,
  meetingUpdateVideoSettings,
];

export const meetingsPublications = listPublications(meetingsListSource, {
  bySearch: 'meetings/meetings#bySearch',
  byId: 'meetings/meetings#byId',
  byIds: 'meetings/meetings#byIds',
});

export const meetingsFeature = {
  name: 'meetings',
  methods: methodHandlers(meetingsMethods),
  publications: publicationHandlers([
    ...meetingsPublications,
    ownAgendaMemberships,
    meetingsParticipants,
  ]),
};
