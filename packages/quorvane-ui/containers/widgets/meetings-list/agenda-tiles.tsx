// The agenda as a list of cards in time order, loaded in windows as the reader scrolls, with a
// heading for each day and each start time. The day band scrolls it to a day by the headings.
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import MeetingCardItem from 'quorvane-ui/components/meetings/card/card';
import { CARD_TIME_FORMAT } from 'quorvane-ui/components/meetings/card/meeting-card';
import { FormattedMeetingDay } from 'quorvane-ui/components/meetings/formatted-meeting-day';
import { DIRECTION_TYPES, type Direction } from 'quorvane-ui/components/paginable/constants';
import { type PaginableViewProps, paginable } from 'quorvane-ui/components/paginable/paginable';
import {
  DATE_HEADING,
  scrollToDay,
  TIME_HEADING,
  updateActiveDayBand,
} from 'quorvane-ui/components/paginable/scroll-behaviors';
import type { PaginableListProps } from 'quorvane-ui/components/paginable/types';
import { Fragment, type Ref, useEffect } from 'react';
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
    <manager.List className="agenda-list">
      {timeGroups(meetings, community?.timeZone).map((group) => (
        // The headings stand before their group: a skip to a group lands on its headings.
        <Fragment key={group.name}>
          {group.isFirstOfDay ? (
            <h3
              className="agenda-day-heading"
              ref={ref(manager.getDateHeadingRef({ name: group.name })) as Ref<HTMLHeadingElement>}
            >
              <FormattedMeetingDay startsAt={group.startsAt} />
            </h3>
          ) : null}
          <h4
            className="agenda-time-heading"
            ref={ref(manager.getTimeHeadingRef({ name: group.name })) as Ref<HTMLHeadingElement>}
          >
            {group.startsAt.format(CARD_TIME_FORMAT)}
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
})(AgendaTilesView as never);
