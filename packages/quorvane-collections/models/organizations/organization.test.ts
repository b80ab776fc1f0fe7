/*
 * Checks how an organization follows its profiles' name, description and sample flag, when it asks
 * for a QR code, and how it finds its profile and photo for a community. The setup binds a test
 * store and installs a generator that only records its requests in `asked`, so a test can tell
 * whether one was made. Organizations are inserted through the collection and read back as models;
 * what an update did is judged from the stored document, the change events and the recorded
 * requests.
 */
import type { Store } from 'quorvane-platform/db/types';
import { DEFAULT_ORGANIZATION_IMAGE_URL } from 'quorvane-utilities/constants/organizations';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrganizationsCollection } from '../../collections/organizations/organizations.ts';
import { OrganizationsProfilesCollection } from '../../collections/organizations/profiles.ts';
import {
  type QrCodeRequest,
  qrCodeGeneration,
} from '../../collections/organizations/services/qr-code-generation.ts';
import { seedCommunity } from '../../collections/people/test-kit.ts';
import { bindTestStore } from '../../test-support/bind-test-store.ts';
import type { Organization } from './organization.ts';

let store: Store;
let asked: QrCodeRequest[];
let restore: () => void;
let community: { _id: string; accountId: string };

beforeEach(async () => {
  ({ store } = await bindTestStore());
  asked = [];
  // `install` returns the function that undoes it, which must run after each test so that the
  // recorder does not outlive its `asked` list.
  restore = qrCodeGeneration.install(async (request) => {
    asked.push(request);
  });
  community = await seedCommunity();
});

afterEach(() => restore());

/**
 * Unless the fields include a `qrCodeUrl`, the organization has none, and its next
 * `updateFromProfile` will ask for one.
 */
async function organization(fields: Record<string, unknown> = {}): Promise<Organization> {
  const id = await OrganizationsCollection.insert({ accountId: community.accountId, ...fields });
  return (await OrganizationsCollection.findOne(id))!;
}

/**
 * Reads the document afresh, since `updateFromProfile` writes to the store and leaves the fields
 * of the model it is called on unchanged.
 */
const storedOf = async (id: string) => (await OrganizationsCollection.findOne(id))!;

describe('an organization following a profile', () => {
  it.each([
    {
      what: 'a changed name',
      stored: { name: 'Old', description: 'D' },
      profile: { name: 'New', title: 'x' },
      after: { name: 'New', description: 'D' },
    },
    {
      what: 'a newly set sample flag',
      stored: { name: 'Same' },
      profile: { name: 'Same', isSample: true },
      after: { name: 'Same', isSample: true },
    },
    {
      what: 'only other fields',
      stored: { name: 'Same', description: 'D' },
      profile: { name: 'Same', headerBanner: { url: 'x' } },
      after: { name: 'Same', description: 'D' },
    },
  ])('with $what', async ({ stored, profile, after }) => {
    // The QR code address is set so that no request is due, which lets the last expectation demand
    // an empty `asked`.
    const org = await organization({ ...stored, qrCodeUrl: 'data:x' });
    let writes = 0;
    // Listening starts after the insert, so only writes made by `updateFromProfile` are counted.
    const stop = store.onChange((event) => {
      if (event.collection === 'organizations') writes += 1;
    });
    await org.updateFromProfile(profile);
    stop();
    expect(await storedOf(org._id)).toMatchObject(after);
    // Derives the expected count from the table: a row whose `after` equals its `stored` must
    // cause no write, as in the third, and the other two exactly one. Both objects need the same
    // key order, because they are compared as text.
    expect(writes).toBe(JSON.stringify(after) === JSON.stringify(stored) ? 0 : 1);
    expect(asked).toEqual([]);
  });

  it('asks for a QR code when it has none, whether or not it changed', async () => {
    const org = await organization({ name: 'Same' });
    await org.updateFromProfile({ name: 'Same' });
    expect(asked).toEqual([{ content: org._id, _id: org._id, collectionName: 'organizations' }]);
  });

  it('is followed by each insert and naming update of its profiles', async () => {
    const org = await organization({ qrCodeUrl: 'data:x' });
    // Nothing here calls `updateFromProfile`: writing the profile through its collection must be
    // enough to bring the organization along.
    const profileId = await OrganizationsProfilesCollection.insert({
      organizationId: org._id,
      communityId: community._id,
      name: 'Acme',
    });
    expect((await storedOf(org._id)).name).toBe('Acme');
    // Only the description is sent, so the name 'Acme' has to survive the second write.
    await OrganizationsProfilesCollection.update(profileId, { $set: { description: 'Tools' } });
    expect(await storedOf(org._id)).toMatchObject({ name: 'Acme', description: 'Tools' });
  });
});

describe("an organization's profiles", () => {
  it('are found by community; the photo is the default one without a picture', async () => {
    const org = await organization();
    const other = await seedCommunity({ accountId: community.accountId });
    await OrganizationsProfilesCollection.insert({
      organizationId: org._id,
      communityId: community._id,
    });
    await OrganizationsProfilesCollection.insert({
      organizationId: org._id,
      communityId: other._id,
      picture: { url: 'https://img.example/acme.png' },
    });
    expect(await org.profiles()).toHaveLength(2);
    expect((await org.profileFor(other._id))?.communityId).toBe(other._id);
    expect(await org.photoUrlFor(community._id)).toBe(DEFAULT_ORGANIZATION_IMAGE_URL);
    expect(await org.photoUrlFor(other._id)).toBe('https://img.example/acme.png');
    // No profile in the community means no photo at all, not the default one, which is for a
    // profile without a picture.
    expect(await org.photoUrlFor('nowhere')).toBeUndefined();
  });
});
