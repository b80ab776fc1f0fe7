/*
 * Exercises an organization's profile in one community through its collections on a test store:
 * the profile's reads, its search text, its staff, its custom fields, and the removal of staff
 * memberships. The setup binds the store, seeds a community and an organization with its profile,
 * and keeps them in shared variables that every test starts from. Staff tests write people and
 * memberships through one helper and read them back through the profile, so the collections'
 * writes and the model's queries are checked together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttributesCollection } from '../../collections/attributes/attributes.ts';
import { ImagesCollection } from '../../collections/images/images.ts';
import { OrganizationsMembershipsCollection } from '../../collections/organizations/memberships.ts';
import { OrganizationsProfilesCollection } from '../../collections/organizations/profiles.ts';
import { seedOrganization } from '../../collections/organizations/test-kit.ts';
import { PeopleCollection } from '../../collections/people/people.ts';
import { seedCommunity, seedPerson } from '../../collections/people/test-kit.ts';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import { OrganizationMembership } from './organization-membership.ts';
import type { OrganizationProfile } from './organization-profile.ts';

let community: { _id: string; accountId: string };
let organizationId: string;
let profile: OrganizationProfile;

// The store is bound first because the seeds and the lookup go through the collections. The
// profile is read once here, so a test that changes the stored document must read it again to see
// the change.
beforeEach(async () => {
  await bindTestStore();
  community = await seedCommunity();
  const seeded = await seedOrganization(community, {
    name: 'Acme Tools',
    labelsIds: ['gold'],
    roles: ['sponsor'],
  });
  organizationId = seeded.organizationId;
  profile = (await OrganizationsProfilesCollection.findOne(seeded.profileId))!;
});

// Takes the spy off `PeopleCollection.find`, which would otherwise stay wrapped for the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The person is always seeded in the shared community; the argument changes only the community
 * written on the membership. A made-up id is therefore enough to place someone on the staff
 * elsewhere.
 */
async function addStaff(communityId = community._id) {
  const { personId } = await seedPerson(community);
  await OrganizationsMembershipsCollection.insert({ organizationId, personId, communityId });
  return personId;
}

describe('an organization profile', () => {
  it('answers its name, organization, community, labels and roles', async () => {
    expect(profile.getFullName()).toBe('Acme Tools');
    expect((await profile.organization())?._id).toBe(organizationId);
    expect((await profile.getCommunity())?._id).toBe(community._id);
    expect(profile.hasLabel('gold')).toBe(true);
    expect(profile.hasRole('exhibitor')).toBe(false);
    expect(await profile.getLocation()).toBeUndefined();
  });

  it('answers its stored photo', async () => {
    const photoId = await ImagesCollection.insert({
      communityId: community._id,
      url: 'https://img.example/acme.png',
    });
    await OrganizationsProfilesCollection.update(profile._id, { $set: { photoId } });
    const withPhoto = await OrganizationsProfilesCollection.findOne(profile._id);
    expect((await withPhoto?.photo())?.url).toBe('https://img.example/acme.png');
    // The setup's instance was read before the update, so it still has no `photoId`, unlike
    // `withPhoto`.
    expect(await profile.photo()).toBeUndefined();
  });

  it('builds its search entry from the values and its name', () => {
    // 'Booth 12' gives booth and 12, the list is flattened to hall and b, undefined adds nothing,
    // and the profile's own name is appended last as acme and tools.
    expect(profile.buildSearchEntryValue('Booth 12', ['Hall', 'B'], undefined)).toBe(
      'booth 12 hall b acme tools',
    );
  });

  it('lists the staff of this community only', async () => {
    const staff = await addStaff();
    // This membership has the same organization and differs in its community, so only the
    // community part of the query can leave it out.
    await addStaff('another-community');
    const memberships = await profile.memberships();
    expect(memberships.map((membership) => membership.personId)).toEqual([staff]);
    expect(memberships[0]).toBeInstanceOf(OrganizationMembership);
    expect(memberships[0].collectionName).toBe('organizations-memberships');
    expect((await profile.people()).map((person) => person._id)).toEqual([staff]);
  });

  it('without staff has no people and reads no persons', async () => {
    const find = vi.spyOn(PeopleCollection, 'find');
    expect(await profile.people()).toEqual([]);
    // An empty id list would give an empty result too, so the untouched spy is what proves that
    // `people` returns before querying.
    expect(find).not.toHaveBeenCalled();
  });
});

describe("an organization profile's fields", () => {
  it("take the community's custom attributes of organizations, and check them", async () => {
    // Declares `boothNumber` as a number for this community and this collection, so the updates
    // below have a rule to meet: 12 is stored, while 'twelve' is refused.
    await AttributesCollection.insert({
      communityId: community._id,
      collectionName: 'organizations-profiles',
      name: 'boothNumber',
      type: 'number',
    });
    await OrganizationsProfilesCollection.update(profile._id, { $set: { boothNumber: 12 } });
    expect((await OrganizationsProfilesCollection.findOne(profile._id))?.boothNumber).toBe(12);
    await expect(
      OrganizationsProfilesCollection.update(profile._id, { $set: { boothNumber: 'twelve' } }),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});

describe('removing staff memberships', () => {
  it("takes the people off one organization's staff, or every one's, in one community", async () => {
    const first = await addStaff();
    const second = await addStaff();
    const other = await seedOrganization(community);
    // Puts the first person on a second staff, so the two removals can be told apart: three
    // memberships exist now, two here and one at the other organization.
    await OrganizationsMembershipsCollection.insert({
      organizationId: other.organizationId,
      personId: first,
      communityId: community._id,
    });
    // With an organization given, only the first person's membership here goes, which leaves the
    // second person on this staff.
    await OrganizationsMembershipsCollection.removeMemberships({
      communityId: community._id,
      organizationId,
      peopleIds: [first],
    });
    expect((await profile.memberships()).map((m) => m.personId)).toEqual([second]);
    // Without an organization the removal reaches each staff in the community, so the second
    // person's membership here and the first person's at the other organization both go, and the
    // count ends at 0.
    await OrganizationsMembershipsCollection.removeMemberships({
      communityId: community._id,
      peopleIds: [first, second],
    });
    expect(await OrganizationsMembershipsCollection.find({}).count()).toBe(0);
  });

  it('holds one membership per organization, person and community', async () => {
    const staff = await addStaff();
    // Repeats the three ids that `addStaff` has just stored; 11000 is MongoDB's duplicate key
    // code.
    await expect(
      OrganizationsMembershipsCollection.insert({
        organizationId,
        personId: staff,
        communityId: community._id,
      }),
    ).rejects.toMatchObject({ code: 11000 });
  });
});
