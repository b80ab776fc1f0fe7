// @vitest-environment jsdom
// The activities of the points game: which are shown in which order, the viewer's progress and
// when it is asked for.
import { act, cleanup, render, screen } from '@testing-library/react';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameActivitiesWidget } from './index.ts';

let connection: FakeConnection;

// Every test starts with its own recording connection, installed before anything renders, so calls
// counted in one test cannot come from another.
beforeEach(() => {
  connection = new FakeConnection();
  setConnection(connection);
});

// The widget is unmounted while its connection is still set; the connection is removed after that.
afterEach(() => {
  cleanup();
  setConnection(undefined);
});

/** Every activity off but those given. */
const ruled = (rules: Record<string, object>) => ({
  gameSettings: {
    activityRules: {
      ADD_PROFILE_PHOTO: { points: 0 },
      ADD_PUBLIC_MEETING: { points: 0 },
      JOIN_WEBINAR: { points: 0 },
      JOIN_BOF: { points: 0 },
      JOIN_TRADESHOW: { points: 0 },
      POST_MESSAGE_IN_DISCUSSION: { points: 0 },
      POST_PHOTO_IN_FORUM: { points: 0 },
      SEND_PRIVATE_MESSAGE: { points: 0 },
      REQUEST_PRIVATE_MEETING: { points: 0 },
      ACCEPT_PRIVATE_MEETING: { points: 0 },
      REQUEST_ORGANIZATION_INFO: { points: 0 },
      DOWNLOAD_ORG_FILE: { points: 0 },
      WATCH_ORG_VIDEO: { points: 0 },
      PARTICIPATE_IN_POLL: { points: 0 },
      ...rules,
    },
  },
});

/**
 * The two 10-point rules make a tie to test the order, ONCE and EVERYTIME cover both kinds of
 * progress, and the label on SEND_PRIVATE_MESSAGE shows that a rule's own label replaces the
 * table's.
 */
const RULES = {
  ADD_PROFILE_PHOTO: { points: 10, awardFrequency: 'ONCE' },
  JOIN_WEBINAR: { points: 10, awardFrequency: 'EVERYTIME' },
  SEND_PRIVATE_MESSAGE: { points: 30, awardFrequency: 'EVERYTIME', label: 'Say hello' },
};

/**
 * Filters on each look, so calls made after a rerender are counted as well.
 */
const progressCalls = () =>
  connection.calls.filter((call) => call.name === 'games#scores/groupedByActivity');

function show(community: object, points?: number) {
  const view = render(
    <GameActivitiesWidget
      widgetType="game-activities"
      community={community}
      profile={{ points }}
    />,
  );
  return {
    ...view,
    // Rerenders with the same community object, so the widget's memoised rules stay as they are
    // and the points are the one thing that can differ.
    again: (next: number) =>
      view.rerender(
        <GameActivitiesWidget
          widgetType="game-activities"
          community={community}
          profile={{ points: next }}
        />,
      ),
  };
}

/**
 * Reads each row as its label, frequency and points joined by bars; the check mark is an i element
 * and so stays out of the text. Marks keep just the m- classes, in the order they were given.
 */
const items = () =>
  [...document.querySelectorAll('.w-game-activities__item')].map((item) => ({
    text: [...item.querySelectorAll('span')].map((span) => span.textContent).join(' | '),
    marks: [...item.classList].filter((name) => name.startsWith('m-')),
    title: item.getAttribute('title'),
  }));

describe('the activities widget', () => {
  // The ruled helper with no rules leaves every activity at 0 points, so the list is empty, the
  // view renders null and the request is switched off too.
  it('shows nothing, and asks nothing, when no activity pays', () => {
    const { container } = show(ruled({}));
    expect(container.innerHTML).toBe('');
    expect(progressCalls()).toEqual([]);
  });

  // No answer is given here, so every count is 0 and the tally must be missing although three
  // activities are listed.
  it('lists the paying activities best paid first, equal points in reverse table order', () => {
    show(ruled(RULES));
    expect(items().map((item) => item.text)).toEqual([
      'Say hello | Every time | 30 pts',
      'Join a webinar | Every time | 10 pts',
      'Add a profile photo | Once | 10 pts',
    ]);
    expect(screen.getByRole('heading', { name: 'Activities' })).toBeTruthy();
    expect(screen.queryByText(/Completed/)).toBeNull();
  });

  it('shows the progress: counts of repeatable ones, once-only ones disabled, and the tally', async () => {
    show(ruled(RULES), 30);
    expect(progressCalls().map((call) => call.args)).toEqual([[{}]]);
    // The answer sets state, so it is given inside act and awaited; otherwise the rows could be
    // read before the new render. The first argument is the error, left undefined for success.
    await act(() =>
      progressCalls()[0].answer(undefined, {
        JOIN_WEBINAR: { count: 3 },
        ADD_PROFILE_PHOTO: { count: 1 },
      }),
    );
    expect(items()).toEqual([
      {
        text: 'Say hello | Every time | 30 pts',
        marks: [],
        title: 'You have not completed this activity',
      },
      {
        text: 'Join a webinar (3) | Every time | 10 pts',
        marks: ['m-earned'],
        title: 'You have done this 3 times but you can still earn points by doing this again',
      },
      {
        text: 'Add a profile photo | Once | 10 pts',
        marks: ['m-earned', 'm-disabled'],
        title: "You've already completed this activity",
      },
    ]);
    // Two of the three shown activities have an entry in the answer, which gives 2/3; the 3
    // webinar visits count as one activity done.
    expect(screen.getByText('2/3 Completed')).toBeTruthy();
  });

  // An empty object is a successful answer and is stored, yet it matches no rule, so the tally
  // stays at zero and is not drawn.
  it('leaves the tally out while nothing is done', async () => {
    show(ruled(RULES), 0);
    await act(() => progressCalls()[0].answer(undefined, {}));
    expect(screen.queryByText(/Completed/)).toBeNull();
  });

  // The first render asks once with 10 points, the rerender with 10 adds nothing, and the change
  // to 20 makes the second call.
  it('asks again when the points change, not on other renders', () => {
    const { again } = show(ruled(RULES), 10);
    again(10);
    expect(progressCalls()).toHaveLength(1);
    again(20);
    expect(progressCalls()).toHaveLength(2);
  });
});
