// The "Switch Events" item of a navigation list: in an event of a multi-event community, the
// control that moves the viewer to another of its events; elsewhere nothing.
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { LinkToEvent } from './link-to-event.tsx';
import { containerToGo } from './should-show-go-to-container-link.ts';

export interface SwitchEventsItemProps {
  community?: { containerId?: string } | null;
  userId?: string | null;
  styleName: StyleName;
  /** The element key of the navigation's list items. */
  itemElement: string;
}

export function SwitchEventsItem({
  community,
  userId,
  styleName,
  itemElement,
}: SwitchEventsItemProps) {
  const container = containerToGo(community);
  if (!container) return null;
  return (
    <li {...styleName(itemElement)}>
      <LinkToEvent userId={userId} communityToGo={container} {...styleName('switch-events')}>
        Switch Events
      </LinkToEvent>
    </li>
  );
}

export default SwitchEventsItem;
