// Fixtures of the organization tests: an organization with its profile in a community.
import { OrganizationsCollection } from './organizations.ts';
import { OrganizationsProfilesCollection } from './profiles.ts';

/**
 * Shared by all calls in the module, so names differ between seeded organizations: `Exhibitor 1`,
 * then `Exhibitor 2`.
 */
let counter = 0;

export async function seedOrganization(
  community: { _id: string; accountId: string },
  profile: Record<string, unknown> = {},
) {
  counter += 1;
  const organizationId = await OrganizationsCollection.insert({
    accountId: community.accountId,
    name: `Exhibitor ${counter}`,
    qrCodeUrl: 'data:image/png;base64,seeded',
  });
  // `profile` is spread last, so a test can replace the name or even the ids set before it.
  const profileId = await OrganizationsProfilesCollection.insert({
    organizationId,
    communityId: community._id,
    name: `Exhibitor ${counter}`,
    ...profile,
  });
  return { organizationId, profileId };
}
