// "/logout": signs the viewer out; signing out leads on to the sign-in page.
import { Community } from 'quorvane-collections/models/communities/community';
import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { useCommunity } from '../apps/helpers/init/community-context.ts';
import { sessionDelete } from '../ui/actions/session.ts';

export function LogoutPage() {
  const dispatch = useDispatch();
  const community = useCommunity();
  // biome-ignore lint/correctness/useExhaustiveDependencies: signs out once, when shown
  useEffect(() => {
    dispatch(sessionDelete(community ? new Community(community) : undefined, {}) as never);
  }, []);
  return null;
}

export default LogoutPage;
