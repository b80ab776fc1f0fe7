// "metrics.collectInternal" over a real connection: a member's and a visitor's reports count
// per community, type, key and day; other types and bad shapes are refused.
import { InternalMetricsCollection } from 'quorvane-collections/collections/metrics/internal-metrics';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { metricsFeature } from './register.server.ts';

const COLLECT = 'metrics.collectInternal';
let world: LiveWorld;
let ann: CommunityMember;
const community = { _id: 'summit', accountId: 'acme' };

beforeAll(async () => {
  world = await startLiveWorld();
  // The scope method is registered beside the feature's own methods because the visitor below has
  // to call it to tell the server which community the connection is in.
  world.live.methods({ ...scopeMethod, ...metricsFeature.methods });
  await world.store.collection('communities').insert({ ...community, name: 'Summit' });
  ann = await communityMember(world, community, { firstName: 'Ann' });
});

afterAll(() => world.close());

/**
 * Sorting by type and then key gives the rows a fixed order whatever order the reports came in.
 * The fields picked leave out the day, so the expected rows hold on whatever date the test runs.
 */
const counts = async () =>
  (await InternalMetricsCollection.find({}, { sort: { type: 1, key: 1 } }).fetch()).map(
    ({ communityId, type, key, count }) => [communityId, type, key, count],
  );

describe(COLLECT, () => {
  it('counts the keys of each report, a member and a visitor alike', async () => {
    const visitor = await world.client();
    // The report has no community argument: the method reads it from the connection, so a
    // visitor's connection must be given its scope before the first report.
    await visitor.callAsync(SET_SCOPE_METHOD, { communityId: community._id });
    const views = { type: 'banner-ad-view', data: [{ key: 'Acme' }, { key: 'Globex' }] };
    expect(await ann.client.callAsync(COLLECT, views)).toBe(true);
    expect(await visitor.callAsync(COLLECT, views)).toBe(true);
    await ann.client.callAsync(COLLECT, { type: 'banner-ad-click', data: [{ key: 'Acme' }] });
    // Both view reports name Acme and Globex, so each key stands at 1 + 1 = 2, with member and
    // visitor in the same row. The click has a row of its own at 1, though its key is Acme too.
    expect(await counts()).toEqual([
      ['summit', 'banner-ad-click', 'Acme', 1],
      ['summit', 'banner-ad-view', 'Acme', 2],
      ['summit', 'banner-ad-view', 'Globex', 2],
    ]);
  });

  // Each row breaks one rule of the schema: the allowed types, at least one entry, at least one
  // character, text only. A signed-in member sends them, so the refusal comes from the arguments
  // and not from the caller.
  it.each([
    ['a type the server counts itself', { type: 'pageviews-desktop', data: [{ key: 'x' }] }],
    ['no keys', { type: 'banner-ad-view', data: [] }],
    ['an empty key', { type: 'banner-ad-view', data: [{ key: '' }] }],
    ['an operator for a key', { type: 'banner-ad-view', data: [{ key: { $gt: '' } }] }],
  ])('refuses %s', async (_case, args) => {
    await expect(ann.client.callAsync(COLLECT, args)).rejects.toMatchObject({
      error: 'validation-error',
    });
  });
});
