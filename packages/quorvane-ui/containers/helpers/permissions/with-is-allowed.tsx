// `isAllowed`: whether the signed-in user may do `can` to `target` in `group`, asked of the
// client-side copy of the community's rules with the view's props as the context. It is asked
// again whenever a prop changes, not only when the rules do: a view shown again for another
// community or another person must not keep the answer it had for the first.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { getConnection } from 'quorvane-utilities/lib/connection';
import type { ComponentType } from 'react';

export interface IsAllowedOptions {
  target: string;
  can: string;
  group: string;
}

/** The user's profile in the community, as the client-side copies hold it. */
function usersProfile(communityId: string, userId: string | null): Profile | undefined {
  if (!userId) return undefined;
  const person = PeopleCollection.local.findOne({ userId });
  if (!person) return undefined;
  return Profiles.local.findOne({
    personId: person._id,
    communityId,
    removedAt: { $exists: false },
  });
}

export function withIsAllowed({ target, can, group }: IsAllowedOptions) {
  const lookup = composeWithReactiveData<Record<string, unknown>, { isAllowed: boolean }>(
    (props, onData) => {
      const { communityId } = props;
      const isAllowed =
        typeof communityId === 'string' &&
        PermissionsCollection.canLocally({
          communityId,
          source: usersProfile(communityId, getConnection().userId()),
          action: can,
          target,
          options: { group, context: props },
        });
      onData(null, { isAllowed });
    },
  );
  return <P extends object>(View: ComponentType<P>): ComponentType<any> =>
    communityAware({ callerName: 'withIsAllowed' })(
      lookup(View as ComponentType<any>) as ComponentType<any>,
    );
}

export default withIsAllowed;
