// The community a server serves where an address names none: the one the platform setting
// names (the demo community, once it is made), else the store's first community.
import type { Community } from '../../models/communities/community.ts';
import { PlatformSettingsCollection } from '../platform-settings/platform-settings.ts';
import { CommunitiesCollection } from './communities.ts';

export const DEFAULT_COMMUNITY_SETTING = 'defaultCommunityId';

export async function setDefaultCommunity(communityId: string): Promise<void> {
  await PlatformSettingsCollection.write(DEFAULT_COMMUNITY_SETTING, communityId);
}

export async function findDefaultCommunity(): Promise<Community | undefined> {
  const chosen = await PlatformSettingsCollection.read(DEFAULT_COMMUNITY_SETTING);
  // Past the read cache: the community of this store, not one remembered from another.
  const stored =
    (typeof chosen === 'string' ? await CommunitiesCollection.store.findOne(chosen) : undefined) ??
    (await CommunitiesCollection.store.findOne({}, { sort: { createdAt: 1, _id: 1 } }));
  return stored ? CommunitiesCollection.toModel(stored) : undefined;
}
