// Fixtures of the messaging tests: a community whose rules let its people post, with the
// system campaign templates of its notifications, its private forum and its own forum.
import { seedSystemCampaignTemplates } from '../communication/system-templates.ts';
import { ForumsCollection } from '../forums/forums.ts';
import { seedCommunity, seedPerson } from '../people/test-kit.ts';
import { CRUD, GROUPS, PermissionsCollection, TARGET_ROLES } from '../permissions/permissions.ts';

export async function allowPosting(communityId: string): Promise<void> {
  await PermissionsCollection.insert({
    communityId,
    group: GROUPS.MESSAGES,
    action: CRUD.CREATE,
    target: TARGET_ROLES.ANYONE,
    isAllowed: true,
  });
}

export async function seedMessaging({ templates = true }: { templates?: boolean } = {}) {
  const community = await seedCommunity();
  const [ann, bob, cy] = [
    await seedPerson(community, { profile: { firstName: 'Ann' } }),
    await seedPerson(community, { profile: { firstName: 'Bob' } }),
    await seedPerson(community, { profile: { firstName: 'Cy' } }),
  ];
  await allowPosting(community._id);
  if (templates) await seedSystemCampaignTemplates(community._id);
  const privateForum = await ForumsCollection.findOrCreate({
    communityId: community._id,
    isPrivate: true,
  });
  const communityForum = await ForumsCollection.findOrCreate({ communityId: community._id });
  return { community, communityId: community._id, ann, bob, cy, privateForum, communityForum };
}
