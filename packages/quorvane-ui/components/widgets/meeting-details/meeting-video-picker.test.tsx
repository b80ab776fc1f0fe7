// @vitest-environment jsdom
// A meeting's video picker: nothing without videos; the live card disabled until the meeting may
// be joined and then, within a second and without new props, enabled and marked live; the other
// cards switch the page's video.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Meeting } from 'quorvane-collections/models/meetings/meeting';
import { styleNameFor } from 'quorvane-ui/composers/style-names/style-names';
import { type LiveConnection, setConnection } from 'quorvane-utilities/lib/connection';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingVideoPicker } from './meeting-video-picker.tsx';

/**
 * The picker is rendered directly, without the styleNames wrapper, so the test builds the function
 * that the wrapper would pass.
 */
const styleName = styleNameFor('page-header');
const JOIN_URL = 'https://meet.example/j/42';

beforeEach(() => {
  // Installed before rendering, so the picker's timers and Date.now both follow the test's clock.
  vi.useFakeTimers();
  setConnection({ userId: () => 'viewer' } as unknown as LiveConnection);
});
// Unmounting comes first, while the fake timers are still in place, so a timer the picker started
// is cleared on the same clock that created it.
afterEach(() => {
  cleanup();
  setConnection(undefined);
  vi.useRealTimers();
});

/**
 * A new meeting for each call, since one test changes it, and since the start, 60 seconds ahead,
 * must be reckoned from the faked clock.
 */
function meeting() {
  return new Meeting({
    _id: 'm1',
    communityId: 'c1',
    name: 'Roundtable',
    enabledForYRX: true,
    startsAt: new Date(Date.now() + 60_000),
    duration: 60,
    externalWebinar: { isStarted: false },
  });
}

/**
 * One video of each kind: the live one, which has no name, a placeholder for a recording, and an
 * ordinary one. Their positions are the indexes that the callback test expects.
 */
const VIDEOS = [
  { _id: 'live', isLiveMeetingVideo: true },
  { _id: 'recording', name: 'Recording soon', isRecordingPlaceholder: true },
  { _id: 'intro', name: 'Introduction' },
];

/**
 * The given props are spread last, so a test can replace any default. Returns the spy that stands
 * for the page's switch of video.
 */
function picker(props: Record<string, unknown> = {}) {
  const onSelectVideo = vi.fn();
  render(
    <MeetingVideoPicker
      meeting={meeting()}
      videos={VIDEOS}
      onSelectVideo={onSelectVideo}
      userMembership={{ externalWebinar: { joinUrl: JOIN_URL } }}
      styleName={styleName}
      {...props}
    />,
  );
  return onSelectVideo;
}

describe('MeetingVideoPicker', () => {
  it('shows nothing for a meeting without videos', () => {
    picker({ videos: [] });
    expect(screen.queryByRole('region', { name: 'Videos' })).toBeNull();
  });

  it('opens the live card once the meeting may be joined, within a second', () => {
    // The test keeps the instance because it changes the meeting itself later on.
    const shown = meeting();
    picker({ meeting: shown });
    // Looks the card up on every use, because it turns from a button into a link and an element
    // held from before would be stale.
    const live = () => screen.getAllByRole('region', { name: 'Videos' })[0].firstElementChild!;
    expect(live().tagName).toBe('BUTTON');
    expect((live() as HTMLButtonElement).disabled).toBe(true);
    expect(live().className).not.toContain('m-live');
    expect(live().textContent).toContain('You can join once the host starts the meeting');

    // The meeting is changed in place and nothing is rendered again from outside, so the picker
    // has to notice by itself. After the 1000 ms step the planned start is still 59 seconds away,
    // so it is the host's start that opens the card.
    shown.externalWebinar = { isStarted: true };
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(live().tagName).toBe('A');
    // The membership has a join address and no start address, so the link leads to the former.
    expect(live().getAttribute('href')).toBe(JOIN_URL);
    expect(live().getAttribute('target')).toBe('_blank');
    expect(live().className).toContain('m-live');
    expect(live().textContent).toContain('Live now');
  });

  // Each row pairs a card's name with its position in VIDEOS; the live video holds position 0.
  it.each([
    ['Recording soon', 1],
    ['Introduction', 2],
  ])('switches to %s from its card', (name, index) => {
    const onSelectVideo = picker();
    // Matches by pattern because the button's accessible name also includes the other text on the
    // card.
    const card = screen.getByRole('button', { name: new RegExp(name) });
    expect(card.textContent).toContain('Switch to this video');
    fireEvent.click(card);
    // The callback gets the video, its index in the full list and the click event, in that order.
    expect(onSelectVideo).toHaveBeenCalledWith(
      expect.objectContaining({ _id: VIDEOS[index]._id, name, isLiveMeetingVideo: undefined }),
      index,
      expect.objectContaining({ type: 'click' }),
    );
  });
});
