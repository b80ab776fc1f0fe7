/*
 * Exercises the assembled store over in-memory histories: a navigation has to reach the `routing`
 * slice, and dispatched functions and plain actions have to reach their reducers.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import { AUTH_INIT } from '../actions/auth.ts';
import { setPoppedOut } from '../actions/zoom.ts';
import { createAppStore } from './app-store.ts';

describe('application store', () => {
  it('keeps the routing slice in step with the history, as an Immutable map', () => {
    const { store, history } = createAppStore(createMemoryHistory({ initialEntries: ['/'] }));
    // Pushed on the history that `createAppStore` returns, since that is the one tied to the
    // store.
    history.push('/people/p1?tab=agenda#notes');
    // The slices are Immutable maps, but the location inside `routing` is a plain object, so
    // `getIn` stops there and its fields are compared directly.
    const location = store.getState().getIn(['routing', 'locationBeforeTransitions']);
    expect(location).toMatchObject({
      pathname: '/people/p1',
      search: '?tab=agenda',
      hash: '#notes',
    });
    expect(history.location.pathname).toBe('/people/p1');
  });

  it('runs store actions given as functions, and fills the auth and zoom slices', async () => {
    const { store } = createAppStore(createMemoryHistory());
    // Dispatching a function gives back what it returns, here a promise of `done`, so callers can
    // await a store action.
    const answer = await store.dispatch(async (dispatch: (action: unknown) => void) => {
      dispatch({
        type: AUTH_INIT,
        auth: { communityId: 'c1', accountId: 'a1', siteId: null, personId: 'p1', loggedIn: true },
      });
      dispatch(setPoppedOut(true));
      return 'done';
    });
    expect(answer).toBe('done');
    expect(store.getState().get('auth').toJS()).toMatchObject({
      communityId: 'c1',
      loggedIn: true,
    });
    expect(store.getState().getIn(['zoom', 'isPoppedOut'])).toBe(true);
  });
});
