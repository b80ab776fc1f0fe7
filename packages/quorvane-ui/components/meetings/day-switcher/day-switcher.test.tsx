// @vitest-environment jsdom
// The agenda's day band: whether a list qualifies for one, what the band holds in each build,
// the order of a day click's work, and the changes that redraw it.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { AgendaCalendar } from 'quorvane-ui/components/paginable/types';
import { _console } from 'quorvane-utilities/common/console';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { meetingViews } from '../test-kit.tsx';
import { bandScrollShowing } from './day-link.tsx';
import { DaySwitcher, type DaySwitcherProps } from './day-switcher.tsx';
import { DAY_SWITCHER_WARNING, isDaySwitcherVisible } from './day-switcher-aware.tsx';

afterEach(() => {
  // Unmounts the rendered band so that the next test's queries don't find its buttons; the line
  // after it gives _console.warn back its real implementation.
  cleanup();
  vi.restoreAllMocks();
});

/** Days of the agenda in New York, 9 am each. */
const days = (count: number, firstDay = 3) =>
  Array.from({ length: count }, (_, index) => ({
    startsAt: new Date(Date.UTC(2031, 2, firstDay + index, 14)),
    endsAt: new Date(Date.UTC(2031, 2, firstDay + index, 22)),
    count: 10,
  }));

/**
 * Public days start on March 3 and private ones on March 20, so a button's label alone tells which
 * agenda the band shows.
 */
const calendar = (publicDays = 3, privateDays = 1): AgendaCalendar => ({
  publicMeetingsDaysInTimeZone: days(publicDays),
  privateMeetingsDaysInTimeZone: days(privateDays, 20),
});

describe('isDaySwitcherVisible', () => {
  // Each case below changes one property of this qualifying list, so a failure points to a single
  // condition. Its 16 meetings are just one above the default minimum.
  const qualifying = {
    calendar: calendar(),
    sortBy: [{ field: 'startsAt', order: 1 as const }],
    filterCount: 16,
    agendaView: 'tiles',
  };
  it.each([
    { case: 'a list that qualifies', change: {}, visible: true },
    { case: '15 meetings', change: { filterCount: 15 }, visible: false },
    {
      case: 'a descending list',
      change: { sortBy: [{ field: 'startsAt', order: -1 as const }] },
      visible: false,
    },
    {
      case: 'a list sorted by name first',
      change: { sortBy: [{ field: 'name', order: 1 as const }] },
      visible: false,
    },
    { case: 'the sub-meetings of a meeting', change: { parentId: 'm1' }, visible: false },
    { case: 'the printable view', change: { agendaView: 'printable' }, visible: false },
    { case: 'an unknown view', change: { agendaView: 'wall' }, visible: false },
    { case: 'a single day', change: { calendar: calendar(1) }, visible: false },
    { case: 'no calendar', change: { calendar: undefined }, visible: false },
  ])('is $visible for $case', ({ change, visible }) => {
    // An explicit undefined in the change still overrides the spread before it, which is how the
    // "no calendar" case removes the calendar.
    expect(isDaySwitcherVisible({ ...qualifying, ...change })).toBe(visible);
  });

  it('warns, and shows no band, past the most days a band holds', () => {
    // The empty implementation keeps the expected warnings out of the test output while the calls
    // are recorded.
    const warn = vi.spyOn(_console, 'warn').mockImplementation(() => undefined);
    expect(isDaySwitcherVisible({ ...qualifying, calendar: calendar(8) })).toBe(false);
    // A filterCount of 0 rules the band out by itself; the second warning shows that the day count
    // is checked independently of it.
    expect(isDaySwitcherVisible({ ...qualifying, calendar: calendar(8), filterCount: 0 })).toBe(
      false,
    );
    expect(warn.mock.calls).toEqual([[DAY_SWITCHER_WARNING], [DAY_SWITCHER_WARNING]]);
  });
});

/**
 * Draws the band in the attendee build unless told otherwise. The kit's helpers and the render
 * result are merged, and the render result wins where names collide.
 */
function band(props: Partial<DaySwitcherProps>, flavour = { isApp: true }) {
  const views = meetingViews();
  const view = views.show(<DaySwitcher calendar={calendar()} {...props} />, flavour);
  return { ...views, ...view };
}

/**
 * Only day buttons carry aria-pressed, so this leaves out the calendar and menu buttons. The
 * unpressed ones come first and the active one last, which isn't the order of the band once a day
 * is active.
 */
const dayLabels = () =>
  screen
    .queryAllByRole('button', { pressed: false })
    .concat(screen.queryAllByRole('button', { pressed: true }));

