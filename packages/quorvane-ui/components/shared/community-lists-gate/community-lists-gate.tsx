// A community's list as the viewer may see it: the list itself for its readers; for everybody
// else, in place of the list and of every action on it, the hint that tells what keeps it from
// them, loaded with the control kit the first time one is shown.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { useCommunityListsAccess } from 'quorvane-ui/composers/community-lists-access';
import type { AppState } from 'quorvane-ui/composers/with-store-connect';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { type ReactNode, Suspense } from 'react';
import { useSelector } from 'react-redux';

const CommunityListsHint = lazyWithControlKit(() => import('./community-lists-hint.tsx'));

export interface CommunityListsGateProps {
  /** The list as the hint names it ("the agenda"); no hint without, where another one tells. */
  listName?: string;
  children: ReactNode;
}

/** The list for its readers, the hint for everybody else, nothing while the viewer is read. */
export function CommunityListsGate({ children, listName }: CommunityListsGateProps) {
  const access = useCommunityListsAccess();
  const communityId = useSelector((state: AppState) => authValue(state, 'communityId'));
  const community = useTracked(
    () => (communityId ? CommunitiesCollection.local.findOne(communityId) : undefined),
    [communityId],
  );
  if (access === 'reader') return children;
  if (access === 'unknown' || !listName) return null;
  return (
    <Suspense fallback={null}>
      <CommunityListsHint access={access} listName={listName} community={community} />
    </Suspense>
  );
}

export default CommunityListsGate;
