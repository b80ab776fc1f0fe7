// The agenda as a list of cards in time order, loaded in windows as the reader scrolls, with a
// heading for each day and each start time. The day band scrolls it to a day by the headings.
// The card at the top is held in the address and the list comes back to it.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import MeetingCardItem from 'quorvane-ui/components/meetings/card/card';
import { MeetingCardsContext } from 'quorvane-ui/components/meetings/card/meeting-cards-context';
import { FormattedMeetingDay } from 'quorvane-ui/components/meetings/formatted-meeting-day';
import { DIRECTION_TYPES, type Direction } from 'quorvane-ui/components/paginable/constants';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import {
  DATE_HEADING,
  scrollToDay,
  TIME_HEADING,
  updateActiveDayBand,
} from 'quorvane-ui/components/paginable/scroll-behaviors';
import {
  deserializeScroll,
  resetScroll,
  serializeScroll,
} from 'quorvane-ui/components/paginable/scroll-position';
import type { PaginableListProps } from 'quorvane-ui/components/paginable/types';
import { useViewerPersonId } from 'quorvane-ui/composers/use-viewer-person-id';
import { clockTime } from 'quorvane-utilities/common/dates';
import { Fragment, type Ref, useEffect, useMemo } from 'react';
import { timeGroups } from './time-groups.ts';

/** Where the list still has to scroll once its windows have arrived: a day, or a meeting. */
export type PendingScroll = { date: string } | { meetingId: string };

export interface AgendaTilesProps extends PaginableListProps {
  meetings: Meeting[];
  filterCount: number;
  community?: { timeZone?: string };
  isLoading: boolean;
  pendingScroll?: PendingScroll;
  onScrolled: () => void;
  /** The reader reached an end of the list at `position`, the first item past it. */
  onWindow: (direction: Direction, position: number) => void;
  onManager?: (manager: PaginableViewProps['PaginableManager']) => void;
  cardProps: Record<string, unknown>;
}

function AgendaTilesView(props: AgendaTilesProps & PaginableViewProps) {
  const {
    PaginableManager: manager,
    meetings,
    community,
    pendingScroll,
    onScrolled,
    isLoading,
  } = props;
  const { onManager, cardProps } = props;
  useEffect(() => onManager?.(manager), [manager, onManager]);
  // Read once for every card: the zone of the headings is the zone of the cards' times. Made
  // again only when what the cards read changes, as every card redraws for a new one.
  const personId = useViewerPersonId();
  const hasCommunity = community !== undefined;
  const timeZone = community?.timeZone;
  const shared = useMemo(
    () => ({ community: hasCommunity ? { timeZone } : undefined, personId }),
    [hasCommunity, timeZone, personId],
  );

  useEffect(() => {
    if (!pendingScroll || isLoading) return;
    if ('date' in pendingScroll) {
      (manager.scrollToDay as (args: { date: string }) => void)({ date: pendingScroll.date });
    } else {
      const element = manager.getRefs().item?.[pendingScroll.meetingId]?.current;
      const group = element?.closest<HTMLElement>('.agenda-group');
      const heading = group?.previousElementSibling as HTMLElement | null | undefined;
      if (group) manager.scrollFromTopList((heading ?? group).offsetTop);
    }
    onScrolled();
  }, [pendingScroll, isLoading, manager, onScrolled]);

  const ref = (element: { current: HTMLElement | null }) => element as Ref<HTMLDivElement>;
  return (
    <MeetingCardsContext value={shared}>
      <manager.List className="agenda-list">
        {timeGroups(meetings, timeZone).map((group) => (
          // The headings stand before their group: a skip to a group lands on its headings.
          <Fragment key={group.name}>
            {group.isFirstOfDay ? (
              <h3
                className="agenda-day-heading"
                ref={
                  ref(manager.getDateHeadingRef({ name: group.name })) as Ref<HTMLHeadingElement>
                }
              >
                <FormattedMeetingDay startsAt={group.startsAt} />
              </h3>
            ) : null}
            <h4
              className="agenda-time-heading"
              ref={ref(manager.getTimeHeadingRef({ name: group.name })) as Ref<HTMLHeadingElement>}
            >
              {clockTime(group.startsAt.valueOf(), timeZone)}
            </h4>
            <ul
              className="agenda-cards agenda-group"
              ref={ref(manager.getGroupRef({ name: group.name })) as Ref<HTMLUListElement>}
            >
              {group.meetings.map((meeting) => (
                <manager.Item
                  key={meeting._id}
                  name={meeting._id}
                  id={meeting._id}
                  item={meeting}
                  component={MeetingCardItem}
                  {...cardProps}
                />
              ))}
            </ul>
          </Fragment>
        ))}
      </manager.List>
    </MeetingCardsContext>
  );
}

export const AgendaTiles = paginable({
  itemsPropName: 'meetings',
  totalPropName: 'filterCount',
  onLoadMore: (props, { direction, skip }) =>
    (props as unknown as AgendaTilesProps).onWindow(
      direction === DIRECTION_TYPES.TOP ? DIRECTION_TYPES.TOP : DIRECTION_TYPES.BOTTOM,
      skip,
    ),
  customComponentTypes: [DATE_HEADING, TIME_HEADING],
  customBehaviors: { scrollToDay, updateActiveDayBand },
  // The card at the top of the list is kept in the address, for a reload or Back to come to.
  serializeScroll,
  deserializeScroll,
  resetScroll,
})(AgendaTilesView as never);
