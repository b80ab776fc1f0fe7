// @vitest-environment jsdom
// The time picker as the viewer sees it: runs of busy slots shown as one block with their
// minutes summed, free slots one button each in start order, and the choice reported with the
// form's own fields.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { dates } from 'quorvane-utilities/common/dates';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { durationText, TimePicker, type TimePickerProps } from './time-picker.tsx';
import type { TimeSlot } from './time-slots.ts';

/**
 * The cases write slots as short texts, which `slot` turns into full slot objects on one fixed day
 * in this zone. `picker` renders the component around them with fresh spies and returns those,
 * while `shown` reads the resulting list back in page order. The day lies before the change to
 * summer time, which is why the expected labels say EST.
 */
const ZONE = 'America/New_York';
const styleName = styleNameFor('request');

/** "10:00" free, "10:30!" busy, "10:30!45" busy for 45 minutes. */
function slot(text: string): TimeSlot {
  // "10:30!45" splits into "10:30", "!" and "45". For "10:00" the last two are empty, so the slot
  // is free and gets 30 minutes.
  const [, time, busy, minutes] = /^(\d\d:\d\d)(!?)(\d*)$/.exec(text) ?? [];
  // The time is read as wall-clock time in the zone, so the labels do not depend on the time zone
  // of the machine running the tests.
  const startsAtInTimeZone = dates.tz(`2027-03-04T${time}`, ZONE);
  // The id holds the length too, so "09:00!" and "09:00!15" become "09:00-30" and "09:00-15" and
  // stay distinct as list keys despite their common start.
  return {
    _id: `${time}-${minutes || 30}`,
    startsAtInTimeZone,
    endsAtInTimeZone: startsAtInTimeZone.add(Number(minutes || 30), 'minute'),
    duration: Number(minutes || 30),
    unavailable: busy === '!',
    roomId: 'lounge',
  };
}

/**
 * The given props are spread last, so a case can replace any default, including a spy; the
 * returned spy would then not be the one in use.
 */
