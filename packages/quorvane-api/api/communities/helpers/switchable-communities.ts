// The events a caller may switch to from the community of the connection: the communities of
// the same multi-event container (the container itself among them) in the caller's account,
// in which the caller's person has a profile; one not launched yet only for its organisers. A
// community must be reachable by an address of its own (a web host), unless it is the one the
// server shows where an address names none.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { findDefaultCommunity } from 'quorvane-collections/collections/communities/default-community';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { isCommunityAdmin } from 'quorvane-collections/collections/permissions/permissions';
import type { Community } from 'quorvane-collections/models/communities/community';
import { webHostOf } from 'quorvane-utilities/common/url/community-url';
import type { CallerScope } from '../../../utils/methods/types.ts';

/** The container whose events the community's visitors switch between. */
export function containerIdOf(community: Pick<Community, '_id' | 'containerId'>): string {
  return community.containerId ?? community._id;
}

export async function switchableCommunities(caller: Partial<CallerScope>): Promise<Community[]> {
  const { community: current, person, user, accountId } = caller;
  if (!current || !person || !user || !accountId) return [];
  const containerId = containerIdOf(current);
  const candidates = await CommunitiesCollection.find(
    { accountId, $or: [{ _id: containerId }, { containerId }] },
    { sort: { startsAt: 1, name: 1, _id: 1 } },
  ).fetch();
  if (candidates.length === 0) return [];
  const profiles = await Profiles.find({
    personId: person._id,
    communityId: { $in: candidates.map((community) => community._id) },
    removedAt: { $exists: false },
  }).fetch();
  const profileIn = new Map(profiles.map((profile) => [profile.communityId, profile]));
  const defaultId = (await findDefaultCommunity())?._id;
  return candidates.filter((community) => {
    const profile = profileIn.get(community._id);
    if (!profile) return false;
    if (community.hasLaunched !== true && !isCommunityAdmin(user, profile)) return false;
    return webHostOf(community) !== undefined || community._id === defaultId;
  });
}
