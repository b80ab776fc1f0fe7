// The meetings that take people's time within a span: those of theirs that were neither
// canceled nor declined nor removed, and that overlap the span. A request being changed names
// itself as `exceptMeetingId`: its own present time takes nobody's.
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { getActiveOrPendingMeetingsIds } from 'quorvane-collections/collections/meetings/memberships/membership-queries';

export async function busyMeetings(
  communityId: string,
  personIds: string[],
  from: Date,
  to: Date,
  exceptMeetingId?: string,
) {
  const meetingIds = new Set<string>();
  for (const personId of personIds) {
    for (const meetingId of await getActiveOrPendingMeetingsIds(communityId, personId)) {
      meetingIds.add(meetingId);
    }
  }
  if (exceptMeetingId) meetingIds.delete(exceptMeetingId);
  if (!meetingIds.size) return [];
  return MeetingsCollection.find(
    {
      _id: { $in: [...meetingIds] },
      communityId,
      canceledAt: null,
      removedAt: null,
      startsAt: { $lt: to },
      _endsAt: { $gt: from },
    },
    { fields: { startsAt: 1, _endsAt: 1 }, sort: { startsAt: 1 } },
  ).fetch();
}
