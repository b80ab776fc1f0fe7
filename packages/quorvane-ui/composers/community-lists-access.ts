// Whether the viewer may see the community's lists (its people, agenda, organizations and
// labels), by the rule the server's lists answer by, so that a view offers a list, or an action
// on one, only to those it reaches; and otherwise why not: a visitor who is not signed in, or a
// signed-in user with no profile in the community.
import {
  isCommunityAdmin,
  mayReadCommunityLists,
} from 'quorvane-collections/collections/permissions/permissions';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { useSelector } from 'react-redux';
import { authValue } from './auth-state.ts';
import { type CurrentPersonData, readCurrentPerson } from './current-person-aware.tsx';
import type { AppState } from './with-store-connect.ts';

/**
 * `reader`: sees the lists; `visitor`: not signed in; `outsider`: signed in without a profile
 * here; `unknown`: signed in, while the viewer's own documents have not arrived.
 */
export type CommunityListsAccess = 'reader' | 'visitor' | 'outsider' | 'unknown';

export function communityListsAccess(
  isLoggedIn: boolean,
  { person, profile, user }: CurrentPersonData,
): CommunityListsAccess {
  const known = profile && !('isAnonymous' in profile) ? profile : undefined;
  if (mayReadCommunityLists({ isAdmin: isCommunityAdmin(user, known), profileId: known?._id })) {
    return 'reader';
  }
  if (!isLoggedIn) return 'visitor';
  return !person || 'isAnonymous' in person ? 'unknown' : 'outsider';
}

export function useCommunityListsAccess(): CommunityListsAccess {
  const isLoggedIn = useSelector((state: AppState) => authValue(state, 'loggedIn') === true);
  const personId = useSelector((state: AppState) => authValue(state, 'personId'));
  const communityId = useSelector((state: AppState) => authValue(state, 'communityId'));
  return useTracked(
    // Nobody's documents are read for a visitor who is not signed in.
    () =>
      communityListsAccess(
        isLoggedIn,
        isLoggedIn ? readCurrentPerson({ personId, communityId }) : {},
      ),
    [isLoggedIn, personId, communityId],
  );
}
