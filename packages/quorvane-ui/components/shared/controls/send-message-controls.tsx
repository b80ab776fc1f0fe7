// The send-message control: a signed-in viewer writes another attendee a private message in a
// dialog, where the community's rules let the viewer write to them.
import { sendMessageCheck } from 'quorvane-collections/collections/permissions/attendee-actions';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { type MouseEvent, useState } from 'react';
import {
  type AttendeeControlData,
  actsOnAnother,
  attendeeControlsData,
} from './attendee-controls-data.tsx';
import { ControlLink, type ControlStyleProps, controlClassName } from './control-link.tsx';
import { MessageDialog } from './message-dialog.tsx';

export { PRIVATE_MESSAGE_FORM_ID } from './message-dialog.tsx';

/**
 * Answers from the client alone whether the viewer may write to this recipient. Unlike the meeting
 * control's check it takes no community settings, and the built check goes straight on to
 * canLocally.
 */
export function isAllowed(
  communityId: string,
  profile: Profile | undefined,
  recipient: unknown,
): boolean {
  return PermissionsCollection.canLocally(sendMessageCheck(communityId, profile, recipient));
}

/**
 * With excludeButtonStyles the given className is used alone, or an empty one when absent;
 * otherwise controlClassName works the class out from the props.
 */
export interface SendMessageControlProps extends AttendeeControlData, ControlStyleProps {
  excludeButtonStyles?: boolean;
  className?: string;
  onClick?: (event: MouseEvent) => void;
}

export function SendMessageControlView(props: SendMessageControlProps) {
  // Both states are declared ahead of the early returns below, since React needs the same hooks in
  // the same order on every render.
  const [isOpen, setOpen] = useState(false);
  // Each opening gets a composer of its own, so that it starts empty.
  const [openings, setOpenings] = useState(0);
  const { communityId, profile, recipient, recipientId } = props;
  if (!actsOnAnother(props)) return null;
  if (!isAllowed(String(communityId), profile, recipient)) return null;
  // The dialog stays mounted beside the link, and a defined recipientId is what tells it to be
  // open; closing hands it undefined again.
  return (
    <>
      <ControlLink
        icon="far fa-envelope"
        text="Send Message"
        className={props.excludeButtonStyles ? (props.className ?? '') : controlClassName(props)}
        excludeButtonIcon={props.excludeButtonIcon}
        onClick={(event) => {
          // The caller's handler runs first. The two updates after it are batched, so the first
          // press renders once, with opening 1 and the recipient set together.
          props.onClick?.(event);
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
      />
      <MessageDialog
        recipientId={isOpen ? recipientId : undefined}
        opening={openings}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

export const SendMessageControl = attendeeControlsData({ waitForRecipient: true })(
  SendMessageControlView,
);

export default SendMessageControl;
