// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { Community } from 'quorvane-collections/models/communities/community';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import type { LocalCollection } from 'quorvane-platform/live/client-collection';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GamePointPopupHostProps, withGamePointPopup } from './game-point-popup.tsx';
import { LAST_SCORES_DEBOUNCE_MS } from './last-scores-request.ts';

let connection: FakeConnection;
let copies: Map<string, LocalCollection>;

const START = new Date('2030-05-01T10:00:00Z');

// The clock is frozen at START before anything renders, because the pop-up takes the time of its
// first render as the start of its first request. The connection and the local copies are new for
// each test, so calls and rows do not leak between them.
beforeEach(() => {
  vi.useFakeTimers({ now: START });
  copies = bindTestCopies();
  connection = new FakeConnection();
  setConnection(connection);
});

// Unmounting comes first, while the fake timers and the connection are still in place for the
// pop-up's own cleanup.
afterEach(() => {
  cleanup();
  setConnection(undefined);
  vi.useRealTimers();
});

/**
 * The rules are spread last, so they stay whatever settings a test passes. JOIN_WEBINAR gets a
 * label of the community's own; ADD_PUBLIC_MEETING has no rule here, which lets the tests cover
 * the standard label as well.
 */
const community = (gameSettings: Record<string, unknown> = { isEnabled: true }) =>
  new Community({
    _id: 'c1',
    accountId: 'a1',
    gameSettings: {
      ...gameSettings,
      activityRules: { JOIN_WEBINAR: { points: 20, label: 'Watch a live talk' } },
    },
  });

type Props = GamePointPopupHostProps & { title: string };

function Page({ title }: Props) {
  return <h1>{title}</h1>;
}

/**
 * Wrapped once for all tests: a new wrapper on each render would be a new component type, and
 * React would remount the pop-up and lose its state.
 */
const WithPopup = withGamePointPopup()(Page);

/**
 * Properties passed to `again` are laid over `base`, not over those of the previous render. After
 * a first render with a stopped game, `again({ profile: undefined })` therefore has the running
 * game back and lacks just the profile.
 */
function show(props: Partial<Props>) {
  const base = { title: 'Agenda', community: community(), profile: { points: 10 } };
  const tree = (next: Partial<Props>) => (
    <MemoryRouter initialEntries={['/agenda']}>
      <Routes>
        <Route path="/agenda" element={<WithPopup {...base} {...(next as Props)} />} />
        <Route path="/game" element={<p>The game page</p>} />
      </Routes>
    </MemoryRouter>
  );
  const view = render(tree(props));
  return { ...view, again: (next: Partial<Props>) => view.rerender(tree(next)) };
}

const lastScoreCalls = () => connection.calls.filter((call) => call.name === 'games#scores/last');

/**
 * The async `act` lets effects and state updates caused by the timers settle before the test goes
 * on.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

const scores = [
  { _id: 's1', activity: 'JOIN_WEBINAR', points: 20, multiplier: 2 },
  { _id: 's2', activity: 'ADD_PUBLIC_MEETING', points: 5 },
];

/**
 * Answers the call at index `at`, counted among the last-scores calls alone; the first argument of
 * the connection's answer is the error.
 */
const answer = (at: number, result: unknown = scores) =>
  act(() => lastScoreCalls()[at].answer(undefined, result));

const entries = () => screen.queryAllByRole('link').map((link) => link.textContent);

