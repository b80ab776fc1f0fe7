import type { Dayjs } from 'quorvane-utilities/common/dates';
import { type MouseEvent, useLayoutEffect, useRef } from 'react';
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

/**
 * The band's own horizontal scroll that brings `button` fully into view: on a narrow screen the
 * active day (one reached by a reload or the current time, say) can sit past the band's edge.
 */
export function bandScrollShowing(button: HTMLElement, band: HTMLElement): number {
  const left = button.offsetLeft - band.offsetLeft;
  const right = left + button.offsetWidth;
  if (left < band.scrollLeft) return left;
  if (right > band.scrollLeft + band.clientWidth) return right - band.clientWidth;
  return band.scrollLeft;
}

/** One day of the band: a click jumps the list to the day, then tells the band it changed. */
export function DayLink({
  startsAt,
  index,
  active = false,
  onQuickSkip = doNothing,
  onDayChange = doNothing,
}: DayLinkProps) {
  const button = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    const shown = button.current;
    const band = shown?.closest<HTMLElement>('.day-switcher-days');
    if (!active || !shown || !band) return;
    const show = () => {
      band.scrollLeft = bandScrollShowing(shown, band);
    };
    show();
    // The band and its buttons take their final widths a moment later (the page's fonts, the
    // controls beside the band): show the day again then.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(show);
    observer.observe(band);
    observer.observe(shown);
    return () => observer.disconnect();
  }, [active]);
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    const day = { value: startsAt.toDate(), index };
    onQuickSkip(day);
    onDayChange(day);
  };
  return (
    <li>
      <button
        ref={button}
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
