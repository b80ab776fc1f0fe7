// The label and organization lists over a real connection: another community's documents are
// never sent, a label set arrives in its order, hidden organizations reach organisers only, and
// terms off the allow-lists are refused.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { labelsFeature } from '../api/labels/register.server.ts';
import { metaFeature } from '../api/meta/register.server.ts';
import { organizationsFeature } from '../api/organizations/register.server.ts';
import { communityMember } from '../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../test-support/live-world.ts';
import { received } from '../test-support/received.ts';
import { countsIdOf } from './counts-query.ts';
import { scopeMethod } from './methods/register-methods.ts';

/**
 * These are filled in beforeAll, which runs after the test tables are built, so a table row that
 * needs a client holds a function returning it.
 */
let world: LiveWorld;
let viewer: LiveClient;
let organiser: LiveClient;
let communityId: string;
let otherId: string;

// The scope method is registered before the first communityMember call, because that helper signs
// a client in and calls the method over the connection.
beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  for (const feature of [labelsFeature, organizationsFeature, metaFeature])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  // Both communities belong to one account, so what the tests see kept apart is separated by
  // community and not by account.
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  otherId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const community = { _id: communityId, accountId };
  ({ client: viewer } = await communityMember(world, community));
  ({ client: organiser } = await communityMember(world, community, {
    membership: { isAdmin: true },
  }));
  // The fields are spread last so that a row can override the community, as 'far' does with
  // otherId.
  const label = (fields: Record<string, unknown>) => ({
    collectionName: 'meetings',
    communityId,
    ...fields,
  });
  // The three tracks labels are inserted as design, build, run; by id they run build, design, run,
  // and by position build, run, design. A list in insertion or id order therefore fails the order
  // test.
  await world.store
    .collection('labels')
    .insert([
      label({ _id: 'design', name: 'Design', labelSetId: 'tracks', position: 2 }),
      label({ _id: 'build', name: 'Build', labelSetId: 'tracks', position: 0 }),
      label({ _id: 'run', name: 'Run', labelSetId: 'tracks', position: 1 }),
      label({ _id: 'vip', name: 'VIP', labelSetId: 'ribbons', position: 0 }),
      label({ _id: 'far', name: 'Far', labelSetId: 'tracks', position: 3, communityId: otherId }),
    ]);
  // A membership without isVisible counts as visible for organizations: acme-p and bolt-p keep
  // this default and are expected in the attendee's search.
  const profile = (fields: Record<string, unknown>) => ({ communityId, membership: {}, ...fields });
  // hid-p is marked invisible, gone-p is removed and far-p lies in the other community, so each is
  // held back for one reason. lead-p has no membership at all, is still expected for an attendee,
  // and carries the leadsCountVersion that must not be sent.
  await world.store.collection('organizations-profiles').insert([
    profile({ _id: 'acme-p', organizationId: 'acme-o', name: 'Acme Tools' }),
    profile({ _id: 'bolt-p', organizationId: 'bolt-o', name: 'Bolt Works' }),
    profile({
      _id: 'hid-p',
      organizationId: 'hid-o',
      name: 'Hidden Co',
      membership: { isVisible: false },
    }),
    profile({ _id: 'gone-p', organizationId: 'gone-o', name: 'Gone Inc', removedAt: new Date() }),
    profile({ _id: 'far-p', organizationId: 'far-o', name: 'Far Ltd', communityId: otherId }),
    { _id: 'lead-p', organizationId: 'lead-o', communityId, leadsCountVersion: 4, name: 'Lead' },
  ]);
});

afterAll(() => world.close());

/**
 * Keeps the order of the documents, so results of received() compare in ascending id order.
 */
const ids = (docs: { _id: string }[]) => docs.map((doc) => doc._id);

