// An application store with only the auth slice, for views whose composers read it; tests set
// the slice as the client's auth action would.
import { Map as ImmutableMap } from 'immutable';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, createStore, type Middleware, type Store } from 'redux';
import { combineReducers } from 'redux-immutable';

const SET_AUTH = 'test/set-auth';

function auth(
  state = ImmutableMap<string, unknown>(),
  action: { type: string; auth?: Record<string, unknown> },
) {
  return action.type === SET_AUTH ? ImmutableMap(action.auth ?? {}) : state;
}

/** Runs the store actions that are functions of `dispatch`, as the client's store does. */
export const thunk: Middleware = (api) => (next) => (action) =>
  typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);

/** The element inside the store's provider. */
export function inStore(store: Store, element: ReactNode) {
  return <Provider store={store}>{element}</Provider>;
}

/** The store with the auth slice and any further slices the views read. */
export function createAuthStore(
  initial: Record<string, unknown> = {},
  reducers: Record<string, (state: any, action: any) => unknown> = {},
  ...middleware: Middleware[]
) {
  const store = createStore(
    combineReducers({ auth, ...reducers }) as any,
    ImmutableMap() as any,
    applyMiddleware(...middleware),
  ) as Store;
  const setAuth = (values: Record<string, unknown>) =>
    store.dispatch({ type: SET_AUTH, auth: values });
  setAuth(initial);
  return { store, setAuth };
}
