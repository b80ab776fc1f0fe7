// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { LocalCollection } from 'quorvane-platform/live/client-collection';
import { CommunityListsGate } from 'quorvane-ui/components/shared/community-lists-gate/community-lists-gate';
import { loadCurrentPersonLookUp } from 'quorvane-ui/composers/current-person-aware';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

let copies: Map<string, LocalCollection>;
let connection: FakeConnection;

/** The copy of a collection, made now if no read has made it yet. */
const copy = (name: string) => {
  // Kept in the map so that later calls with the same name add to the same copy.
  if (!copies.has(name)) copies.set(name, new LocalCollection(name));
  return copies.get(name)!;
};

// Loads the person look-up ahead of the tests, so that its loading is not part of what they wait
// for.
beforeAll(() => loadCurrentPersonLookUp(), 10_000);
// Documents and the signed-in user live in these two, so fresh ones keep a test from seeing the
// viewer of the one before.
beforeEach(() => {
  copies = bindTestCopies();
  connection = new FakeConnection();
  setConnection(connection);
});
afterEach(() => {
  cleanup();
  setConnection(undefined);
});

/**
 * Passing undefined as `listName` would bring in the default, "the agenda"; a test that wants no
 * name passes an empty string, which is turned into undefined further down. The start address
 * carries a query so that the sign-in links can be checked for bringing back the whole page
 * address, not just its path.
 */
function show(auth: Record<string, unknown>, isSignUpEnabled = true, listName = 'the agenda') {
  act(() => {
    copy('communities').serverAdded('c1', { accountId: 'acme', isSignUpEnabled });
  });
  const { store } = createAuthStore({ communityId: 'c1', ...auth });
  return render(
    inStore(
      store,
      <MemoryRouter initialEntries={['/agenda?day=2026-05-04']}>
        <CommunityListsGate listName={listName || undefined}>
          <p>the list</p>
        </CommunityListsGate>
      </MemoryRouter>,
    ),
  );
}

/** The signed-in user u1 with its person p1 and, where given, its profile's fields in c1. */
function signedIn(user: Record<string, unknown>, profile?: Record<string, unknown>) {
  connection.setUserId('u1');
  act(() => {
    copy('users').serverAdded('u1', user);
    copy('people').serverAdded('p1', { userId: 'u1', accountId: 'acme' });
    // The person has a profile in another community, c2, in each signed-in case. A check that
    // accepted a profile from anywhere would let the user without one in c1 see the list.
    copy('people-profiles').serverAdded('pr2', { personId: 'p1', communityId: 'c2' });
    if (profile) {
      copies
        .get('people-profiles')
        ?.serverAdded('pr1', { personId: 'p1', communityId: 'c1', ...profile });
    }
  });
  return { loggedIn: true, personId: 'p1' };
}

/**
 * The text is trimmed because a space separates each link's icon from its words.
 */
const links = () =>
  screen
    .queryAllByRole('link')
    .map((link) => [link.textContent?.trim(), link.getAttribute('href')]);

describe('a community list and who sees it', () => {
  it.each([
    [
      'open to sign-up',
      true,
      [
        ['Sign in', '/login?returnTo=%2Fagenda%3Fday%3D2026-05-04'],
        ['Sign up', '/signup?returnTo=%2Fagenda%3Fday%3D2026-05-04'],
      ],
    ],
    ['closed to sign-up', false, [['Sign in', '/login?returnTo=%2Fagenda%3Fday%3D2026-05-04']]],
  ])(
    'shows a visitor of a community %s the hint and the ways in, back to the page',
    async (_case, open, expected) => {
      show({ loggedIn: false, personId: null }, open);
      // The hint is loaded on demand, hence the long wait. Checking for the list's absence after
      // it has arrived means the gate has already decided.
      const hint = await screen.findByRole('status', undefined, { timeout: 10_000 });
      expect(hint.textContent).toContain('Sign in to see the agenda');
      expect(screen.queryByText('the list')).toBeNull();
      expect(links()).toEqual(expected);
    },
  );

  // Three separate grounds for reading: an ordinary profile in c1, a c1 profile whose membership
  // is an admin's, and a flag on the user document with no c1 profile at all.
  it.each([
    ['an attendee with a profile here', {}, { firstName: 'Ada' }],
    ['an organiser of the community', {}, { membership: { isAdmin: true } }],
    ['platform staff without a profile here', { isQuorvaneAdmin: true }, undefined],
  ])('shows %s the list', async (_case, user, profile) => {
    show(signedIn(user, profile));
    expect(await screen.findByText('the list')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('tells a signed-in user without a profile here that the list is for attendees, offering no sign-in', async () => {
    show(signedIn({}));
    // Waits for the wording and not just for the role, since the visitor's hint has the status
    // role too.
    await waitFor(
      () =>
        expect(screen.getByRole('status').textContent).toContain(
          'Only the attendees of this event see the agenda',
        ),
      { timeout: 10_000 },
    );
    expect(screen.queryByText('the list')).toBeNull();
    expect(links()).toEqual([]);
  });

  it('shows a visitor nothing where no list is named, as a page whose header tells already', async () => {
    show({ loggedIn: false, personId: null }, true, '');
    // The named hint of another gate loads in the meantime, so that this one has had its chance.
    show({ loggedIn: false, personId: null });
    await screen.findByRole('status', undefined, { timeout: 10_000 });
    // Both gates are on the page, so a hint from the nameless one would make this two.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.queryByText('the list')).toBeNull();
  });

  // The connection knows the user's id, but no user, person or profile document has been added.
  // Showing the attendees-only hint at this point would wrongly turn away a reader whose profile
  // is still on its way.
  it('shows nothing while a signed-in viewer’s own documents have not arrived', () => {
    connection.setUserId('u1');
    show({ loggedIn: true, personId: 'p1' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('the list')).toBeNull();
  });
});
