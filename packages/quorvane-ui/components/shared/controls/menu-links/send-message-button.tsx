// The menu entry that has the menu's owner open the message composer for the person, under the
// same rule as the stand-alone control.
import { isAllowed } from '../send-message-controls.tsx';
import { MenuLink, type MenuLinkProps } from './menu-link.tsx';

export function SendMessageButton(props: MenuLinkProps) {
  const { community, profile, recipient, recipientId } = props;
  if (!isAllowed(String(community?._id), profile, recipient)) return null;
  return (
    <MenuLink
      className={props.className}
      text="Send message"
      onClick={(event) => {
        props.onClick?.(event);
        event.preventDefault();
        props.setVisible?.(false);
        props.setCurrentRecipient?.(recipientId);
      }}
    />
  );
}

export default SendMessageButton;