function picker(props: Partial<TimePickerProps> = {}) {
  const handlers = {
    onChange: vi.fn(),
    setTimeSlotHighlightedId: vi.fn(),
    onGoBackward: vi.fn(),
    onGoForward: vi.fn(),
  };
  render(
    <TimePicker
      calendarDayInTimeZone={dates.tz('2027-03-04T00:00', ZONE)}
      hasMoreBackward
      hasMoreForward
      community={{ timeZone: ZONE }}
      styleName={styleName}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/** What the list shows, in order: a slot's time, or a busy block's text. */
const shown = () =>
  [...document.querySelectorAll('.w-request__timePickerList > :not(p)')].map((node) =>
    node.textContent?.trim(),
  );

// `shown` and the note query look through the whole document, so an earlier picker must be gone
// first.
afterEach(cleanup);

describe('merging of the time slots', () => {
  // Sums count busy minutes, not the time spanned: 09:00 for 30 and 11:00 for 15 give 45m although
  // two hours lie between the starts. In the unordered case the two 09:00 slots sort as 15 then 30
  // and merge to the same 45m.
  it.each([
    { case: 'no slots', slots: [], list: [], note: 'No available time slots' },
    {
      case: 'free slots, never merged',
      slots: ['10:00', '10:30'],
      list: ['10:00 am EST', '10:30 am EST'],
    },
    {
      case: 'a run of busy slots, as one block with their minutes summed',
      slots: ['10:00', '10:30!', '11:00!', '11:30!', '12:00'],
      list: ['10:00 am EST', '1h 30m busy', '12:00 pm EST'],
    },
    {
      case: 'busy slots with a gap between them, still one block',
      slots: ['09:00!', '11:00!15'],
      list: ['45m busy'],
    },
    {
      case: 'busy runs parted by a free slot, as two blocks',
      slots: ['09:00!', '09:30', '10:00!60'],
      list: ['30m busy', '09:30 am EST', '1h 0m busy'],
    },
    {
      case: 'slots given out of order, sorted by start then length',
      slots: ['11:00', '09:00!', '09:00!15', '10:00'],
      list: ['45m busy', '10:00 am EST', '11:00 am EST'],
    },
  ])('$case', ({ slots, list, note = 'Available time slots:' }) => {
    // No children are passed, so the picker shows its list. The note above it is a paragraph,
    // which `shown` leaves out, and is checked separately.
    picker({ timeSlots: slots.map(slot) });
    expect(shown()).toEqual(list);
    expect(document.querySelector('.w-request__timePickerNotes')?.textContent).toBe(note);
  });

  // 125 is 2 whole hours with 5 left over. 60 keeps its zero minutes, and 0 has no hours part at
  // all.
  it.each([
    [45, '45m'],
    [90, '1h 30m'],
    [60, '1h 0m'],
    [0, '0m'],
    [125, '2h 5m'],
  ])('writes %i minutes as %s', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});

describe('choosing a slot', () => {
  it('reports the slot with its time, its length and the form’s fields, without its id', () => {
    const chosen = slot('10:30');
    const { onChange } = picker({ timeSlots: [slot('10:00'), chosen] });
    fireEvent.click(screen.getByText('10:30 am EST'));
    // The end and the unavailable flag must be absent like the id, while `roomId`, a field the
    // picker knows nothing about, has to come through.
    expect(onChange).toHaveBeenCalledWith({
      startsAtInTimeZone: chosen.startsAtInTimeZone,
      duration: 30,
      roomId: 'lounge',
    });
  });

  it('marks the chosen and the highlighted slot, and highlights on pointer entry', () => {
    // The chosen slot is passed as a copy further down, which shows that it is matched by id and
    // not by object identity.
    const [first, second] = [slot('10:00'), slot('10:30')];
    const { setTimeSlotHighlightedId } = picker({
      timeSlots: [first, second],
      timeSlot: { ...first },
      timeSlotHighlightedId: second._id,
    });
    const classes = (text: string) => screen.getByText(text).className.split(' ');
    expect(classes('10:00 am EST')).toContain('m-active');
    // The full list of classes is compared, so a highlighted slot that was also marked active
    // would fail here.
    expect(classes('10:30 am EST')).toEqual(['w-request__timePickerBtn', 'm-highlighted']);
    fireEvent.mouseEnter(screen.getByText('10:00 am EST'));
    fireEvent.mouseLeave(screen.getByText('10:00 am EST'));
    // Entering reports the slot's id and leaving reports null, which clears the highlight.
    expect(setTimeSlotHighlightedId.mock.calls).toEqual([[first._id], [null]]);
  });

  it.each([
    { hasMoreBackward: false, hasMoreForward: true },
    { hasMoreBackward: true, hasMoreForward: false },
  ])(
    'marks an end day and still hands both presses to the form ($hasMoreBackward, $hasMoreForward)',
    ({ hasMoreBackward, hasMoreForward }) => {
      // The picker only marks the button at an end day and does not disable it; ignoring the press
      // is left to the form's own handlers.
      const { onGoBackward, onGoForward } = picker({ hasMoreBackward, hasMoreForward });
      const back = screen.getByLabelText('Previous day');
      const next = screen.getByLabelText('Next day');
      expect(back.classList.contains('m-inactive')).toBe(!hasMoreBackward);
      expect(next.classList.contains('m-inactive')).toBe(!hasMoreForward);
      fireEvent.click(back);
      fireEvent.click(next);
      expect([onGoBackward.mock.calls.length, onGoForward.mock.calls.length]).toEqual([1, 1]);
      // The day is still the same after both presses, because the picker shows the day it is given
      // and holds none itself.
      expect(screen.getByText('Thu, Mar 4')).toBeTruthy();
    },
  );
});
