// "organizations/talkNow#currentCalls": the open calls of the connection's community in which
// the signed-in person takes part as caller or as the staff member rung, and, for talk-now
// staff, the open calls to their organization. Nobody else's calls leave the server; a
// connection without a signed-in person of the community gets none.
import { OrganizationTalkNow } from 'quorvane-collections/collections/organizations/talk-now';
import type { PublicationContext } from 'quorvane-platform/live/server-types';
import { isRemoteError } from 'quorvane-utilities/common/errors';
import { resolveScope } from '../../../../utils/methods/resolve-scope.ts';

export const CURRENT_CALLS_PUBLICATION = 'organizations/talkNow#currentCalls';

export async function currentCalls(this: PublicationContext) {
  let scope: Awaited<ReturnType<typeof resolveScope>>;
  try {
    scope = await resolveScope(
      { userId: this.userId, connection: this.connection, isSimulation: false },
      { requireProfile: true },
    );
  } catch (error) {
    if (isRemoteError(error)) return [];
    throw error;
  }
  const query = OrganizationTalkNow.buildQuery('current', {
    communityId: scope.communityId,
    personId: scope.personId,
    staffOrganizationId: scope.profile?.canBeInBoothForTalkNow()
      ? scope.profile.staffOrganizationId
      : undefined,
  });
  return OrganizationTalkNow.store.find(query.selector, query.options);
}
