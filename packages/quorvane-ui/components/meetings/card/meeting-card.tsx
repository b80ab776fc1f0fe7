// The body of a meeting card: when and how long, the name (the link to the meeting's page),
// its state, who speaks or takes part, and what the viewer can do with it: add it to or take it
// off their agenda, answer an invitation, call a private meeting of their own off.
import { Button, Tag } from 'antd';
import { observer } from 'mobx-react-lite';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';
import { includesRequestorRole } from '../membership-status.ts';
import { PrivateMeetingParticipants } from '../participants/private-meeting-participants.tsx';
import { PublicMeetingParticipants } from '../participants/public-meeting-participants.tsx';
import { PrivateMeetingControls } from '../private-meeting-controls/private-meeting-controls.tsx';
import { privateParticipants, speakersOf } from './meeting-participants.ts';

export const CARD_TIME_FORMAT = 'h:mm A';

export interface MeetingCardProps {
  item: Meeting;
  community?: Community;
  linkTo?: string;
  shouldGoToDetailByButton?: boolean;
  isLoggedIn?: boolean;
  personId?: string | null;
  enabledForMemberships?: boolean;
  showDay?: boolean;
  alwaysShowSpeakers?: boolean;
  addMembership?: (meeting: Meeting) => void;
  removeMembership?: (meeting: Meeting) => void;
  cancelMeeting?: (meeting: Meeting) => void;
}

function whenText(meeting: Meeting, timeZone: string | undefined, showDay: boolean) {
  if (!meeting.startsAt) return undefined;
  const start = inTimeZone(meeting.startsAt, timeZone);
  // The end as its own instant: adding minutes to a zoned value costs a zone lookup more.
  const end =
    typeof meeting.duration === 'number'
      ? inTimeZone(new Date(meeting.startsAt).getTime() + meeting.duration * 60_000, timeZone)
      : undefined;
  const times = end
    ? `${start.format(CARD_TIME_FORMAT)} – ${end.format(CARD_TIME_FORMAT)}`
    : start.format(CARD_TIME_FORMAT);
  return showDay ? `${start.format(DATE_FORMATS.DAY_HEADER)}, ${times}` : times;
}

function placesLeft(meeting: Meeting): number | undefined {
  if (typeof meeting.capacity !== 'number') return undefined;
  return Math.max(meeting.capacity - (meeting.membershipsCount ?? 0), 0);
}

function MeetingCardView({
  item: meeting,
  community,
  linkTo,
  shouldGoToDetailByButton = false,
  isLoggedIn: givenIsLoggedIn = false,
  personId: givenPersonId,
  enabledForMemberships = false,
  showDay = false,
  alwaysShowSpeakers = false,
  addMembership,
  removeMembership,
  cancelMeeting,
}: MeetingCardProps) {
  // The viewer is read here, not taken from the list: a card does not re-render for its list,
  // yet a sign-in or a resumed session changes what it offers.
  const viewerId = useViewerPersonId();
  const personId = viewerId ?? givenPersonId;
  const isLoggedIn = Boolean(viewerId) || givenIsLoggedIn;
  const communityId = meeting.communityId;
  const timeZone = (community ?? CommunitiesCollection.local.findOne(communityId))?.timeZone;
  const own = personId
    ? MeetingsMembershipsCollection.local.findOne({ meetingId: meeting._id, personId })
    : undefined;
  const left = placesLeft(meeting);
  const isFull = left === 0 && !meeting.enabledForWaitList;
  const speakers = meeting.isPrivate ? [] : speakersOf(meeting._id, communityId);
  const canJoin = enabledForMemberships && isLoggedIn && !meeting.isPrivate && !meeting.canceledAt;
  const title = meeting.name || 'Untitled meeting';
  return (
    <div className="meeting-card">
      <div className="meeting-card-when">{whenText(meeting, timeZone, showDay)}</div>
      <h3 className="meeting-card-title">
        {shouldGoToDetailByButton ? title : <AppLink to={linkTo}>{title}</AppLink>}
      </h3>
      <div className="meeting-card-tags">
        {meeting.isPrivate ? <Tag color="purple">Private</Tag> : null}
        {meeting.canceledAt ? <Tag color="red">Canceled</Tag> : null}
        {own?.waitListedAt ? <Tag color="orange">On the wait list</Tag> : null}
        {own && !own.waitListedAt && !meeting.isPrivate ? (
          <Tag color="green">On my agenda</Tag>
        ) : null}
        {left !== undefined && !own ? (
          <Tag>{left === 0 ? 'Full' : `${left} places left`}</Tag>
        ) : null}
      </div>
      {meeting.isPrivate ? (
        <PrivateMeetingParticipants
          meetingId={meeting._id}
          participants={privateParticipants(meeting._id, communityId)}
          isCard
        />
      ) : speakers.length > 0 || alwaysShowSpeakers ? (
        <PublicMeetingParticipants meetingId={meeting._id} participants={speakers} isCard />
      ) : null}
      <div className="meeting-card-actions">
        {shouldGoToDetailByButton ? (
          <AppLink to={linkTo} As={Button}>
            Details
          </AppLink>
        ) : null}
        {canJoin && own ? (
          <Button onClick={() => removeMembership?.(meeting)}>Remove from My Agenda</Button>
        ) : null}
        {canJoin && !own ? (
          <Button type="primary" disabled={isFull} onClick={() => addMembership?.(meeting)}>
            {left === 0 && meeting.enabledForWaitList ? 'Join the wait list' : 'Add to My Agenda'}
          </Button>
        ) : null}
        {meeting.isPrivate && !meeting.canceledAt ? (
          <PrivateMeetingControls meetingId={meeting._id} />
        ) : null}
        {meeting.isPrivate && !meeting.canceledAt && includesRequestorRole(own) && cancelMeeting ? (
          <Button danger onClick={() => cancelMeeting(meeting)}>
            Cancel meeting
          </Button>
        ) : null}
      </div>
    </div>
  );
}

export const MeetingCard = observer(MeetingCardView);

export default MeetingCard;
