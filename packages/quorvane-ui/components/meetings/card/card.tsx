// One meeting as an item of a card list. Its element reference goes to the paginable list so
// that the list can track where the item is, and it re-renders only when its meeting, its
// selection or its look changes: a long agenda does not redraw every card on each change.

import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { CARD_TYPES } from 'quorvane-ui/components/shared/card/card-types';
import { type MouseEventHandler, memo, type Ref } from 'react';
import { getMeetingUrl } from '../meeting-url.ts';
import { shouldUpdateMeeting } from '../should-update-meeting.ts';
import { MeetingCard, type MeetingCardProps } from './meeting-card.tsx';
import './meeting-card.css';

type PaginableRef = Ref<HTMLLIElement> | ((innerRef: unknown) => Ref<HTMLLIElement>);

const doNothing = () => {};

const EMPTY_MEETING = { speakers: [], tracks: [] } as unknown as Meeting;

export interface MeetingCardItemProps {
  item?: Meeting | null;
  id?: string;
  onClick?: MouseEventHandler;
  innerRef?: unknown;
  paginableRef?: PaginableRef;
  isSelected?: boolean;
  alwaysShowSpeakers?: boolean;
  styleName?: unknown;
  shouldGoToDetailByButton?: boolean;
  addMembership?: (meeting: Meeting) => void;
  removeMembership?: (meeting: Meeting) => void;
  [prop: string]: unknown;
}

function referenceOf({
  innerRef,
  paginableRef,
}: MeetingCardItemProps): Ref<HTMLLIElement> | undefined {
  if (innerRef !== undefined && typeof paginableRef === 'function') {
    return (paginableRef as (innerRef: unknown) => Ref<HTMLLIElement>)(innerRef);
  }
  return paginableRef as Ref<HTMLLIElement> | undefined;
}

function MeetingCardItemView(props: MeetingCardItemProps) {
  const {
    item = EMPTY_MEETING,
    id,
    onClick,
    shouldGoToDetailByButton = false,
    addMembership = doNothing,
    removeMembership = doNothing,
  } = props;
  if (item === null) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is the list's row selection; the keyboard reaches the card through its link and buttons
    <li key={id} className="flex-item" onClick={onClick} ref={referenceOf(props)}>
      {/* The frame of every kind of card, written out: one component less per card of a list. */}
      <article
        className={`card card-${CARD_TYPES.MEETING} m-meeting${item.isPrivate ? ' m-private' : ''}`}
      >
        <MeetingCard
          {...(props as Omit<MeetingCardProps, 'item'>)}
          addMembership={addMembership}
          removeMembership={removeMembership}
          item={item}
          linkTo={item._id ? getMeetingUrl(item) : undefined}
          shouldGoToDetailByButton={shouldGoToDetailByButton}
        />
      </article>
    </li>
  );
}

export function isSameCard(previous: MeetingCardItemProps, next: MeetingCardItemProps): boolean {
  return (
    previous.isSelected === next.isSelected &&
    previous.alwaysShowSpeakers === next.alwaysShowSpeakers &&
    previous.styleName === next.styleName &&
    !shouldUpdateMeeting(previous.item, next.item)
  );
}

const MeetingCardItem = memo(MeetingCardItemView, isSameCard);

export default MeetingCardItem;
