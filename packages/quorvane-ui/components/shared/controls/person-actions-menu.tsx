// A person's action menu: a small button beside the person's card that opens the entries the
// viewer may use on that person. Shown only to a signed-in viewer, never on the viewer's own
// card; a click outside, Escape or a scroll closes it. The entries stand over the page under
// the button, so a scrolling list around the card does not clip them, and within the window:
// entries wider than the room left of the button move right until they fit.
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type AttendeeControlData,
  actsOnAnother,
  attendeeControlsData,
} from './attendee-controls-data.tsx';
import { ScheduleMeetingButton } from './menu-links/schedule-meeting-button.tsx';
import { SendMessageButton } from './menu-links/send-message-button.tsx';
import { ViewProfileButton } from './menu-links/view-profile-button.tsx';
import { WantToMeetButton } from './menu-links/want-to-meet-button.tsx';

/** The room between the button and the entries, in pixels. */
const MENU_GAP = 4;
/** The least room between the entries and the window's edges, in pixels. */
const EDGE_GAP = 8;

export interface PersonActionsMenuProps extends AttendeeControlData {
  /** Asked to open the message composer for the person. */
  onWriteTo: (recipientId: string | undefined) => void;
}

function PersonActionsMenuView(props: PersonActionsMenuProps) {
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // Where the open entries stand; none while the menu is closed.
  const [place, setPlace] = useState<{ top: number; right: number } | undefined>(undefined);
  const isOpen = place !== undefined;
  const setOpen = (open: boolean) => {
    if (!open) return setPlace(undefined);
    const below = root.current?.getBoundingClientRect();
    setPlace({
      top: (below?.bottom ?? 0) + MENU_GAP,
      right: window.innerWidth - (below?.right ?? 0),
    });
  };
  useLayoutEffect(() => {
    const width = list.current?.offsetWidth;
    if (!place || width === undefined) return;
    const fitting = Math.max(Math.min(place.right, window.innerWidth - EDGE_GAP - width), EDGE_GAP);
    if (fitting !== place.right) setPlace({ ...place, right: fitting });
  }, [place]);
  useEffect(() => {
    if (!isOpen) return undefined;
    const close = () => setPlace(undefined);
    const closeOutside = (event: Event) => {
      if (!root.current?.contains(event.target as Node)) close();
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('pointerdown', closeOutside);
    document.addEventListener('keydown', closeOnEscape);
    document.addEventListener('scroll', close, { capture: true, passive: true });
    return () => {
      document.removeEventListener('pointerdown', closeOutside);
      document.removeEventListener('keydown', closeOnEscape);
      document.removeEventListener('scroll', close, { capture: true });
    };
  }, [isOpen]);
  if (!actsOnAnother(props)) return null;
  const name = props.recipient?.getFullName?.() ?? '';
  const links = {
    community: props.community,
    personId: props.personId,
    profile: props.profile,
    recipient: props.recipient,
    recipientId: props.recipientId,
    className: 'person-actions-menu__link',
    setVisible: setOpen,
    setCurrentRecipient: props.onWriteTo,
  };
  const entries = (
    <div
      ref={list}
      role="menu"
      aria-label={`Actions for ${name}`}
      className="person-actions-menu__list"
      style={{ position: 'fixed', ...place } satisfies CSSProperties}
    >
      <ViewProfileButton {...links} />
      <ScheduleMeetingButton {...links} />
      <SendMessageButton {...links} />
      <WantToMeetButton {...links} formattedFullNameWithCredentials={name} />
    </div>
  );
  return (
    <div ref={root} className="person-actions-menu">
      <button
        type="button"
        className="person-actions-menu__toggle"
        aria-label={`Actions for ${name}`}
        aria-haspopup="menu"
        aria-expanded={isOpen}
        onClick={() => setOpen(!isOpen)}
      >
        <i className="fas fa-ellipsis-h" aria-hidden="true" />
      </button>
      {isOpen ? entries : null}
    </div>
  );
}

export const PersonActionsMenu = attendeeControlsData({ waitForRecipient: true })(
  PersonActionsMenuView,
);

export default PersonActionsMenu;
