// The routing slice of a test's store, following the browser's address as the router shell
// does: every popstate (a list's own write to the address among them) moves it on.
import { Map as ImmutableMap } from 'immutable';
import type { Store } from 'redux';

const FOLLOW = 'test/location';

const here = () =>
  ImmutableMap({
    locationBeforeTransitions: ImmutableMap({
      pathname: window.location.pathname,
      hash: window.location.hash,
    }),
  });

export const addressRouting = (state = here(), action: { type: string }) =>
  action.type === FOLLOW ? here() : state;

/** Keeps the store's routing on the address until the answered function is called. */
export function followAddress(store: Store): () => void {
  const follow = () => store.dispatch({ type: FOLLOW });
  window.addEventListener('popstate', follow);
  return () => window.removeEventListener('popstate', follow);
}
