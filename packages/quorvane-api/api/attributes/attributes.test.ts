// The attributes a page draws, over a real connection: the caller's community's visible
// attributes of one shown collection, with only the fields a page draws them by.
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { received } from '../../test-support/received.ts';
import { scopeMethod } from '../../utils/methods/register-methods.ts';
import { ATTRIBUTES_OF_COLLECTION } from './publications/of-collection.ts';
import { attributesFeature } from './register.server.ts';

/**
 * Fills two communities of one account with four attributes, then subscribes through a live client
 * and compares what arrives. Each attribute is there to pass or fail one condition of the
 * publication's query: community, collection or visibility. The data is inserted once and only
 * read afterwards, so the tests do not depend on each other's order.
 */
let world: LiveWorld;
let viewer: LiveClient;

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  for (const [name, handler] of Object.entries(attributesFeature.publications))
    world.live.publish(name, handler);
  const accountId = 'acme';
  const communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  // The second community has the same account, so a query filtering by account instead of
  // community would be caught.
  const otherId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  ({ client: viewer } = await communityMember(world, { _id: communityId, accountId }));
  // `fields` is spread last, so a call can override the defaults, including the collection and the
  // community. Every attribute gets a `helpText`, which gives the later check for its absence
  // something to find.
  const attribute = (label: string, fields: Record<string, unknown> = {}) =>
    AttributesCollection.insert(
      {
        communityId,
        collectionName: 'people-profiles',
        type: 'String',
        label,
        helpText: 'Only for the organisers',
        ...fields,
      },
      { skipUniqueNameLogic: true },
    );
  // Has no `isVisible` field, which the query's `$ne: false` accepts; only an explicit false, as
  // on the next attribute, keeps one out.
  await attribute('Bio', { name: 'bio', position: 1 });
  await attribute('Badge notes', { name: 'badgeNotes', isVisible: false });
  await attribute('Stand', {
    name: 'stand',
    collectionName: 'organizations-profiles',
    isFilterable: true,
    isSortable: false,
    isForGroupingAndSorting: true,
  });
  // Keeps the default collection, so it would arrive next to "Bio" if the community were not part
  // of the query.
  await attribute('Elsewhere', { name: 'elsewhere', communityId: otherId });
});

afterAll(() => world.close());

describe(ATTRIBUTES_OF_COLLECTION, () => {
  it.each([
    ['people profiles', 'people-profiles', ['Bio']],
    ['organizations', 'organizations-profiles', ['Stand']],
    ['meetings, which have none here', 'meetings', []],
  ])(
    'sends the visible attributes of %s of the caller’s community',
    async (_case, name, labels) => {
      const docs = await received(
        viewer,
        ATTRIBUTES_OF_COLLECTION,
        { collectionName: name },
        'attributes',
      );
      // Compares the whole list, so an extra attribute fails the test as surely as a missing one.
      expect(docs.map((doc) => doc.label)).toEqual(labels);
      for (const doc of docs) expect(doc).not.toHaveProperty('helpText');
    },
  );

  it('sends the flags by which a list offers an attribute for filtering, sorting and grouping', async () => {
    const [stand] = await received(
      viewer,
      ATTRIBUTES_OF_COLLECTION,
      { collectionName: 'organizations-profiles' },
      'attributes',
    );
    // `isSortable` is false on purpose: the flag has to arrive as false, not be dropped. Fields
    // not named here are ignored by the match.
    expect(stand).toMatchObject({
      isFilterable: true,
      isSortable: false,
      isForGroupingAndSorting: true,
    });
  });

  // The schema turns down each case for its own reason: a value outside the allowed ones, a
  // missing required field, and an object where a string is expected.
  it.each([
    ['a collection off the list', { collectionName: 'users' }],
    ['no collection', {}],
    ['a selector in place of a name', { collectionName: { $ne: '' } }],
  ])('refuses %s', async (_case, args) => {
    await expect(
      received(viewer, ATTRIBUTES_OF_COLLECTION, args, 'attributes'),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });

  it('sends nothing to a caller who is not signed in', async () => {
    const stranger = await world.client();
    const docs = await received(
      stranger,
      ATTRIBUTES_OF_COLLECTION,
      { collectionName: 'people-profiles' },
      'attributes',
    );
    // The arguments are valid and bring a member "Bio", so the empty list is due to the caller. A
    // refused subscription would reject above and fail the test.
    expect(docs).toEqual([]);
  });
});
