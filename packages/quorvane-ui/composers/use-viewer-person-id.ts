// The signed-in viewer's person id, from the store's sign-in state. Views that a list does not
// re-render (its cards) read it here, so that a sign-in or a resumed session reaches them.
import { useSelector } from 'react-redux';
import { authValue } from './auth-state.ts';
import type { AppState } from './with-store-connect.ts';

export function useViewerPersonId(): string | undefined {
  return useSelector((state: AppState) =>
    authValue(state, 'loggedIn') === true ? (authValue(state, 'personId') ?? undefined) : undefined,
  );
}
