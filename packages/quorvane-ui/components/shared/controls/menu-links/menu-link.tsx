// One entry of a person's action menu: a plain button with the menu's class (it acts on the
// page rather than leading to an address). The menu that shows
// it decides whether the viewer is signed in and looks at someone else; the entry asks only the
// rule of its own action.
import type { AttendeeActionsCommunity } from 'quorvane-collections/collections/permissions/attendee-actions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { MouseEvent } from 'react';

export interface MenuLinkProps {
  community?: AttendeeActionsCommunity & { _id?: string };
  personId?: string | null;
  /** The viewer's profile. */
  profile?: Profile;
  recipientId?: string;
  recipient?: Profile;
  className?: string;
  /** Called on every click, before the action. */
  onClick?: (event: MouseEvent) => void;
  /** Shows or hides the menu. */
  setVisible?: (visible: boolean) => void;
  /** Hands the menu's owner the person to write to. */
  setCurrentRecipient?: (recipientId: string | undefined) => void;
}

export function MenuLink({
  className,
  text,
  onClick,
}: {
  className?: string;
  text: string;
  onClick: (event: MouseEvent) => void;
}) {
  return (
    <button type="button" role="menuitem" className={className} onClick={onClick}>
      {text}
    </button>
  );
}

export default MenuLink;
