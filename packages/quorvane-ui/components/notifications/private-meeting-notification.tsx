// An invitation to a private meeting, answered from the list: "Accept" and "Decline" while it
// waits for an answer, then the answer given, or that the meeting was called off.
import { Button } from 'antd';
import { observer } from 'mobx-react-lite';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import {
  ROLES_KEYS,
  type RoleKey,
} from 'quorvane-collections/collections/meetings-roles/roles-keys';
import type { MouseEvent, ReactNode } from 'react';
import { includesUnrespondedRole } from '../meetings/membership-status.ts';
import { DateOutput, meetingTimesOf } from './date-output.tsx';
import { nameWithCompany } from './helpers.ts';
import { requesterOf, roleById, roleWord } from './meeting-people.ts';
import { NotificationFrame } from './notification-frame.tsx';
import type { NotificationItemProps } from './notification-props.ts';

/**
 * The item finds the meeting by its id, then the recipient's membership in it, and renders nothing
 * unless both are in the local copies. The requester's profile is optional and affects only the
 * title and photo. The controls follow from the state at each render: a cancellation first, then
 * an unanswered role, then whatever other role is held. A click only reports the chosen role to
 * updateMembershipRole; the buttons give way once the observed membership changes.
 */
export interface UpdateMembershipRoleArgs {
  membershipId: string;
  meetingId: string;
  roleKey: RoleKey;
}

export interface PrivateMeetingNotificationProps extends NotificationItemProps {
  /**
   * The result is not used, so the item does not wait for the update to finish.
   */
  updateMembershipRole: (args: UpdateMembershipRoleArgs) => unknown;
}

/**
 * As an observer the component renders again when the copies it read change, so a new role
 * replaces the buttons without a new notification.
 */
export const PrivateMeetingNotification = observer(function PrivateMeetingNotification({
  notification,
  styleName,
  updateMembershipRole,
}: PrivateMeetingNotificationProps) {
  const meeting = notification.meetingId
    ? MeetingsCollection.local.findOne(notification.meetingId)
    : undefined;
  if (!meeting) return null;
  const membership = notification.recepientPersonId
    ? MeetingsMembershipsCollection.local.findOne({
        meetingId: meeting._id,
        personId: notification.recepientPersonId,
      })
    : undefined;
  if (!membership) return null;
  const requesterProfile = requesterOf(meeting._id, meeting.communityId);
  const requester = nameWithCompany(requesterProfile);

  // An answer stays on the list: the click goes neither to the item's link nor around it.
  const answer = (roleKey: RoleKey) => (event: MouseEvent) => {
    // The buttons sit inside the frame's link: preventDefault keeps the browser from following it,
    // and stopPropagation keeps click handlers further up from running.
    event.preventDefault();
    event.stopPropagation();
    updateMembershipRole({
      membershipId: membership._id,
      meetingId: membership.meetingId,
      roleKey,
    });
  };

  let controls: ReactNode;
  // Tested before the role, because a canceled meeting can still have an unanswered membership and
  // must not offer the buttons.
  if (meeting.canceledAt) {
    controls = (
      <span {...styleName('notificationControlsNote', 'm-important')}>
        This meeting was canceled.
      </span>
    );
  } else if (includesUnrespondedRole(membership)) {
    // "View details" has no handler of its own, so a click on it passes to the frame's link,
    // unlike a click on either button.
    controls = (
      <>
        <Button
          type="primary"
          {...styleName('notificationControlsBtn')}
          onClick={answer(ROLES_KEYS.ATTENDEE)}
        >
          Accept
        </Button>
        <Button {...styleName('notificationControlsBtn')} onClick={answer(ROLES_KEYS.DECLINED)}>
          Decline
        </Button>
        <span {...styleName('notificationControlsBtn', 'm-link')}>View details</span>
      </>
    );
  } else {
    // Only the first role id is read; a role named "Accepted" gives "You accepted this request".
    controls = (
      <span {...styleName('notificationControlsNote')}>
        You {roleWord(roleById(membership.rolesIds?.[0]))} this request
      </span>
    );
  }

  return (
    <NotificationFrame
      styleName={styleName}
      to={notification.navigationUrl}
      photo={{ url: requesterProfile?.photoUrl(), name: requester, miniIcon: 'fas fa-handshake' }}
      title={
        <>
          {requester ? (
            <>
              <b>{requester}</b> requested a meeting on
            </>
          ) : (
            'You are invited to a meeting on'
          )}{' '}
          <DateOutput {...meetingTimesOf(meeting)} />
        </>
      }
      at={notification.createdAt}
      controls={<span {...styleName('notificationControls')}>{controls}</span>}
    />
  );
});

export default PrivateMeetingNotification;