describe('DaySwitcher', () => {
  it('renders no band without public days, on the private agenda too', () => {
    // The two private days don't help: DaySwitcherView looks at the public days before anything
    // else is drawn.
    const { container } = band({ calendar: calendar(0, 2), isPrivate: true });
    expect(container.innerHTML).toBe('');
  });

  it('shows one button per day of the shown agenda, the active one marked', () => {
    band({ activeIndex: 1 });
    // Sorting undoes the active-last order of dayLabels; for these three labels the alphabet
    // happens to match the order of the days.
    expect(
      dayLabels()
        .map((button) => button.textContent)
        .sort(),
    ).toEqual(['Mon, Mar 3', 'Tue, Mar 4', 'Wed, Mar 5']);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('Tue, Mar 4');
    // The first band has to go before the second is drawn, or the queries would find the days of
    // both.
    cleanup();
    band({ isPrivate: true });
    expect(dayLabels().map((button) => button.textContent)).toEqual(['Thu, Mar 20']);
  });

  it.each([
    { build: 'attendee', flavour: { isApp: true }, holds: ['Calendar view', 'Agenda menu'] },
    { build: 'administration', flavour: { isAdmin: true }, holds: undefined },
  ])('without days in the $build build holds $holds', ({ flavour, holds }) => {
    // Attendee controls are requested in both builds, so the empty administration case shows that
    // hidden days remove the whole band there, not just the list of days.
    const { container } = band(
      { dayVisibility: false, showAttendeeControls: true },
      flavour as never,
    );
    if (!holds) {
      expect(container.innerHTML).toBe('');
      return;
    }
    expect(container.querySelector('.day-switcher')?.className).toBe('day-switcher m-no-days');
    expect(
      screen.getAllByRole('button').map((button) => button.getAttribute('aria-label')),
    ).toEqual(holds);
  });

  it('skips, scrolls to the day start written with its offset, then changes the day', () => {
    const order: string[] = [];
    // All three callbacks push to one array, so the assertion checks their order as well as their
    // arguments.
    band({
      onQuickSkip: ({ index }) => order.push(`skip ${index}`),
      PaginableManager: { scrollToDay: ({ date }) => order.push(`scroll ${date}`) },
      onDayChange: ({ index, value }) => order.push(`day ${index} ${value.toISOString()}`),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Wed, Mar 5' }));
    // The third day starts at 14:00 UTC, 9 am in New York. Its day begins at midnight there,
    // written with the offset -05:00 for the scroll, and the same instant is 05:00 UTC for the day
    // change.
    expect(order).toEqual([
      'skip 2',
      'scroll 2031-03-05T00:00:00-05:00',
      'day 2 2031-03-05T05:00:00.000Z',
    ]);
  });

  // The first two cases change a value that isSameBand compares. The last two don't: agendaView is
  // left out of it, and a fresh calendar with equal starts and counts is treated as the same.
  it.each([
    { change: 'the private days', props: { calendar: calendar(3, 2) }, redraws: true },
    { change: 'the active day', props: { activeIndex: 2 }, redraws: true },
    { change: 'the agenda view alone', props: { agendaView: 'calendar' }, redraws: false },
    { change: 'a copy of the same days', props: { calendar: calendar() }, redraws: false },
  ])('redraws for $change: $redraws', ({ props, redraws }) => {
    const onDayChange = vi.fn();
    const view = band({ isPrivate: true, activeIndex: 0, onDayChange });
    const next = vi.fn();
    // The new handler is passed in every case. As isSameBand ignores handlers, it reaches the band
    // only if something else makes it redraw.
    view.rerender(
      <DaySwitcher calendar={calendar()} isPrivate activeIndex={0} onDayChange={next} {...props} />,
    );
    fireEvent.click(dayLabels()[0]);
    // A band that was not redrawn still holds the handler it was drawn with.
    expect(next.mock.calls.length > 0).toBe(redraws);
    // Checked as the exact opposite of the line above, so a click has to reach one of the two
    // handlers and not both.
    expect(onDayChange.mock.calls.length > 0).toBe(!redraws);
  });
});

describe('the band scroll that shows the active day', () => {
  // A band 200 wide at 10 in its frame; its day buttons are 100 wide.
  const band = (scrollLeft: number) =>
    ({ offsetLeft: 10, clientWidth: 200, scrollLeft }) as HTMLElement;
  // The position is given within the band; the band's own offset of 10 is added because
  // bandScrollShowing subtracts it again.
  const button = (left: number) => ({ offsetLeft: 10 + left, offsetWidth: 100 }) as HTMLElement;

  // The numbers are the button's left edge, the current scroll and the expected scroll. A button
  // at 250 ends at 350, so a band 200 wide must scroll to 150. A button at 300 ends exactly at the
  // edge of a band scrolled to 200, and nothing moves.
  it.each([
    ['in view', 100, 0, 0],
    ['past the right edge', 250, 0, 150],
    ['before the left edge', 50, 120, 50],
    ['partly past the right edge', 150, 0, 50],
    ['in view of a band scrolled along', 300, 200, 200],
  ])('keeps or moves the band for a day %s', (_case, left, scrolled, expected) => {
    expect(bandScrollShowing(button(left), band(scrolled))).toBe(expected);
  });
});
