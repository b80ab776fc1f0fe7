import type { Dayjs } from 'quorvane-utilities/common/dates';
import type { MouseEvent } from 'react';
import { FormattedMeetingDay } from '../formatted-meeting-day.tsx';

export interface DayChoice {
  value: Date;
  index: number;
}

export interface DayLinkProps {
  startsAt: Dayjs;
  index: number;
  active?: boolean;
  onQuickSkip?: (day: DayChoice) => void;
  onDayChange?: (day: DayChoice) => void;
}

const doNothing = () => {};

/** One day of the band: a click jumps the list to the day, then tells the band it changed. */
export function DayLink({
  startsAt,
  index,
  active = false,
  onQuickSkip = doNothing,
  onDayChange = doNothing,
}: DayLinkProps) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    const day = { value: startsAt.toDate(), index };
    onQuickSkip(day);
    onDayChange(day);
  };
  return (
    <li>
      <button
        type="button"
        className={active ? 'm-active' : undefined}
        aria-pressed={active}
        onClick={onClick}
      >
        <FormattedMeetingDay startsAt={startsAt} />
      </button>
    </li>
  );
}

export default DayLink;
