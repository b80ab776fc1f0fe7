// A written style record changes its community's look: the community's `stylesUpdatedAt` moves
// on, and the pages open on the community, which follow the community live, draw their look
// again.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { onCollectionEvent } from 'quorvane-collections/collections/helpers/collection-events';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';

let following = false;

export function followStyleChanges(): void {
  if (following) return;
  following = true;
  onCollectionEvent(COLLECTIONS_NAMES.STYLE_SETTINGS, async ({ communityIds }) => {
    if (communityIds.length === 0) return;
    await CommunitiesCollection.update(
      { _id: { $in: communityIds } },
      { $set: { stylesUpdatedAt: new Date() } },
      { multi: true, noHooks: true },
    );
  });
}
