// The body of a meeting card: when and how long, the name (the link to the meeting's page),
// its state, who speaks or takes part, and what the viewer can do with it: add it to or take it
// off their agenda, answer an invitation, change or call off a private meeting of their own.
import { observer } from 'mobx-react-lite';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { editMeetingAddress } from 'quorvane-ui/components/shared/controls/handle-new-meeting';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { clockTime, inTimeZone } from 'quorvane-utilities/common/dates';
import { DATE_FORMATS } from 'quorvane-utilities/constants/date-formats';
import { type ReactNode, useContext } from 'react';
import { includesRequestorRole } from '../membership-status.ts';
import { PrivateMeetingParticipants } from '../participants/private-meeting-participants.tsx';
import { PublicMeetingParticipants } from '../participants/public-meeting-participants.tsx';
import { PrivateMeetingControls } from '../private-meeting-controls/private-meeting-controls.tsx';
import { MeetingCardsContext, type MeetingCardsReading } from './meeting-cards-context.ts';
import { privateParticipants, speakersOf } from './meeting-participants.ts';
import { MembershipToggle, placesLeft } from './membership-toggle.tsx';
import { ownMembershipOf } from './own-memberships.ts';

export const CARD_TIME_FORMAT = 'h:mm A';

export interface MeetingCardProps {
  item: Meeting;
  /**
   * Takes precedence over the list's community and the local copy when the time zone is chosen.
   */
  community?: Community;
  /**
   * Goes to one place only: the Details button when shouldGoToDetailByButton is set, otherwise the
   * title.
   */
  linkTo?: string;
  shouldGoToDetailByButton?: boolean;
  /**
   * Matters only when the context names no viewer; a personId there already counts as logged in.
   */
  isLoggedIn?: boolean;
  personId?: string | null;
  enabledForMemberships?: boolean;
  showDay?: boolean;
  /**
   * Keeps the speakers block on a public meeting that has no speakers; private meetings ignore it.
   */
  alwaysShowSpeakers?: boolean;
  addMembership?: (meeting: Meeting) => void;
  removeMembership?: (meeting: Meeting) => void;
  /**
   * Without this handler the requestor of a private meeting can still edit the request, but gets
   * no cancel button.
   */
  cancelMeeting?: (meeting: Meeting) => void;
}

/** When the meeting runs, in the community's time zone: its times, after its day if asked. */
export function whenText(meeting: Meeting, timeZone: string | undefined, showDay: boolean) {
  // Without a start there is nothing to write, so the card's time line stays empty even when the
  // day is asked for.
  if (!meeting.startsAt) return undefined;
  const start = new Date(meeting.startsAt).getTime();
  // The duration counts minutes, hence the 60,000 ms each: a start at 9:00 with a duration of 90
  // ends at 10:30. The type check lets a duration of 0 through as a range, while a missing one
  // leaves the start time alone.
  const times =
    typeof meeting.duration === 'number'
      ? `${clockTime(start, timeZone)} – ${clockTime(start + meeting.duration * 60_000, timeZone)}`
      : clockTime(start, timeZone);
  if (!showDay) return times;
  // The day is read in the same zone as the times, so a meeting close to midnight doesn't get the
  // neighbouring day. It is the day of the start, also when the meeting runs past midnight.
  return `${inTimeZone(start, timeZone).format(DATE_FORMATS.DAY_HEADER)}, ${times}`;
}

/** A row of the card's tags or actions, left out when it holds none: fewer elements per card. */
function rowOf(className: string, children: ReactNode[]): ReactNode {
  // The conditional entries arrive as null when they don't apply, so one truthy entry is enough to
  // draw the row. The children are passed as an array, which is why each entry carries a key.
  return children.some(Boolean) ? <div className={className}>{children}</div> : null;
}

