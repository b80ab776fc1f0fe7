// @vitest-environment jsdom
// The talk-now views that need no server: the sessions record at a moment, the pop-up's titles
// and controls, the countdown, and the booth staff list of an organization's page.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { TalkNowStaffListView } from 'quorvane-ui/components/widgets/organization-details/talk-now/talk-now-staff-list';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TalkNowPopupHeader } from './talk-now-popup-header.tsx';
import { countdownParts } from './timer.tsx';
import { talkNowMeetingsAt } from './use-talk-now-meetings.ts';

// Unmounts what each test rendered; otherwise the role queries, which search the whole page, would
// also find the headings and buttons of earlier tests.
afterEach(cleanup);

const HOUR = 3_600_000;
/**
 * Noon UTC on 1 January 2027, as months count from zero. A fixed moment keeps the results
 * independent of the real clock.
 */
const NOW = Date.UTC(2027, 0, 1, 12);
/**
 * Times are given in hours relative to NOW, negative for the past. The cast is enough because
 * talkNowMeetingsAt reads only the start and the end, and the test itself the _id.
 */
const session = (id: string, startHours: number, endHours: number) =>
  ({
    _id: id,
    startsAt: new Date(NOW + startHours * HOUR),
    _endsAt: new Date(NOW + endHours * HOUR),
  }) as unknown as Meeting;

describe('the talk-now sessions at a moment', () => {
  const past = session('past', -5, -4);
  const running = session('running', -1, 1);
  const later = session('later', 2, 3);
  // The first session whose end is not before NOW is the next one. The past session ended at 08:00
  // and is skipped, the running one spans 11:00 to 13:00, and the later one starts at 14:00, which
  // leaves 2 hours. A running session has no time until its start.
  it.each([
    [
      'during a session',
      [past, running, later],
      { isRunning: true, next: 'running', until: undefined },
    ],
    ['between sessions', [past, later], { isRunning: false, next: 'later', until: 2 * HOUR }],
    ['after the last one', [past], { isRunning: false, next: undefined, until: undefined }],
    ['without any', [], { isRunning: false, next: undefined, until: undefined }],
  ])('%s', (_case, sessions, expected) => {
    const found = talkNowMeetingsAt(sessions, NOW);
    expect({
      isRunning: found.isRunning,
      next: found.nextSession?._id,
      until: found.timeUntilStart,
    }).toEqual(expected);
    // toBe asks for the very same array: ended sessions stay in the list, and it is neither copied
    // nor filtered.
    expect(found.allSessions).toBe(sessions);
  });

  it('counts down in days, hours, minutes and seconds', () => {
    // 26 hours and 61.5 seconds are 93,661.5 seconds, cut to 93,661. One day leaves 7,261, two
    // hours leave 61, and that is one minute and one second.
    expect(countdownParts(26 * HOUR + 61_500)).toEqual({
      days: 1,
      hours: 2,
      minutes: 1,
      seconds: 1,
    });
    // A moment already past stays at zero instead of counting on below it.
    expect(countdownParts(-5)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 });
  });
});

describe('the title of the talk-now pop-up', () => {
  const acme = { getFullName: () => 'Acme' };
  // Each row gives the role and reschedule state, the organization, the title expected and the
  // label of the one control expected, null for none.
  it.each([
    [
      'the staff member rung',
      { isResponder: true, rescheduleOrgId: false as const },
      acme,
      'Incoming call...',
      null,
    ],
    [
      'the caller',
      { isResponder: false, rescheduleOrgId: false as const },
      acme,
      'Calling Acme...',
      'Minimize',
    ],
    [
      'the caller before the organization arrived',
      { isResponder: false, rescheduleOrgId: false as const },
      undefined,
      'Calling ...',
      'Minimize',
    ],
    [
      'the caller nobody answered',
      { isResponder: false, rescheduleOrgId: 'org-1' },
      acme,
      'All representatives are busy',
      'Close',
    ],
  ])('for %s', (_case, state, organizationProfile, title, control) => {
    const setIsMinimized = vi.fn();
    const setRescheduleOrgId = vi.fn();
    render(
      <TalkNowPopupHeader
        {...state}
        organizationProfile={organizationProfile}
        setIsMinimized={setIsMinimized}
        setRescheduleOrgId={setRescheduleOrgId}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe(title);
    // queryAll returns an empty list where getAll would throw, which the row without a control
    // relies on.
    const buttons = screen.queryAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(
      control ? [control] : [],
    );
    // The click tells the two controls apart by effect: Minimize must pass true to its setter,
    // Close must pass null to the other one.
    if (control) fireEvent.click(buttons[0]);
    if (control === 'Minimize') expect(setIsMinimized).toHaveBeenCalledWith(true);
    if (control === 'Close') expect(setRescheduleOrgId).toHaveBeenCalledWith(null);
  });
});

describe("the booth staff of an organization's page", () => {
  // Only the first person is in the booth, so a list of any length above zero has exactly one
  // available member.
  const staff = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      _id: `p${index}`,
      firstName: `Rep${index}`,
      lastName: 'Booth',
      isInBooth: index === 0,
    }));
  // The router is there for the view's links, which need a routing context to render.
  const show = (count: number) =>
    render(
      <MemoryRouter>
        <TalkNowStaffListView
          styleName={styleNameFor('organization-details')}
          profiles={staff(count)}
        />
      </MemoryRouter>,
    );
  // The pattern allows a single digit, so it finds Rep0 to Rep9 and would miss members of a longer
  // list.
  const names = () => screen.getAllByText(/^Rep\d Booth$/).map((node) => node.textContent);

  it('shows four without a toggle', () => {
    // Four is the edge: it fits the short list whole, so no button may appear; five is the first
    // count that needs one.
    show(4);
    expect(names()).toHaveLength(4);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows four of five, and all of them once opened', () => {
    show(5);
    expect(names()).toEqual(['Rep0 Booth', 'Rep1 Booth', 'Rep2 Booth', 'Rep3 Booth']);
    const toggle = screen.getByRole('button');
    // The label ends in a non-breaking space, and textContent is compared exactly, so the space
    // belongs to the expected text.
    expect(toggle.textContent).toBe('Show All 5 staff members\u00a0');
    fireEvent.click(toggle);
    expect(names()).toHaveLength(5);
    // The label tells what the next press shows, so it offers four while all five are listed. The
    // same button element is read again, so it has to survive the click.
    expect(toggle.textContent).toBe('Show 4 staff members\u00a0');
  });

  it('marks only the staff members in the booth as available', () => {
    const { container } = show(2);
    expect(container.querySelectorAll('.m-talk-now-available')).toHaveLength(1);
  });
});
