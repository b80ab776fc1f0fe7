/*
 * Checks that the external id in a profile's `membership` survives being stored, whether it comes
 * with the insert or with a later update.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { seedCommunity } from '../people/test-kit.ts';
import { OrganizationsProfilesCollection } from './profiles.ts';
import { seedOrganization } from './test-kit.ts';

beforeEach(async () => {
  await bindTestStore();
});

describe("an organization profile's event membership", () => {
  // Each row holds the case's name, the fields the profile is seeded with and the modifier applied
  // afterwards. An empty modifier means the insert alone must have kept the id, so no update is
  // sent.
  it.each([
    ['written with the profile', { membership: { externalId: 'O-1', isVisible: true } }, {}],
    ['set by its path', {}, { $set: { 'membership.externalId': 'O-1' } }],
    ['set as a whole record', {}, { $set: { membership: { externalId: 'O-1' } } }],
  ])('keeps its external id %s', async (_case, profile, modifier) => {
    const community = await seedCommunity();
    const { profileId } = await seedOrganization(community, profile);
    if ('$set' in modifier) await OrganizationsProfilesCollection.update(profileId, modifier);
    const stored = await OrganizationsProfilesCollection.findOne(profileId);
    expect(stored?.membership?.externalId).toBe('O-1');
  });
});