describe('the points pop-up', () => {
  it('renders the wrapped view alone outside the running game or without a profile', () => {
    const { again } = show({ community: community({ isEnabled: false }) });
    expect(screen.getByRole('heading', { name: 'Agenda' })).toBeTruthy();
    again({ profile: undefined });
    again({ community: community({ isEnabled: true, endsAt: undefined }), profile: null });
    expect(screen.getByRole('heading', { name: 'Agenda' })).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
  });

  // Each list holds the points of successive renders. Missing points count as 0, so the last case
  // is 0, 0, 0 and has no rise.
  it.each([
    ['the first render', [10]],
    ['points that stay', [10, 10]],
    ['points that fall', [10, 4]],
    ['a profile without points', [undefined, undefined, undefined]],
  ])('asks nothing after %s', async (_name, points) => {
    const { again } = show({ profile: { points: points[0] } });
    for (const value of points.slice(1)) again({ profile: { points: value } });
    // Twice the debounce time, so that a request merely delayed would have been sent by now.
    await wait(LAST_SCORES_DEBOUNCE_MS * 2);
    expect(lastScoreCalls()).toEqual([]);
  });

  it('asks once for a burst of rises, since it was shown, and shows the answer', async () => {
    const { again } = show({ profile: {} });
    again({ profile: { points: 5 } });
    await wait(200);
    again({ profile: { points: 25 } });
    // The delay counts from the second rise, not the first, so one millisecond short of it there
    // is still no call. The request then carries START, the time of the first render, although the
    // clock has moved on.
    await wait(LAST_SCORES_DEBOUNCE_MS - 1);
    expect(lastScoreCalls()).toEqual([]);
    await wait(1);
    expect(lastScoreCalls().map((call) => call.args)).toEqual([[{ since: START }]]);
    await answer(0);
    expect(entries()).toEqual([
      '🎉 You completed Watch a live talk and earned 20 points with 2x combo!',
      '🎉 You completed Add a session to your agenda and earned 5 points!',
    ]);
    expect(screen.getAllByRole('link')[0].getAttribute('href')).toBe('/game');
    expect(screen.getAllByRole('img', { name: 'Celebrate points' })).toHaveLength(2);
  });

  it('clears an answer when the timer of an earlier one runs out', async () => {
    const { again } = show({});
    again({ profile: { points: 20 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    await answer(0, [scores[1]]);
    const firstAnswerAt = Date.now();
    await wait(15_000);
    again({ profile: { points: 40 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    // The second request starts where the first answer came in, not where the first request was
    // sent.
    expect(lastScoreCalls()[1].args).toEqual([{ since: new Date(firstAnswerAt) }]);
    await answer(1, [scores[0]]);
    expect(entries()).toHaveLength(1);
    // The first answer's timer is due 20,000 ms after that answer. Of these, 15,000 and one
    // debounce time have passed, so this wait ends 1 ms before it fires. The next millisecond
    // clears the second answer's entry, long before that answer's own 20 seconds are over.
    await wait(20_000 - 15_000 - LAST_SCORES_DEBOUNCE_MS - 1);
    expect(entries()).toHaveLength(1);
    await wait(1);
    expect(entries()).toEqual([]);
  });

  it('closes on its close button without following the link, and asks without since next', async () => {
    const { again } = show({});
    again({ profile: { points: 20 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    await answer(0);
    fireEvent.click(screen.getAllByRole('button', { name: 'Close' })[0]);
    // Closing one entry removes both, as they share one state. The heading below shows that the
    // router stayed on the agenda.
    expect(entries()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Agenda' })).toBeTruthy();
    again({ profile: { points: 30 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    // `toEqual` ignores keys whose value is undefined, so this also matches a `since` that is
    // present but undefined.
    expect(lastScoreCalls()[1].args).toEqual([{}]);
  });

  it('closes and opens the game page when an entry is clicked', async () => {
    const { again } = show({});
    again({ profile: { points: 20 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    await answer(0);
    // The second entry is clicked to show that each one links to the game page, not just the
    // first.
    fireEvent.click(screen.getAllByRole('link')[1]);
    expect(screen.getByText('The game page')).toBeTruthy();
  });

  it('keeps waiting when the server answers with an error', async () => {
    const { again } = show({});
    again({ profile: { points: 20 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    await act(() => lastScoreCalls()[0].answer(new Error('offline')));
    expect(entries()).toEqual([]);
    again({ profile: { points: 30 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    // The failed request left the state alone, so the next one covers the whole time since START
    // and no scores are skipped.
    expect(lastScoreCalls()[1].args).toEqual([{ since: START }]);
  });

  it('links to the route the organisers gave the game page', async () => {
    PagesCollection.local.findOne({});
    // The row must be there before `show`, because the route is looked up while the host view
    // renders. It has to match both the community's id and the page type.
    copies
      .get('pages')
      ?.insert({ _id: 'p1', communityId: 'c1', systemPageType: 'gamification', route: '/points' });
    const { again } = show({});
    again({ profile: { points: 20 } });
    await wait(LAST_SCORES_DEBOUNCE_MS);
    await answer(0, [scores[1]]);
    expect(screen.getByRole('link').getAttribute('href')).toBe('/points');
  });
});
