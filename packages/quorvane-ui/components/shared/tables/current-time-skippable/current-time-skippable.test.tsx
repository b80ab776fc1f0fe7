// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { quickSkipAlong } from 'quorvane-ui/components/paginable/quick-skip/quick-skip';
import {
  type QuickSkippableProps,
  quickSkippable,
} from 'quorvane-ui/components/paginable/quick-skip/quick-skippable';
import {
  type CurrentTimeSkippableProps,
  currentTimeSkippable,
  isWithinCalendar,
} from 'quorvane-ui/components/shared/tables/current-time-skippable/current-time-skippable';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Two public days with a night between them. Only the first start and the last end bound the
 * calendar, so 2027-03-02T03:00Z would count as within it although no day is running then.
 */
const calendar = {
  publicMeetingsDaysInTimeZone: [
    {
      startsAt: new Date('2027-03-01T14:00:00.000Z'),
      endsAt: new Date('2027-03-01T22:00:00.000Z'),
      count: 3,
    },
    {
      startsAt: new Date('2027-03-02T14:00:00.000Z'),
      endsAt: new Date('2027-03-02T22:00:00.000Z'),
      count: 5,
    },
  ],
};

/**
 * Prints the `skip` it was given, so a test can tell a hidden list (no text) from one opened at 0
 * or at 4.
 */
function AgendaList({ skip }: QuickSkippableProps) {
  return <p>{`agenda from ${skip}`}</p>;
}

type Props = CurrentTimeSkippableProps & { meetingsBefore?: number };

/** Counts as the counts publication gives them: undefined until they are ready. */
const skipFor = vi.fn((props: Props) => props.meetingsBefore);
/**
 * The outer wrapper supplies the `onQuickSkip` that the inner one calls, so the two must be nested
 * in this order.
 */
const Agenda = quickSkippable<Props>({ shouldBlock: false, skipFor })(
  currentTimeSkippable()(AgendaList),
);

/**
 * The clock is set before rendering because the component reads the time once, on its first
 * render. Only timers and `Date` are faked; promises still settle by themselves.
 */
function show(props: Partial<Props> & { now: string }) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(props.now));
  return render(<Agenda calendar={calendar} agendaView="tiles" {...(props as Props)} />);
}

// `skipFor` is shared by the tests, so calls left from an earlier one would break the check that
// it was not called.
afterEach(() => {
  cleanup();
  skipFor.mockClear();
  vi.useRealTimers();
});

describe('currentTimeSkippable', () => {
  it('opens the agenda at the meetings of the current time once the counts place it', async () => {
    const view = show({ now: '2027-03-02T15:00:00.000Z' });
    expect(screen.queryByText(/agenda from/)).toBeNull();
    view.rerender(<Agenda calendar={calendar} agendaView="tiles" meetingsBefore={4} />);
    // Lets the promise of the quick skip settle, so that its `finally` has shown the list before
    // the check.
    await act(async () => {});
    expect(screen.getByText('agenda from 4')).toBeTruthy();
    expect(skipFor).toHaveBeenLastCalledWith(expect.anything(), {
      value: new Date('2027-03-02T15:00:00.000Z'),
      condition: 'gte',
      field: '_endsAt',
    });
  });

  it('shows the list after a bounded wait when the counts never become ready', async () => {
    show({ now: '2027-03-02T15:00:00.000Z' });
    expect(screen.queryByText(/agenda from/)).toBeNull();
    // No count ever arrives here, so advancing the clock is what ends the wait; the list then
    // shows from its unchanged skip of 0.
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByText('agenda from 0')).toBeTruthy();
  });

  // Each case either fails the calendar check or holds a scroll position, so the first render
  // already shows the list and nothing has to be awaited.
  it.each<[string, Partial<Props> & { now: string }]>([
    ['after the last day ended', { now: '2027-03-03T10:00:00.000Z' }],
    ['before the event', { now: '2027-02-20T10:00:00.000Z' }],
    [
      'when the address holds a scroll position',
      { now: '2027-03-02T15:00:00.000Z', routing: '#?scroll=item,x,m1,0,3' },
    ],
    [
      'in a view that does not take part',
      { now: '2027-03-02T15:00:00.000Z', agendaView: 'calendar' },
    ],
    ['without a calendar', { now: '2027-03-02T15:00:00.000Z', calendar: undefined }],
  ])('renders the list at once and skips nowhere %s', (_case, props) => {
    show(props);
    expect(screen.getByText('agenda from 0')).toBeTruthy();
    expect(skipFor).not.toHaveBeenCalled();
  });

  // Both bounds are inclusive and compared by whole minutes: 14:00:42 becomes 14:00, which equals
  // the first start.
  it.each([
    ['the first start, seconds dropped', '2027-03-01T14:00:42.000Z', true],
    ['the last end', '2027-03-02T22:00:00.000Z', true],
    ['a minute before the first start', '2027-03-01T13:59:00.000Z', false],
    ['a minute after the last end', '2027-03-02T22:01:00.000Z', false],
  ])('counts %s as within the calendar: %s', (_case, now, expected) => {
    expect(isWithinCalendar(new Date(now), calendar)).toBe(expected);
  });
});

describe('quickSkipAlong', () => {
  // Skipping along the sort means larger values when ascending and smaller ones when descending,
  // hence `gte` for 1 and `lte` for -1.
  it.each([
    [1, 'gte'],
    [-1, 'lte'],
  ] as const)('a list sorted with order %i skips with %s', (order, condition) => {
    expect(quickSkipAlong({ field: 'lastName', order }, 'M')).toEqual({
      value: 'M',
      field: 'lastName',
      condition,
    });
  });
});
