// @vitest-environment jsdom
// The leaderboard: its subscription, the podium of the first three when there are more, the
// list numbered after it, the limit and the empty state.
import { act, cleanup, render, screen } from '@testing-library/react';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import type { LocalCollection } from 'quorvane-platform/live/client-collection';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import GameLeaderboard from './game-leaderboard.tsx';

let connection: FakeConnection;
let copies: Map<string, LocalCollection>;

// The test copies are bound and the connection is set before any collection is used or anything is
// rendered.
beforeEach(() => {
  copies = bindTestCopies();
  connection = new FakeConnection();
  setConnection(connection);
  // Both collections are used once before the inserts. Those go through optional chaining, so a
  // collection missing from the map would be skipped without an error and the tests would run on
  // no data.
  CommunitiesCollection.local.findOne({});
  Profiles.local.findOne({});
  // The id matches the communityId that show gives the auth store, which is how the leaderboard
  // finds its community.
  copies.get('communities')?.insert({ _id: 'c1', accountId: 'a1', name: 'Summit' });
});

afterEach(() => {
  cleanup();
  setConnection(undefined);
});

/**
 * Points fall as the number rises, so player 1 leads with 99 and the expected place equals the
 * player's number. The community is part of the document id, so players of two communities do not
 * collide.
 */
function players(count: number, communityId = 'c1') {
  for (let i = 1; i <= count; i += 1) {
    copies.get('people-profiles')?.insert({
      _id: `${communityId}-p${i}`,
      personId: `person-${i}`,
      communityId,
      firstName: 'Player',
      lastName: String(i),
      companyName: `Company ${i}`,
      points: 100 - i,
    });
  }
}

/**
 * The entries are links, so the leaderboard needs a router around it, and it gets its community
 * from the store, not from a prop. Returns the first subscription, made while rendering.
 */
function show() {
  const { store } = createAuthStore({ communityId: 'c1' });
  render(
    inStore(
      store,
      <MemoryRouter>
        <GameLeaderboard widgetType="game-leaderboard" />
      </MemoryRouter>,
    ),
  );
  const [subscription] = connection.subscriptions;
  return subscription;
}

/**
 * Marks the subscription ready inside act, so the board has replaced the waiting state before the
 * next expectation.
 */
const ready = async () => {
  const subscription = connection.subscriptions[0];
  await act(() => subscription.markReady());
};

/**
 * Reads the spans directly inside each entry's link, leaving out those marked m-initials. A span
 * with children has their texts joined by a slash, so a list row reads "4 | Player 4 / Company 4 |
 * 96"; the podium has no nested spans.
 */
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((element) =>
    [...element.querySelectorAll('a > span:not(.m-initials)')]
      .map((span) =>
        span.children.length
          ? [...span.children].map((part) => part.textContent).join(' / ')
          : span.textContent,
      )
      .join(' | '),
  );

describe('the leaderboard', () => {
  // The players are in the local collection from the start, so the missing list shows that the
  // widget waits for the subscription and not merely for data.
  it('subscribes to the 15 best scores and waits until they are there', async () => {
    players(2);
    const subscription = show();
    expect([subscription.name, subscription.args]).toEqual([
      'people/profiles#byScore',
      [{ sortBy: [{ field: 'points', order: -1 }], limit: 15 }],
    ]);
    expect(screen.getByRole('heading', { name: 'Leaderboard' })).toBeTruthy();
    expect(document.querySelector('.w-game-leaderboard__list')).toBeNull();
    await ready();
    expect(document.querySelector('.w-game-leaderboard__list')).not.toBeNull();
  });

  // Exactly three is the border case: the podium needs more than three, so all of them stay in the
  // list and numbering starts at 1.
  it('numbers three players in the list, without a podium', async () => {
    players(3);
    show();
    await ready();
    expect(document.querySelector('.w-game-leaderboard__podium')).toBeNull();
    expect(texts('.w-game-leaderboard__listEntry')).toEqual([
      '1 | Player 1 / Company 1 | 99',
      '2 | Player 2 / Company 2 | 98',
      '3 | Player 3 / Company 3 | 97',
    ]);
  });

  it('puts the first three of four on the podium, crowned first, and numbers the fourth 4', async () => {
    players(4);
    show();
    await ready();
    expect(texts('.w-game-leaderboard__podiumEntry')).toEqual([
      '1 | Player 1 | 99 points',
      '2 | Player 2 | 98 points',
      '3 | Player 3 | 97 points',
    ]);
    expect(document.querySelectorAll('.fa-crown')).toHaveLength(1);
    expect(texts('.w-game-leaderboard__listEntry')).toEqual(['4 | Player 4 / Company 4 | 96']);
    // Links come in document order, so this also checks that the podium stands before the list.
    const links = screen.getAllByRole('link').map((link) => link.getAttribute('href'));
    expect(links).toEqual([
      '/people/person-1',
      '/people/person-2',
      '/people/person-3',
      '/people/person-4',
    ]);
  });

  it('shows at most 15 players, of its own community, by points', async () => {
    players(20);
    // This player has 99 points, level with the best of c1, and would take a place if the local
    // query did not filter by community.
    players(1, 'elsewhere');
    show();
    await ready();
    const shown = document.querySelectorAll(
      '.w-game-leaderboard__podiumEntry, .w-game-leaderboard__listEntry',
    );
    expect(shown).toHaveLength(15);
    // Fifteenth place belongs to player 15 with 100 - 15 = 85 points; players 16 to 20 fall beyond
    // the limit.
    expect(texts('.w-game-leaderboard__listEntry').at(-1)).toBe('15 | Player 15 / Company 15 | 85');
  });

  // The subscription is ready but no profile exists, which must give the empty state and not the
  // waiting one.
  it('says when nobody plays yet', async () => {
    show();
    await ready();
    expect(screen.getByText('Not enough participants')).toBeTruthy();
    expect(
      screen.getByText('Leaderboard starts when enough people participate in the game'),
    ).toBeTruthy();
  });
});
