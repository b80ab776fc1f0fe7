// The signed-in viewer's person id: the store's, or, while the store has none yet (the person's
// document came after the sign-in state was read), the person of the signed-in user in the copy.
// The copy is read as it is: the views that call it observe their reads, and a long list of
// cards does not pay for a watcher of its own per card.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { getConnection, hasConnection } from 'quorvane-utilities/lib/connection';
import { useSelector } from 'react-redux';
import { authValue } from './auth-state.ts';
import type { AppState } from './with-store-connect.ts';

export function useViewerPersonId(): string | undefined {
  const stored = useSelector((state: AppState) => authValue(state, 'personId')) as string | null;
  const loggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  if (!loggedIn) return undefined;
  if (stored) return stored;
  const userId = hasConnection() ? getConnection().userId() : null;
  return userId ? PeopleCollection.local.findOne({ userId })?._id : undefined;
}
