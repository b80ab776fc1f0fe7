// A private meeting of the viewer's was called off.
import { observer } from 'mobx-react-lite';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { DateOutput, meetingTimesOf } from './date-output.tsx';
import { NotificationFrame } from './notification-frame.tsx';
import type { NotificationItemProps } from './notification-props.ts';

/**
 * Looks up the meeting by the notification's id and sets its time into a fixed sentence, in a
 * frame marked important. The meeting is optional: the notice still appears when the local copy
 * lacks it, only without the time.
 */
export const PrivateMeetingCanceledNotification = observer(
  function PrivateMeetingCanceledNotification({ notification, styleName }: NotificationItemProps) {
    // A notification without a meeting id skips the lookup and is treated like one whose meeting
    // is not found.
    const meeting = notification.meetingId
      ? MeetingsCollection.local.findOne(notification.meetingId)
      : undefined;
    return (
      <NotificationFrame
        styleName={styleName}
        important
        to={notification.navigationUrl}
        icon="fas fa-exclamation"
        title={
          <>
            Your meeting on{' '}
            {meeting ? (
              <>
                <DateOutput {...meetingTimesOf(meeting)} />{' '}
              </>
            ) : null}
            has been canceled.
          </>
        }
        at={notification.createdAt}
      />
    );
  },
);
