// The layout of a campaign's content follows the community's background colours: when they
// change, the community's campaigns drop their layout, and the campaign editor lays each one
// out again in the new colours.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { getCollection } from '../helpers/registry.ts';

export async function resetContentLayoutByCommunity(communityId: string): Promise<number> {
  const { modifiedCount } = await getCollection(COLLECTIONS_NAMES.CAMPAIGNS).update(
    { communityId, contentLayout: { $exists: true } },
    { $unset: { contentLayout: '' } },
    { multi: true },
  );
  return modifiedCount;
}
