// The signed-in viewer's person id: the store's, or, while the store has none yet (the person's
// document came after the sign-in state was read), the person of the signed-in user in the copy.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { getConnection, hasConnection } from 'quorvane-utilities/lib/connection';
import { useSelector } from 'react-redux';
import { authValue } from './auth-state.ts';
import type { AppState } from './with-store-connect.ts';

export function useViewerPersonId(): string | undefined {
  const stored = useSelector((state: AppState) => authValue(state, 'personId')) as string | null;
  const loggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  const found = useTracked(() => {
    if (stored || !loggedIn || !hasConnection()) return undefined;
    const userId = getConnection().userId();
    return userId ? PeopleCollection.local.findOne({ userId })?._id : undefined;
  }, [stored, loggedIn]);
  if (!loggedIn) return undefined;
  return stored ?? found;
}
