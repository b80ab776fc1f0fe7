// Whether an agenda list qualifies for a day band: a top-level list in start order, long
// enough, over a number of days that a band can hold, in a view that shows one.
import type { AgendaCalendar } from 'quorvane-ui/components/paginable/types';
import { _console } from 'quorvane-utilities/common/console';
import {
  AGENDA_VIEWS_TYPES,
  AGENDA_VIEWS_TYPES_BY_VALUE,
} from 'quorvane-utilities/constants/agenda-views';
import type { SortByEntry } from 'quorvane-utilities/constants/list-query';
import type { ComponentType } from 'react';

export interface DaySwitcherOptions {
  /**
   * Both minimums are exclusive and the maximum is inclusive: with the default of 15, a list needs
   * at least 16 meetings.
   */
  minCount?: number;
  minDayCount?: number;
  maxDayCount?: number;
}

export interface DaySwitcherRuleProps {
  parentId?: string;
  calendar?: AgendaCalendar;
  sortBy?: SortByEntry[];
  filterCount?: number;
  agendaView?: string;
}

export const DAY_SWITCHER_WARNING = 'Could not render day switcher.';

export function isDaySwitcherVisible(
  { parentId, calendar, sortBy, filterCount = 0, agendaView }: DaySwitcherRuleProps,
  {
    minCount = 15,
    minDayCount = AGENDA_VIEWS_TYPES.TILES.minDayCount,
    maxDayCount = AGENDA_VIEWS_TYPES.TILES.maxDayCount,
  }: DaySwitcherOptions = {},
): boolean {
  const days = calendar?.publicMeetingsDaysInTimeZone?.length ?? 0;
  // This comes before the other conditions, so too many days are reported even for a list that
  // would get no band anyway. Through daySwitcherAware it repeats at each render.
  if (days > maxDayCount) _console.warn(DAY_SWITCHER_WARNING);
  // Only the first sort entry counts; later ones merely break ties within the start order.
  const first = sortBy?.[0];
  // A view name missing from the table gives undefined, which ends as false below.
  const view = agendaView === undefined ? undefined : AGENDA_VIEWS_TYPES_BY_VALUE[agendaView];
  return (
    !parentId &&
    Boolean(calendar) &&
    Boolean(first) &&
    minDayCount < days &&
    days <= maxDayCount &&
    filterCount > minCount &&
    first?.field === 'startsAt' &&
    first.order === 1 &&
    Boolean(view?.hasDaySwitcher)
  );
}

export function daySwitcherAware(options: DaySwitcherOptions = {}) {
  // The options are fixed when a component is wrapped, while the rule is evaluated again from the
  // props at each render.
  return <P extends DaySwitcherRuleProps>(
    View: ComponentType<P & { daySwitcherVisible: boolean }>,
  ) => {
    function DaySwitcherAware(props: P) {
      // The computed flag comes after the spread, so it replaces a daySwitcherVisible passed in by
      // the caller.
      return <View {...props} daySwitcherVisible={isDaySwitcherVisible(props, options)} />;
    }
    DaySwitcherAware.displayName = 'DaySwitcherAware';
    return DaySwitcherAware;
  };
}

export default daySwitcherAware;
