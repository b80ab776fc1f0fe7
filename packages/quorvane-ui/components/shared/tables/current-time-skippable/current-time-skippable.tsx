import type { QuickSkippableProps } from 'quorvane-ui/components/paginable/quick-skip/quick-skippable';
import type { AgendaCalendar } from 'quorvane-ui/components/paginable/types';
import { QUERY_PARAMS } from 'quorvane-ui/components/shared/tables/url-encodable/helpers';
import { dates } from 'quorvane-utilities/common/dates';
import { stringToObject } from 'quorvane-utilities/common/url/query-string-helper';
import { AGENDA_VIEWS_TYPES_BY_VALUE } from 'quorvane-utilities/constants/agenda-views';
import { type ComponentType, useEffect, useRef, useState } from 'react';

export interface CurrentTimeSkippableProps extends QuickSkippableProps {
  calendar?: AgendaCalendar;
  agendaView?: string;
  routing?: Parameters<typeof stringToObject>[0];
}

/** Whether `now` lies between the first public day's start and the last one's end, to the minute. */
export function isWithinCalendar(now: Date, calendar: AgendaCalendar | undefined): boolean {
  const days = calendar?.publicMeetingsDaysInTimeZone;
  if (!days?.length) return false;
  const minute = dates(now).startOf('minute').valueOf();
  const first = dates(days[0].startsAt as Date)
    .startOf('minute')
    .valueOf();
  const last = dates(days.at(-1)?.endsAt as Date)
    .startOf('minute')
    .valueOf();
  return minute >= first && minute <= last;
}

function holdsScroll(routing: CurrentTimeSkippableProps['routing']): boolean {
  return Boolean(stringToObject(routing, [QUERY_PARAMS.scroll]).scroll);
}

/**
 * Opens an agenda list at the meetings running or coming next while the event is under way,
 * unless the address holds a scroll position. The list stays hidden until the skip has landed,
 * or the quick skip gave up waiting for its counts; it is never left blank.
 */
export function currentTimeSkippable() {
  return <P extends CurrentTimeSkippableProps>(List: ComponentType<P>) => {
    function CurrentTimeSkippable(props: P) {
      const [now] = useState(() => new Date());
      const takesPart = Boolean(
        props.agendaView && AGENDA_VIEWS_TYPES_BY_VALUE[props.agendaView]?.currentTimeSkippable,
      );
      const within = takesPart && isWithinCalendar(now, props.calendar);
      const [hasSkippedToCurrentTime, setHasSkipped] = useState(false);
      const hadSkipTo = useRef(false);
      const previous = useRef<P | undefined>(undefined);

      // The skip is decided once, when the list is first shown.
      const decided = useRef(false);
      useEffect(() => {
        if (decided.current) return;
        decided.current = true;
        if (!within || holdsScroll(props.routing)) return;
        props
          .onQuickSkip({ value: now, condition: 'gte', field: '_endsAt' })
          .finally(() => setHasSkipped(true));
      }, [within, now, props.routing, props.onQuickSkip]);

      useEffect(() => {
        const before = previous.current;
        previous.current = props;
        if (!before || !within) return;
        if (before.skipTo || props.skipTo) hadSkipTo.current = true;
        const skipEnded = hadSkipTo.current && !props.skipTo;
        if (skipEnded || before.skip !== 0 || before.skip !== props.skip) {
          hadSkipTo.current = false;
          setHasSkipped(true);
        }
      });

      if (within && !holdsScroll(props.routing) && !hasSkippedToCurrentTime) return null;
      return <List {...props} />;
    }
    CurrentTimeSkippable.displayName = 'CurrentTimeSkippable';
    return CurrentTimeSkippable;
  };
}

export default currentTimeSkippable;
