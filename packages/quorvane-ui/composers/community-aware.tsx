// Gives a view the current community and its ids: the ids from the store's auth state, the
// community document from the client-side copy. Until the document is in the copy the view is
// held back, and a warning names who waits for which community.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { Community } from 'quorvane-collections/models/communities/community';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { _console } from 'quorvane-utilities/common/console';
import type { ComponentType } from 'react';

export interface CommunityIdsProps {
  communityId?: string | null;
  accountId?: string | null;
}

export interface CommunityAwareProps extends CommunityIdsProps {
  community: Community;
}

export function communityWarning(communityId: unknown, callerName?: string): string {
  const from = callerName ? `from ${callerName} ` : '';
  return `communityAware ${from}is blocking the render because it does not have a community ${communityId} yet`;
}

export function communityAware({ callerName }: { callerName?: string } = {}) {
  const lookup = composeWithReactiveData<CommunityIdsProps, { community: Community }>(
    ({ communityId }, onData) => {
      const community =
        typeof communityId === 'string'
          ? CommunitiesCollection.local.findOne(communityId)
          : undefined;
      if (!community) {
        _console.warn(communityWarning(communityId, callerName));
        return;
      }
      onData(null, { community });
    },
    { propsToWatch: ['communityId'] },
  );
  const connect = withStoreConnect((state) => ({
    communityId: authValue(state, 'communityId'),
    accountId: authValue(state, 'accountId'),
  }));
  return <P extends CommunityAwareProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof CommunityAwareProps>> => {
    const Looked = lookup(View as ComponentType<any>);
    Looked.displayName = `CommunityAware(${callerName ?? View.displayName ?? View.name ?? 'View'})`;
    return connect(Looked as ComponentType<any>) as ComponentType<
      Omit<P, keyof CommunityAwareProps>
    >;
  };
}

export default communityAware;
