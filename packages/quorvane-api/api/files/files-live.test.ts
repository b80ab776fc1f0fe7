// Stored files over real live data connections: a subscriber gets the files of its community
// that it may see, hears their changes and removals, and only those who may delete files remove
// one.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { FilesCollection } from 'quorvane-collections/collections/files/files';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { FILE_NOT_FOUND } from './methods/remove.ts';
import { filesFeature } from './register.server.ts';

let world: LiveWorld;
let communityId: string;
let ann: CommunityMember;
let bob: CommunityMember;
let organiser: CommunityMember;
let visitor: LiveClient;
const files: Record<string, string> = {};

/**
 * Reads `communityId` when called, so it can be used only after `beforeAll` has set it.
 */
const stored = (fields: Record<string, unknown>) =>
  FilesCollection.insert({ communityId, url: 'https://cdn.example.com/f', ...fields });

/**
 * Reads the client's own copy of the documents, that is, what the server has sent on this
 * connection, and sorts the names for comparison.
 */
const namesSeen = (client: LiveClient) =>
  client
    .collection('files')
    .find()
    .fetch()
    .map((file) => file.name)
    .sort();

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods({ ...scopeMethod, ...filesFeature.methods });
  for (const [name, handler] of Object.entries(filesFeature.publications)) {
    world.live.publish(name, handler);
  }
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  // In the same account as the first community, so that a file kept back from its members shows a
  // boundary between communities and not merely between accounts.
  const elsewhereId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const community = { _id: communityId, accountId };
  ann = await communityMember(world, community, { firstName: 'Ann' });
  bob = await communityMember(world, community, { firstName: 'Bob' });
  organiser = await communityMember(world, community, {
    firstName: 'Olga',
    membership: { isAdmin: true },
  });
  // Connected and placed in the community but never signed in, which separates the rules for
  // visitors from those for a connection without a community.
  visitor = await world.client();
  await visitor.callAsync(SET_SCOPE_METHOD, { communityId });
  files.agenda = await stored({ name: 'agenda' });
  // `peopleIds` narrows a file to the people named; "agenda" has none and is open to the
  // community. "for bob" is what Ann must miss and the organiser must still see.
  files.forAnn = await stored({ name: 'for ann', peopleIds: [ann.personId] });
  files.forBob = await stored({ name: 'for bob', peopleIds: [bob.personId] });
  files.elsewhere = await FilesCollection.insert({
    communityId: elsewhereId,
    name: 'elsewhere',
    url: 'https://cdn.example.com/e',
  });
});

afterAll(() => world.close());

