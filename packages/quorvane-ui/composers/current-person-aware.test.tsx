// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { bindTestCopies } from 'quorvane-collections/test-support/bind-test-copies';
import { LocalCollection } from 'quorvane-platform/live/client-collection';
import {
  type CurrentPersonAwareProps,
  currentPersonAware,
} from 'quorvane-ui/composers/current-person-aware';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { setConnection } from 'quorvane-utilities/lib/connection';
import { FakeConnection } from 'quorvane-utilities/lib/fake-connection';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * Checks which viewer data currentPersonAware hands to a view, from the login state in a store,
 * the user id on a fake connection and documents put into local copies. Viewer records the props
 * of every render in seen, and the tests read the newest entry through last. The look-up module
 * loads asynchronously and then stays loaded for the tests after it, so checks that need its
 * result wait for it.
 */
let copies: Map<string, LocalCollection>;
let connection: FakeConnection;
let seen: CurrentPersonAwareProps[];

/** The copy of a collection, made now if no read has made it yet. */
const copy = (name: string) => {
  // A document can thus be added before the look-up has touched that collection; the new copy goes
  // into the map that bindTestCopies returned.
  if (!copies.has(name)) copies.set(name, new LocalCollection(name));
  return copies.get(name)!;
};

beforeEach(() => {
  copies = bindTestCopies();
  connection = new FakeConnection();
  setConnection(connection);
  seen = [];
});
afterEach(() => {
  // Views are unmounted before the connection is taken away, because a mounted one could still run
  // readCurrentPerson, which asks the connection for the user id.
  cleanup();
  setConnection(undefined);
});

function Viewer(props: CurrentPersonAwareProps) {
  seen.push(props);
  // Falls back to "nobody" for a missing profile, a profile without getFullName and an empty name
  // alike.
  return <p>{props.profile?.getFullName?.() || 'nobody'}</p>;
}

const Composed = currentPersonAware()(Viewer);

function renderFor(auth: Record<string, unknown>) {
  const { store, setAuth } = createAuthStore(auth);
  const view = render(inStore(store, <Composed />));
  return { ...view, setAuth };
}

const last = () => seen[seen.length - 1];

describe('currentPersonAware', () => {
  it('gives a visitor who is not logged in only the ids and the login flag', () => {
    renderFor({ loggedIn: false, personId: null, communityId: 'c1' });
    // Compares the keys themselves, since toMatchObject would let an extra person or profile key
    // pass.
    const given = Object.keys(last()).filter((key) => key !== 'dispatch');
    expect(given.sort()).toEqual(['communityId', 'isLoggedIn', 'personId']);
    expect(last()).toMatchObject({ isLoggedIn: false, personId: null, communityId: 'c1' });
  });

  it('gives no person without a community id, logged in or not', () => {
    connection.setUserId('u1');
    // Both a user id and a person id are present, so the missing community id alone makes the read
    // return early with no data.
    renderFor({ loggedIn: true, personId: 'p1', communityId: null });
    expect(last().person).toBeUndefined();
    expect(last().profile).toBeUndefined();
    expect(last().user).toBeUndefined();
  });

  it('gives a logged-in user without a person the anonymous person and profile', async () => {
    connection.setUserId('u1');
    renderFor({ loggedIn: true, personId: null, communityId: 'c1' });
    // The reading of the copies loads with the first viewer who is signed in: on a busy machine
    // the first load of that module takes longer than waitFor's default second.
    await waitFor(() => expect(last().person).toMatchObject({ isAnonymous: true, _id: '' }), {
      timeout: 10_000,
    });
    expect(last().profile).toMatchObject({ isAnonymous: true });
    expect(screen.getByText('nobody')).toBeTruthy();
  });

  it('gives the person, its profile in the community and the user, following the copies', async () => {
    connection.setUserId('u1');
    // Starts without a person id, so p1 has to be found through its userId, u1.
    const { setAuth } = renderFor({ loggedIn: true, personId: null, communityId: 'c1' });
    act(() => {
      copy('people').serverAdded('p1', { userId: 'u1', accountId: 'acme' });
      copy('people-profiles').serverAdded('pr1', {
        personId: 'p1',
        communityId: 'c1',
        firstName: 'Ada',
        lastName: 'Lovelace',
      });
      // A second profile of the same person: the look-up must choose by community as well, pr1 for
      // c1 and pr2 for c2.
      copy('people-profiles').serverAdded('pr2', {
        personId: 'p1',
        communityId: 'c2',
        firstName: 'Other',
      });
      copy('users').serverAdded('u1', { username: 'ada' });
    });
    expect(await screen.findByText('Ada Lovelace')).toBeTruthy();
    expect(last().person?._id).toBe('p1');
    expect(last().profile?._id).toBe('pr1');
    expect(last().user?._id).toBe('u1');

    act(() => {
      // Changes both watched ids at once, which starts a new look-up; pr2 has no last name, so the
      // text is just "Other".
      setAuth({ loggedIn: true, personId: 'p1', communityId: 'c2' });
    });
    expect(await screen.findByText('Other')).toBeTruthy();
  });
});
