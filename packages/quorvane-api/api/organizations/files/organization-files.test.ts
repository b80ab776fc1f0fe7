// An organization's files over real connections: its staff add them, everybody who may see the
// organization gets their ids and the files, and nobody else adds or sees them.
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import { seedOrganization } from 'quorvane-collections/collections/organizations/test-kit';
import { seedCommunity } from 'quorvane-collections/collections/people/test-kit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CommunityMember, communityMember } from '../../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../../test-support/live-world.ts';
import { scopeMethod } from '../../../utils/methods/register-methods.ts';
import { filesFeature } from '../../files/register.server.ts';
import { organizationsFeature } from '../register.server.ts';
import { NOT_ORGANIZATION_STAFF, ORGANIZATION_NOT_FOUND } from './add-file.ts';
import { ORGANIZATION_FILES_IDS_PUBLICATION } from './files-ids.ts';

const ADD = 'organizations/files#add';
/**
 * The address holds an encoded space on purpose: the stored file name is the last path segment
 * decoded, so 'Price%20list.pdf' becomes 'Price list.pdf'.
 */
const PDF = 'https://files.example.org/brochures/Price%20list.pdf';

let world: LiveWorld;
let community: { _id: string; accountId: string };
let organizationId: string;
let staff: CommunityMember;
let attendee: CommunityMember;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  world.live.methods(organizationsFeature.methods);
  world.live.methods(filesFeature.methods);
  // Both features are needed, because a client gets the files in two steps: the ids from the
  // organization's publication, then the documents from 'files#byIds'.
  for (const feature of [organizationsFeature, filesFeature]) {
    for (const [name, handler] of Object.entries(feature.publications)) {
      world.live.publish(name, handler);
    }
  }
  community = await seedCommunity();
  // The organization is seeded before the members, since the staff member's profile has to carry
  // its id: the method compares that field with the organization named in the call.
  ({ organizationId } = await seedOrganization(community));
  staff = await communityMember(world, community, { staffOrganizationId: organizationId });
  attendee = await communityMember(world, community);
});

afterAll(() => world.close());

describe('the files of an organization', () => {
  it('are added by its staff and reach every member who may see the organization', async () => {
    const fileId = (await staff.client.callAsync(ADD, {
      organizationId,
      name: ' Price list ',
      url: PDF,
    })) as string;
    // The name was sent with a space at either end and is stored trimmed. The address stays
    // exactly as sent; only the file name taken from it is decoded.
    expect(await FilesCollection.findOne(fileId)).toMatchObject({
      communityId: community._id,
      name: 'Price list',
      filename: 'Price list.pdf',
      url: PDF,
    });

    await attendee.client
      .subscribe(ORGANIZATION_FILES_IDS_PUBLICATION, { id: organizationId })
      .whenReady();
    const organization = attendee.client.collection('organizations').findOne(organizationId);
    // An exact comparison: apart from its id, the organization reaches the client with nothing but
    // the list of file ids.
    expect(organization).toEqual({ _id: organizationId, filesIds: [fileId] });
    await attendee.client.subscribe('files#byIds', { ids: [fileId] }).whenReady();
    expect(attendee.client.collection('files').findOne(fileId)).toMatchObject({
      name: 'Price list',
    });

    // A second file reaches the subscriber as it is added.
    const secondId = await staff.client.callAsync(ADD, {
      organizationId,
      name: 'Floor plan',
      url: 'https://files.example.org/plan.png',
    });
    // The first subscription is still open, so the changed list is pushed to it. That can happen
    // after the method has answered, hence the polling. The new id is added at the end of the
    // list, which gives the order expected here.
    await vi.waitFor(() =>
      expect(attendee.client.collection('organizations').findOne(organizationId)?.filesIds).toEqual(
        [fileId, secondId],
      ),
    );
  });

  // The last column is the expected message, and the third overrides the valid arguments the test
  // starts from. The second row, for example, keeps 'Flyer' and the PDF address but names
  // 'elsewhere', which differs from the staff member's own organization, so it fails the staff
  // check before a profile is looked up.
  it.each([
    ['an attendee', () => attendee, { url: PDF }, NOT_ORGANIZATION_STAFF],
    [
      'another organization’s staff',
      () => staff,
      { organizationId: 'elsewhere' },
      NOT_ORGANIZATION_STAFF,
    ],
    [
      'an address that is no web address',
      () => staff,
      { url: 'javascript:alert(1)' },
      'Url failed',
    ],
    ['an empty name', () => staff, { name: '' }, 'Name is required'],
  ])('refuses %s', async (_case, member, args, reason) => {
    // The count is compared with the one before the call, not with zero, because the test above
    // has already put files into this community.
    const before = await FilesCollection.find({ communityId: community._id }).count();
    await expect(
      member().client.callAsync(ADD, { organizationId, name: 'Flyer', url: PDF, ...args }),
    ).rejects.toThrow(reason);
    expect(await FilesCollection.find({ communityId: community._id }).count()).toBe(before);
  });

  it('refuses an organization that takes no part in the community', async () => {
    const other = await seedCommunity();
    const { organizationId: elsewhere } = await seedOrganization(other);
    // The outsider is staff of the organization named, so the staff check passes. The refusal
    // comes from the next step: the organization has a profile in the other community but none in
    // the caller's.
    const outsider = await communityMember(world, community, { staffOrganizationId: elsewhere });
    await expect(
      outsider.client.callAsync(ADD, { organizationId: elsewhere, name: 'Flyer', url: PDF }),
    ).rejects.toThrow(ORGANIZATION_NOT_FOUND);
  });

  it('keeps the files of an organization hidden from the community from its members', async () => {
    const { organizationId: hidden } = await seedOrganization(community, {
      membership: { isVisible: false },
    });
    const subscription = attendee.client.subscribe(ORGANIZATION_FILES_IDS_PUBLICATION, {
      id: hidden,
    });
    // The subscription still becomes ready instead of failing. Waiting for that makes the check
    // below meaningful: nothing has come, and not merely nothing yet.
    await subscription.whenReady();
    expect(attendee.client.collection('organizations').findOne(hidden)).toBeUndefined();
  });
});
