// The schedule-meeting control: a signed-in viewer opens the new private-meeting page for
// another attendee, where the community's settings and rules allow it (or the caller allows
// it outright). While the viewer may not request another private meeting the control stays in
// view, without a link, and tells why.

import type { AttendeeActionsCommunity } from 'quorvane-collections/collections/permissions/attendee-actions';
import { scheduleMeetingCheck } from 'quorvane-collections/collections/permissions/attendee-actions';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { useNavigate } from 'react-router';
import {
  type AttendeeControlData,
  actsOnAnother,
  attendeeControlsData,
} from './attendee-controls-data.tsx';
import { ControlLink, type ControlStyleProps, controlClassName } from './control-link.tsx';
import { handleNewMeeting } from './handle-new-meeting.ts';

/** The reason the viewer may not request another private meeting, while there is one. */
export function privateMeetingBlock(profile: unknown): unknown {
  const value = (profile as { cannotRequestPrivateMeeting?: unknown } | undefined)
    ?.cannotRequestPrivateMeeting;
  return typeof value === 'function' ? value.call(profile) : value;
}

export function isAllowed(
  community: AttendeeActionsCommunity | undefined,
  communityId: string,
  profile: Profile | undefined,
  recipient: unknown,
): boolean {
  const check = scheduleMeetingCheck(community, communityId, profile, recipient, {
    cannotRequestPrivateMeeting: privateMeetingBlock(profile),
  });
  return check !== undefined && PermissionsCollection.canLocally(check);
}

export interface SchedulePrivateMeetingControlProps extends AttendeeControlData, ControlStyleProps {
  allowScheduleMeeting?: boolean;
  backAfterSubmit?: boolean;
}

export function SchedulePrivateMeetingControlView(props: SchedulePrivateMeetingControlProps) {
  const navigate = useNavigate();
  const { community, communityId, profile, recipient, recipientId, allowScheduleMeeting } = props;
  if (!actsOnAnother(props)) return null;
  if (!allowScheduleMeeting && !isAllowed(community, String(communityId), profile, recipient)) {
    return null;
  }
  const blocked = privateMeetingBlock(profile);
  return (
    <ControlLink
      icon="far fa-handshake-alt"
      text="Schedule Meeting"
      className={controlClassName(props)}
      excludeButtonIcon={props.excludeButtonIcon}
      enableLink={!blocked}
      tooltip={blocked ? String(blocked) : undefined}
      onClick={handleNewMeeting(navigate, recipientId, props.backAfterSubmit ?? false)}
    />
  );
}

export const SchedulePrivateMeetingControl = attendeeControlsData({ waitForRecipient: true })(
  SchedulePrivateMeetingControlView,
);

export default SchedulePrivateMeetingControl;