describe('labels/labels#byLabelSetId', () => {
  it('sends the set’s labels of the caller’s community in the set’s order', async () => {
    // Subscribed by hand because received() sorts by _id, which would lose the order under test.
    const handle = viewer.subscribe('labels/labels#byLabelSetId', {
      labelSetId: 'tracks',
      communityId,
    });
    await handle.whenReady();
    // The sort runs over the client's copy, so it also needs position to be among the fields sent.
    const inOrder = viewer
      .collection('labels')
      .find({}, { sort: { position: 1 } })
      .fetch();
    handle.stop();
    expect(ids(inOrder)).toEqual(['build', 'run', 'design']);
  });

  // Well-formed terms that reach nothing give an empty list, not an error: the subscription still
  // becomes ready. Naming a foreign community does not widen the scope.
  it.each([
    ['another community named', { labelSetId: 'tracks', communityId: 'elsewhere' }],
    ['a set of no label of the community', { labelSetId: 'unknown' }],
  ])('sends nothing for %s', async (_case, args) => {
    expect(await received(viewer, 'labels/labels#byLabelSetId', args, 'labels')).toEqual([]);
  });

  // A missing or malformed set is an error, unlike an unknown one, and shows as a rejection of the
  // promise from received().
  it.each([
    ['no set', {}],
    ['a set that is not a text', { labelSetId: { $ne: '' } }],
  ])('refuses %s', async (_case, args) => {
    await expect(
      received(viewer, 'labels/labels#byLabelSetId', args, 'labels'),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});

describe('the label lists', () => {
  // The far label would match each of these reads if the community were not applied: 'Far'
  // contains the searched "r" just as 'Run' does, and its id is asked for in the other two.
  it.each([
    ['a search', 'labels/labels#bySearch', { searchAll: 'r' }, ['run']],
    ['one by id', 'labels/labels#byId', { id: 'far' }, []],
    ['several by id', 'labels/labels#byIds', { ids: ['build', 'far', 'vip'] }, ['build', 'vip']],
  ])('%s stays within the caller’s community', async (_case, name, args, expected) => {
    expect(ids(await received(viewer, name, args, 'labels'))).toEqual(expected);
  });

  it.each([
    ['a field off the list', { searchBy: [{ field: 'communityId', value: 'x' }] }],
    ['a label set that is not a text', { labelSetId: 1 }],
  ])('refuses %s', async (_case, args) => {
    await expect(received(viewer, 'labels/labels#bySearch', args, 'labels')).rejects.toMatchObject({
      error: 'validation-error',
    });
  });
});

describe('the organization lists', () => {
  // The organiser's rights add the hidden hid-p alone; the removed gone-p and the foreign far-p
  // stay out for both callers.
  it.each([
    ['an attendee', () => viewer, ['acme-p', 'bolt-p', 'lead-p']],
    ['an organiser', () => organiser, ['acme-p', 'bolt-p', 'hid-p', 'lead-p']],
  ])('the search gives %s the organizations it may see', async (_case, client, expected) => {
    const docs = await received(
      client(),
      'organizations/profiles#bySearch',
      {},
      'organizations-profiles',
    );
    expect(ids(docs)).toEqual(expected);
    // lead-p is in both results and was stored with leadsCountVersion 4, so this check has a value
    // to catch, for the organiser too.
    for (const doc of docs) expect(doc).not.toHaveProperty('leadsCountVersion');
  });

  it.each([
    ['a visible organization', 'acme-o', ['acme-p']],
    ['a hidden organization', 'hid-o', []],
    ['a removed organization', 'gone-o', []],
    ["another community's organization", 'far-o', []],
  ])('by organization id, %s', async (_case, id, expected) => {
    const docs = await received(
      viewer,
      'organizations/profiles#byOrganizationId',
      { id },
      'organizations-profiles',
    );
    expect(ids(docs)).toEqual(expected);
  });

  it('by ids and by search text, only those in reach', async () => {
    expect(
      ids(
        await received(
          viewer,
          'organizations/profiles#byIds',
          { ids: ['bolt-p', 'hid-p', 'far-p'] },
          'organizations-profiles',
        ),
      ),
    ).toEqual(['bolt-p']);
    // "o" occurs in Acme Tools and Bolt Works, and also in Hidden Co and Gone Inc, which must not
    // appear. The descending sort only has to be accepted here: received() puts the result back in
    // id order.
    expect(
      ids(
        await received(
          viewer,
          'organizations/profiles#bySearch',
          { searchAll: 'o', sortBy: [{ field: 'name', order: -1 }] },
          'organizations-profiles',
        ),
      ),
    ).toEqual(['acme-p', 'bolt-p']);
  });

  it('counts only what the caller may see', async () => {
    // One terms object serves both the subscription and countsIdOf, since the record is found by
    // an id derived from the terms; other terms would look up another record.
    const terms = { collectionName: 'organizations-profiles', searchAll: 'o' };
    const handle = viewer.subscribe('meta/counts', terms);
    await handle.whenReady();
    // The search leaves Acme Tools and Bolt Works, hence 2; the total drops the search and adds
    // Lead, hence 3. Counting the hidden organization would give 3 and 4.
    expect(viewer.collection('counts').findOne(countsIdOf(terms))).toMatchObject({
      filterCount: 2,
      totalCount: 3,
    });
    handle.stop();
  });

  // An order by leadsCountVersion would hint at values that are not sent, and { $gt: '' } taken as
  // an operator would match any non-empty name, so both are refused outright.
  it.each([
    ['a sort on a field off the list', { sortBy: [{ field: 'leadsCountVersion', order: 1 }] }],
    ['an operator as a value', { searchBy: [{ field: 'name', value: { $gt: '' } }] }],
  ])('refuses %s', async (_case, args) => {
    await expect(
      received(viewer, 'organizations/profiles#bySearch', args, 'organizations-profiles'),
    ).rejects.toMatchObject({ error: 'validation-error' });
  });
});
