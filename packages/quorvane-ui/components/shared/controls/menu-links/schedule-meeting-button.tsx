// The menu entry that opens the new private-meeting page for the person, under the same rule
// as the stand-alone control.
import { useNavigate } from 'react-router';
import { handleNewMeeting } from '../handle-new-meeting.ts';
import { isAllowed } from '../schedule-private-meeting-controls.tsx';
import { MenuLink, type MenuLinkProps } from './menu-link.tsx';

export function ScheduleMeetingButton(props: MenuLinkProps & { backAfterSubmit?: boolean }) {
  const navigate = useNavigate();
  const { community, profile, recipient, recipientId } = props;
  if (!isAllowed(community, String(community?._id), profile, recipient)) return null;
  return (
    <MenuLink
      className={props.className}
      text="Schedule meeting"
      onClick={(event) => {
        event.preventDefault();
        props.onClick?.(event);
        handleNewMeeting(navigate, recipientId, props.backAfterSubmit ?? false)(event);
      }}
    />
  );
}

export default ScheduleMeetingButton;
