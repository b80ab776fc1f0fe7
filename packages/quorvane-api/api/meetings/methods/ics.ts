// "meetings/meetings#ics": a calendar file of the community's public agenda, of the caller's own
// agenda (`myAgenda`) or of one meeting, answered with the address it is fetched from. Whose
// agenda it is comes from the connection: the method takes no person.
import { CalendarFilesCollection } from 'quorvane-collections/collections/calendar-files/calendar-files';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { getActiveOrPendingMeetingsIds } from 'quorvane-collections/collections/meetings/memberships/membership-queries';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { agendaCalendar } from '../helpers/agenda-calendar.ts';
import { meetingOfCaller, NO_SUCH_MEETING } from '../helpers/meeting-of-caller.ts';
import { mayReadPublicListOrThrow } from '../helpers/public-list-permission.ts';

/** Where calendar files are fetched: this path, a file's id and ".ics". */
export const CALENDAR_FILES_PATH = '/calendars';

const present = { removedAt: { $exists: false } };
const byStart = { sort: { startsAt: 1 as const } };

async function meetingsOfCall(
  context: MethodContext,
  { myAgenda, meetingId }: { myAgenda?: boolean; meetingId?: string },
): Promise<Meeting[]> {
  const communityId = String(context.communityId);
  if (meetingId) {
    const meeting = await meetingOfCaller(context, meetingId);
    // A private meeting is its participants' alone; it is answered as missing to anyone else.
    if (meeting.isPrivate && !meeting.membersIds?.includes(String(context.personId))) {
      throw new RemoteError(NOT_ALLOWED_ERROR, NO_SUCH_MEETING);
    }
    if (!meeting.isPrivate) await mayReadPublicListOrThrow(communityId, context.profile);
    return [meeting];
  }
  if (myAgenda) {
    const ids = await getActiveOrPendingMeetingsIds(communityId, String(context.personId));
    return MeetingsCollection.find({ _id: { $in: ids }, communityId, ...present }, byStart).fetch();
  }
  await mayReadPublicListOrThrow(communityId, context.profile);
  return MeetingsCollection.find(
    { communityId, isPrivate: { $ne: true }, ...present },
    byStart,
  ).fetch();
}

export const meetingsIcs = new ValidatedMethod<
  { myAgenda?: boolean; meetingId?: string },
  { url: string } | null
>({
  name: 'meetings/meetings#ics',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    myAgenda: { type: Boolean, optional: true },
    meetingId: { type: String, optional: true },
  }),
  async run(this: MethodContext, args) {
    if (this.isSimulation) return null;
    const meetings = await meetingsOfCall(this, args);
    const community = this.community!;
    const name = community.name || 'Agenda';
    const calendarName = args.myAgenda ? `${name}: My Agenda` : name;
    const content = agendaCalendar({
      meetings,
      calendarName,
      timeZone: community.timeZone,
      uidDomain: `${community.key ?? community._id}.meetings`,
    });
    const fileName = args.myAgenda ? 'my-agenda.ics' : 'agenda.ics';
    const fileId = await CalendarFilesCollection.keep({
      communityId: community._id,
      personId: this.personId,
      fileName,
      content,
    });
    return { url: `${CALENDAR_FILES_PATH}/${fileId}.ics` };
  },
});

export default meetingsIcs;
