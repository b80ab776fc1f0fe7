// The private-meeting requests of the server: asking people for a meeting, changing a request,
// and the times they and the caller are taken.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { busyPeriods } from './methods/busy-periods.ts';
import { requestPrivateMeeting } from './methods/request-private-meeting.ts';
import { updatePrivateMeeting } from './methods/update-private-meeting.ts';

export const privateMeetingsMethods = [requestPrivateMeeting, updatePrivateMeeting, busyPeriods];

export const privateMeetingsFeature = {
  name: 'private-meetings',
  methods: methodHandlers(privateMeetingsMethods),
};
