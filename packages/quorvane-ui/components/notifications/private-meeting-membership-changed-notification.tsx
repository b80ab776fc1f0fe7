// Another participant answered the viewer's meeting request.
import { observer } from 'mobx-react-lite';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { DateOutput, meetingTimesOf } from './date-output.tsx';
import { nameWithCompany } from './helpers.ts';
import { profileOf, roleByKey, roleWord } from './meeting-people.ts';
import { NotificationFrame } from './notification-frame.tsx';
import type { NotificationItemProps } from './notification-props.ts';

/**
 * The notification's membership id leads to the membership, and from there to both the meeting and
 * the person who answered; its role key leads to the word for the answer. A lookup that finds
 * nothing does not stop the item, which then builds its title from what is left.
 */
export const PrivateMeetingMembershipChangedNotification = observer(
  function PrivateMeetingMembershipChangedNotification({
    notification,
    styleName,
  }: NotificationItemProps) {
    const membership = notification.membershipId
      ? MeetingsMembershipsCollection.local.findOne(notification.membershipId)
      : undefined;
    const meeting = membership ? MeetingsCollection.local.findOne(membership.meetingId) : undefined;
    // The membership also supplies the community, which profileOf needs beside the person id.
    const other = membership ? profileOf(membership.personId, membership.communityId) : undefined;
    const name = nameWithCompany(other);
    // The word comes from the key in the notification and not from the membership's current roles,
    // so a later change of answer does not reword this item.
    const role = roleWord(roleByKey(notification.meetingData?.meetingMembershipRoleKey));
    return (
      <NotificationFrame
        styleName={styleName}
        to={notification.navigationUrl}
        photo={{ url: other?.photoUrl(), name, miniIcon: 'fas fa-handshake' }}
        title={
          <>
            <b>{name}</b> {role} your meeting on{' '}
            {meeting ? <DateOutput {...meetingTimesOf(meeting)} /> : null}
          </>
        }
        at={notification.createdAt}
      />
    );
  },
);