/**
 * Must be rendered below a MeetingCardsContext provider: the cast hides that the context can be
 * undefined, and reading shared.personId would then throw. MeetingCard sees to this on both of its
 * paths.
 */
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
  // Always given: a card outside a list that hands them down reads them for itself first.
  const shared = useContext(MeetingCardsContext) as MeetingCardsReading;
  // The viewer handed down by the context wins over the prop, which only fills in when the context
  // has none.
  const personId = shared.personId ?? givenPersonId;
  const isLoggedIn = Boolean(shared.personId) || givenIsLoggedIn;
  const communityId = meeting.communityId;
  // The first community found decides, from the nearest source to the furthest. If that one has no
  // time zone, the search doesn't go on to the next, and the time helpers receive undefined.
  const timeZone = (
    community ??
    shared.community ??
    CommunitiesCollection.local.findOne(communityId)
  )?.timeZone;
  // ownMembershipOf keeps its index for one person at a time, so cards asking for different people
  // in turn would make it rebuild the index at each switch.
  const own = personId ? ownMembershipOf(meeting._id, personId) : undefined;
  // Undefined means no capacity is set and 0 means full, so the tag below compares with undefined
  // rather than testing truthiness. A capacity of 20 with 18 memberships gives "2 places left".
  const left = placesLeft(meeting);
  // A private meeting lists all its members through privateParticipants instead, so its speakers
  // aren't looked up.
  const speakers = meeting.isPrivate ? [] : speakersOf(meeting._id, communityId);
  // A full meeting still passes here: MembershipToggle itself disables its button or offers the
  // wait list.
  const canJoin = enabledForMemberships && isLoggedIn && !meeting.isPrivate && !meeting.canceledAt;
  const title = meeting.name || 'Untitled meeting';
  // Editing and canceling depend on the roles in the viewer's own membership, whereas the controls
  // for answering are drawn for any private meeting that isn't canceled.
  const ownRequest = meeting.isPrivate && !meeting.canceledAt && includesRequestorRole(own);
  // Apart from Details, every entry requires a meeting that isn't canceled. A canceled meeting
  // therefore keeps the Details button at most, and without it rowOf drops the whole row.
  const actions = [
    shouldGoToDetailByButton ? (
      <AppLink key="details" to={linkTo} As="button" className="meeting-card-button">
        Details
      </AppLink>
    ) : null,
    canJoin ? (
      <MembershipToggle
        key="membership"
        meeting={meeting}
        isJoined={Boolean(own)}
        addMembership={addMembership}
        removeMembership={removeMembership}
      />
    ) : null,
    meeting.isPrivate && !meeting.canceledAt ? (
      <PrivateMeetingControls key="answer" meetingId={meeting._id} />
    ) : null,
    ownRequest ? (
      <AppLink
        key="edit"
        to={editMeetingAddress(meeting._id)}
        As="button"
        className="meeting-card-button"
      >
        Edit request
      </AppLink>
    ) : null,
    ownRequest && cancelMeeting ? (
      <button
        key="cancel"
        type="button"
        className="meeting-card-button m-danger"
        onClick={() => cancelMeeting(meeting)}
      >
        Cancel meeting
      </button>
    ) : null,
  ];
  // Among the tags, the wait list excludes "On my agenda", and the places left are shown only to a
  // viewer without a membership. Private and Canceled are independent and can stand beside the
  // others.
  return (
    <div className="meeting-card">
      <div className="meeting-card-when">{whenText(meeting, timeZone, showDay)}</div>
      <h3 className="meeting-card-title">
        {shouldGoToDetailByButton ? title : <AppLink to={linkTo}>{title}</AppLink>}
      </h3>
      {rowOf('meeting-card-tags', [
        meeting.isPrivate ? (
          <span key="private" className="meeting-card-tag m-purple">
            Private
          </span>
        ) : null,
        meeting.canceledAt ? (
          <span key="canceled" className="meeting-card-tag m-red">
            Canceled
          </span>
        ) : null,
        own?.waitListedAt ? (
          <span key="wait-list" className="meeting-card-tag m-orange">
            On the wait list
          </span>
        ) : null,
        own && !own.waitListedAt && !meeting.isPrivate ? (
          <span key="own" className="meeting-card-tag m-green">
            On my agenda
          </span>
        ) : null,
        left !== undefined && !own ? (
          <span key="places" className="meeting-card-tag">
            {left === 0 ? 'Full' : `${left} places left`}
          </span>
        ) : null,
      ])}
      {meeting.isPrivate ? (
        <PrivateMeetingParticipants
          meetingId={meeting._id}
          participants={privateParticipants(meeting._id, communityId)}
          isCard
        />
      ) : speakers.length > 0 || alwaysShowSpeakers ? (
        <PublicMeetingParticipants meetingId={meeting._id} participants={speakers} isCard />
      ) : null}
      {rowOf('meeting-card-actions', actions)}
    </div>
  );
}

/**
 * The body reads the memberships while it renders, so observer redraws it when they change.
 * Wrapping the body rather than MeetingCard covers both ways of reaching it.
 */
const MeetingCardBody = observer(MeetingCardView);

/** A card outside a list that hands down the viewer reads the viewer itself. */
function WithOwnReadings(props: MeetingCardProps) {
  const personId = useViewerPersonId();
  // Only the viewer is provided. The time zone of such a card comes from its community prop or
  // from the local copy of the meeting's community.
  return (
    <MeetingCardsContext value={{ personId }}>
      <MeetingCardBody {...props} />
    </MeetingCardsContext>
  );
}

export function MeetingCard(props: MeetingCardProps) {
  // The context defaults to undefined, so a truthy value means that a list provides it, even if
  // that value names no viewer. The choice is made between two components because a hook can't be
  // called conditionally: useViewerPersonId then runs only for cards outside a list.
  return useContext(MeetingCardsContext) ? (
    <MeetingCardBody {...props} />
  ) : (
    <WithOwnReadings {...props} />
  );
}

export default MeetingCard;
