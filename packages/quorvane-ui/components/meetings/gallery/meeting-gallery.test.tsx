// @vitest-environment jsdom
// The meeting gallery: when it shows its heading, search box and pagination bar, and how its
// search waits for a pause in typing.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COMMUNITY_ID, meetingViews } from '../test-kit.tsx';
import { SEARCH_DELAY_MS } from '../use-delayed-search.ts';
import { MeetingGallery, type MeetingGalleryProps } from './meeting-gallery.tsx';

// Unmounts while a test's fake clock may still be installed, and only then restores the real one.
// Restoring it here and not at the end of the typing test means that a failure halfway does not
// leave later tests with a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Meetings with distinct ids, starting an hour apart. Date.UTC carries hours past 23 into the next
 * day, so index 10 (hour 24) is midnight of the following day and long lists stay valid.
 */
const meetings = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new Meeting({
        _id: `m${index}`,
        communityId: COMMUNITY_ID,
        name: `Session ${index}`,
        startsAt: new Date(Date.UTC(2031, 2, 4, 14 + index)),
      } as never),
  );

/**
 * A title is given by default, so a missing heading in a test comes from the list's state. The
 * seeding helpers and the render result are returned as one object.
 */
function gallery(props: Partial<MeetingGalleryProps>) {
  const views = meetingViews();
  const view = views.show(<MeetingGallery title="Sessions" {...props} />);
  return { ...views, ...view };
}

/**
 * The query returns null for a missing box where a "get" query would throw, so tests can assert
 * its absence.
 */
const searchBox = () => screen.queryByPlaceholderText('Type to search the meeting list');

describe('MeetingGallery', () => {
  // The rows sit on both sides of the limit: 10 is more than 9, 9 is not, and 40 does not help
  // while search is switched off.
  it.each([
    { count: 10, isSearchEnabled: true, shown: true },
    { count: 9, isSearchEnabled: true, shown: false },
    { count: 40, isSearchEnabled: false, shown: false },
  ])(
    'shows a search box for $count unsearched meetings with search $isSearchEnabled: $shown',
    ({ count, isSearchEnabled, shown }) => {
      gallery({ meetings: meetings(count), meetingsCountIgnoringSearchBy: count, isSearchEnabled });
      expect(Boolean(searchBox())).toBe(shown);
      expect(screen.getByRole('heading', { level: 4, name: 'Sessions' })).toBeTruthy();
    },
  );

  // The unsearched count of 12 keeps the box on screen although the list is empty; the heading
  // depends on the meetings shown, so it goes.
  it('keeps the search box but drops the heading when a search finds nothing', () => {
    const { container } = gallery({
      meetings: [],
      meetingsCountIgnoringSearchBy: 12,
      isSearchEnabled: true,
      searchBy: [{ field: 'name', value: 'zzz' }],
    });
    // The box starts with the value of the first search term.
    expect((searchBox() as HTMLInputElement).value).toBe('zzz');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(container.querySelectorAll('li')).toHaveLength(0);
  });

  // Null entries are dropped before the list is measured, so two of them count as no meetings.
  it('is an empty section without meetings and without an unsearched count', () => {
    const { container } = gallery({ meetings: [null, undefined], isSearchEnabled: true });
    expect(container.innerHTML).toBe(
      '<section class="w-meetings-gallery__section"><div class="w-meetings-gallery__container"></div></section>',
    );
  });

  it('searches once, a pause after the last key, and at once when cleared', () => {
    vi.useFakeTimers();
    const onSearchByFields = vi.fn();
    gallery({
      meetings: meetings(10),
      meetingsCountIgnoringSearchBy: 10,
      isSearchEnabled: true,
      onSearchByFields,
    });
    const box = searchBox()!;
    // Each wait ends 50 ms short of the delay and the next key starts it afresh, so nothing is
    // sent between the keys.
    for (const text of ['k', 'ke', 'key']) {
      fireEvent.change(box, { target: { value: text } });
      fireEvent.keyUp(box);
      act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS - 50));
    }
    expect(onSearchByFields).not.toHaveBeenCalled();
    // These 50 ms complete the pause after the last key; the one call carries the whole text, not
    // "k" or "ke".
    act(() => vi.advanceTimersByTime(50));
    expect(onSearchByFields.mock.calls).toEqual([
      [[{ field: 'name', fieldKey: 'name', value: 'key', comparator: 'regex', disjunctive: true }]],
    ]);
    // Clearing is reported without moving the clock.
    fireEvent.change(box, { target: { value: '' } });
    expect(onSearchByFields).toHaveBeenLastCalledWith([]);
    // Twice the delay then shows that no late search follows: two calls in all.
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS * 2));
    expect(onSearchByFields).toHaveBeenCalledTimes(2);
  });

  it.each([
    { parentId: undefined, bar: false },
    { parentId: 'parent', bar: true },
  ])(
    'shows the pagination bar of sub-meetings with parent $parentId: $bar',
    ({ parentId, bar }) => {
      // With 3 of 8 meetings shown, the bar offers the remaining 5, but only when a parent is
      // given.
      gallery({ meetings: meetings(3), meetingsCount: 8, parentId });
      expect(Boolean(screen.queryByRole('button', { name: 'Show more (5 left)' }))).toBe(bar);
    },
  );
});
