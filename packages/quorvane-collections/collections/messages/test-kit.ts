// Fixtures of the messaging tests: a community whose rules let its people post, with the
// system campaign templates of its notifications, its private forum and its own forum.
import { CAMPAIGN_STATUS, SYSTEM_CAMPAIGNS } from 'quorvane-utilities/constants/campaigns';
import { CampaignsCollection } from '../communication/campaigns.ts';
import { ForumsCollection } from '../forums/forums.ts';
import { seedCommunity, seedPerson } from '../people/test-kit.ts';
import { CRUD, GROUPS, PermissionsCollection, TARGET_ROLES } from '../permissions/permissions.ts';

/** One template per system notification, each with a subject naming it. */
export async function seedSystemTemplates(communityId: string): Promise<void> {
  for (const name of Object.values(SYSTEM_CAMPAIGNS)) {
    await CampaignsCollection.insert({
      communityId,
      name,
      isSystem: true,
      status: CAMPAIGN_STATUS.TEMPLATE,
      subject: `Subject of ${name}`,
      content: '<p>{{message.body}}</p>',
    });
  }
}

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
  if (templates) await seedSystemTemplates(community._id);
  const privateForum = await ForumsCollection.findOrCreate({
    communityId: community._id,
    isPrivate: true,
  });
  const communityForum = await ForumsCollection.findOrCreate({ communityId: community._id });
  return { community, communityId: community._id, ann, bob, cy, privateForum, communityForum };
}