describe('"files#byIds"', () => {
  it.each([
    ['a visitor who is not signed in', () => visitor, ['agenda']],
    ['an attendee', () => ann.client, ['agenda', 'for ann']],
    ['an organiser', () => organiser.client, ['agenda', 'for ann', 'for bob']],
  ])('gives %s the files of its community that it may see', async (_who, client, expected) => {
    // All four ids are requested, the one from the other community included, so a name missing
    // from the result was withheld by the server and not simply left out of the request.
    const subscription = client().subscribe('files#byIds', { ids: Object.values(files) });
    await subscription.whenReady();
    expect(namesSeen(client())).toEqual(expected);
    subscription.stop();
  });

  it('refuses ids that are not plain texts, so no operator reaches the query', async () => {
    await expect(
      bob.client.subscribe('files#byIds', { ids: [{ $ne: null }] }).whenReady(),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });

  it('keeps the subscriber current as a file changes and is removed', async () => {
    const fileId = await stored({ name: 'slides', filename: 'slides.pdf' });
    const subscription = bob.client.subscribe('files#byIds', { ids: [fileId] });
    await subscription.whenReady();
    // Changed on the server and not through Bob's connection, so the new name can reach him only
    // through the open subscription.
    await FilesCollection.update(fileId, { $set: { name: 'final slides' } });
    // The change travels to the client after the update has returned, hence the retries instead of
    // a direct check.
    await vi.waitFor(() =>
      expect(bob.client.collection('files').findOne(fileId)).toMatchObject({
        name: 'final slides',
      }),
    );
    // Removed by another member's call, so Bob's copy disappears through the subscription; the
    // check after it makes sure that the stored file is gone as well and not just hidden from him.
    await organiser.client.callAsync('files#remove', { fileId });
    await vi.waitFor(() => expect(bob.client.collection('files').findOne(fileId)).toBeUndefined());
    expect(await FilesCollection.findOne(fileId)).toBeUndefined();
    subscription.stop();
  });
});

describe('"files#remove"', () => {
  it('is refused to an attendee without the right and allowed once a rule grants it', async () => {
    const fileId = await stored({ name: 'handout' });
    await expect(ann.client.callAsync('files#remove', { fileId })).rejects.toMatchObject({
      error: 'permission-denied',
    });
    // The denial must also leave the file in place, which the error alone would not show.
    expect(await FilesCollection.findOne(fileId)).toBeDefined();

    // The same call by the same person is repeated after this rule is added, so the rule accounts
    // for the different outcome.
    const ruleId = await PermissionsCollection.insert({
      communityId,
      group: GROUPS.FILES,
      action: CRUD.DELETE,
      target: TARGET_ROLES.ANYONE,
      isAllowed: true,
    });
    await ann.client.callAsync('files#remove', { fileId });
    expect(await FilesCollection.findOne(fileId)).toBeUndefined();
    // The rule would let anyone in this shared community delete files, and the next test expects
    // Ann to be denied, so it must not outlive this one.
    await PermissionsCollection.remove(ruleId);
  });

  it("by the rights over a meeting's files reaches only the files that meeting holds", async () => {
    const [held, other] = [await stored({ name: 'held' }), await stored({ name: 'other' })];
    const meetingId = 'meeting-with-files';
    // The meeting lists just one of the two files in `filesIds`; that list decides which of them
    // the meeting's rights can reach.
    await world.store
      .collection('meetings')
      .insert({ _id: meetingId, communityId, filesIds: [held] });
    const ruleId = await PermissionsCollection.insert({
      communityId,
      group: GROUPS.FILES,
      action: CRUD.DELETE,
      target: TARGET_ROLES.MEETINGS_MEMBERSHIP,
      isAllowed: true,
    });
    // Without a `meetingId` the rule for meeting members gives Ann nothing, even though it exists.
    await expect(ann.client.callAsync('files#remove', { fileId: other })).rejects.toMatchObject({
      error: 'permission-denied',
    });
    // Naming the meeting is not enough either: "other" is missing from its `filesIds`, so a caller
    // cannot borrow a meeting's rights for an unrelated file.
    await expect(
      ann.client.callAsync('files#remove', { fileId: other, meetingId }),
    ).rejects.toMatchObject({ error: 'permission-denied' });
    await ann.client.callAsync('files#remove', { fileId: held, meetingId });
    expect(await FilesCollection.findOne(held)).toBeUndefined();
    expect(await FilesCollection.findOne(other)).toBeDefined();
    await PermissionsCollection.remove(ruleId);
  });

  it("never reaches another community's file", async () => {
    // The organiser may delete files in its own community, yet this id is answered as not found
    // instead of denied, so the reply does not reveal that the file exists elsewhere.
    await expect(
      organiser.client.callAsync('files#remove', { fileId: files.elsewhere }),
    ).rejects.toMatchObject({ error: FILE_NOT_FOUND });
    expect(await FilesCollection.findOne(files.elsewhere)).toBeDefined();
  });

  it('is refused to a visitor who is not signed in', async () => {
    // The visitor can see "agenda", so the case shows that sight of a file gives no right to
    // remove it. The error is "not-allowed", unlike the "permission-denied" a signed-in member
    // gets.
    await expect(visitor.callAsync('files#remove', { fileId: files.agenda })).rejects.toMatchObject(
      { error: 'not-allowed' },
    );
  });
});
