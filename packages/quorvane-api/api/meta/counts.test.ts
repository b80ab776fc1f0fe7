// "meta/counts" over a real connection: the figures of a list in the caller's scope, following
// writes when asked to, the count before the agenda's skip-to point, and refused terms.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { type CountsTerms, countsIdOf } from '../../utils/counts-query.ts';
import { scopeMethod } from '../../utils/methods/register-methods.ts';
import { metaFeature } from './register.server.ts';

/**
 * Runs the counts publication against one live world that the tests share, with a single client
 * and two communities set up once before them. The first test reads the seeded meetings as they
 * are, the second inserts, renames and removes some, and the last sends terms that must be
 * refused. The tests therefore depend on their order: the figures of the first hold only for the
 * untouched seed.
 */
let world: LiveWorld;
let client: LiveClient;
let communityId: string;
let otherId: string;

/**
 * Months count from zero in Date.UTC, so at(8) is 08:00 UTC on 1 May 2030.
 */
const at = (hour: number) => new Date(Date.UTC(2030, 4, 1, hour));
/**
 * A function, because world is not set until beforeAll has run.
 */
const meetings = () => world.store.collection('meetings');

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods(scopeMethod);
  for (const [name, handler] of Object.entries(metaFeature.publications))
    world.live.publish(name, handler);
  // Both communities share one account, so it is the community alone that keeps the "other"
  // meeting out of the figures.
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  otherId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  ({ client } = await communityMember(world, { _id: communityId, accountId }));
  // Four of these six are countable for the client: "early", "running", "late" and "unnamed".
  // Every expected figure below starts from them.
  await meetings().insert([
    // Ended before the skip point, running across it, and starting after it.
    { _id: 'early', communityId, name: 'Early talk', startsAt: at(8), _endsAt: at(9) },
    { _id: 'running', communityId, name: 'Running talk', startsAt: at(9), _endsAt: at(11) },
    { _id: 'late', communityId, name: 'Late panel', startsAt: at(12), _endsAt: at(13) },
    { _id: 'unnamed', communityId, startsAt: at(14), _endsAt: at(15) },
    { _id: 'private', communityId, name: 'Private talk', isPrivate: true, membersIds: ['x'] },
    { _id: 'other', communityId: otherId, name: 'Other talk', startsAt: at(9) },
  ]);
});

afterAll(() => world.close());

/**
 * The record is looked up by the id derived from the same terms, and record is a function so that
 * each call reads the current figures, which the polling below needs. A refused subscription makes
 * whenReady reject, and countsOf with it.
 */
async function countsOf(terms: CountsTerms) {
  const handle = client.subscribe('meta/counts', terms);
  await handle.whenReady();
  return { handle, record: () => client.collection('counts').findOne(countsIdOf(terms)) };
}

const byName = [{ field: 'name', order: 1 }];

describe('meta/counts', () => {
  it('counts the search, the list and what comes before the skip-to point', async () => {
    // At 10:00 "early" has ended (9:00) and "running" has not (11:00). The range feeds beforeCount
    // only: "early" still belongs to the 4 of filterCount.
    const skipPoint = at(10);
    const { handle, record } = await countsOf({
      collectionName: 'meetings',
      communityId,
      sortBy: [{ field: 'startsAt', order: 1 }],
      findWithinRange: [
        { gte: skipPoint, field: 'startsAt' },
        { gte: skipPoint, field: '_endsAt', disjunctive: true },
      ],
    });
    // "running" is still under way at the skip point: only "early" comes before it; the
    // private meeting of others and another community's meeting are not counted.
    expect(record()).toMatchObject({ filterCount: 4, totalCount: 4, beforeCount: 1 });
    handle.stop();
  });

  it('follows writes when reactive, and stays as it was when not', async () => {
    // No communityId is named here, and the meeting of the other community still stays out: the
    // caller's scope supplies the bound.
    const terms = {
      collectionName: 'meetings',
      searchBy: [{ field: 'name', value: 'talk', comparator: 'regex' }],
      sortBy: byName,
      excludeBlank: ['name'],
    };
    const live = await countsOf(terms);
    // Without excludeBlank the unnamed meeting joins the list, making the total 4 where the live
    // one has 3; the search matches the same two meetings in both.
    const fixed = await countsOf({ ...terms, excludeBlank: undefined, reactiveCounts: false });
    // "Early talk" and "Running talk" match the search; "Late panel" counts in the total only.
    expect(live.record()).toMatchObject({ filterCount: 2, totalCount: 3 });
    // The figure appears only for terms with a skip-to range, and these have none.
    expect(live.record()).not.toHaveProperty('beforeCount');

    // The new meeting matches both selectors, so both figures rise by one. Changes arrive some
    // time after the write, hence the polling.
    await meetings().insert({ _id: 'new', communityId, name: 'New talk' });
    await vi.waitFor(() => expect(live.record()).toMatchObject({ filterCount: 3, totalCount: 4 }));
    // Renamed, "early" leaves the search but not the list: the filter count drops to 2 while the
    // total stays 4.
    await meetings().update({ _id: 'early' }, { $set: { name: 'Early panel' } });
    await vi.waitFor(() => expect(live.record()).toMatchObject({ filterCount: 2, totalCount: 4 }));
    await meetings().remove({ _id: 'new' });
    await vi.waitFor(() => expect(live.record()).toMatchObject({ filterCount: 1, totalCount: 3 }));
    // An insert that must change nothing gives no event to wait for, so the rename after it
    // supplies one: the figures go from 1 and 3 to 2 and 3, where a counted "elsewhere" would have
    // made them 3 and 4.
    await meetings().insert({ _id: 'elsewhere', communityId: otherId, name: 'Far talk' });
    await meetings().update({ _id: 'early' }, { $set: { name: 'Early talk' } });
    await vi.waitFor(() => expect(live.record()).toMatchObject({ filterCount: 2, totalCount: 3 }));

    // Counted once when asked: the unnamed meeting is in its list, the writes are not.
    expect(fixed.record()).toMatchObject({ filterCount: 2, totalCount: 4 });
    live.handle.stop();
    fixed.handle.stop();
  });

  // Apart from the unknown list, each row names a collection and adds one term that is not
  // permitted, so the refusal can be traced to that term.
  it.each([
    ['an unknown list', { collectionName: 'users' }],
    ['an unknown kind of count', { collectionName: 'meetings', filterType: 'sum' }],
    ['an unknown filter', { collectionName: 'meetings', isPrivate: true }],
    [
      'a range on a field off the list',
      { collectionName: 'meetings', findWithinRange: [{ gte: 1, field: 'secret' }] },
    ],
    [
      'a range with an operator',
      { collectionName: 'meetings', findWithinRange: [{ $where: 1, field: 'startsAt' }] },
    ],
    [
      'a range with a record as value',
      { collectionName: 'meetings', findWithinRange: [{ gte: { $ne: 1 }, field: 'startsAt' }] },
    ],
    ['a blank check off the list', { collectionName: 'meetings', excludeBlank: ['secret'] }],
    ['ids that are not texts', { collectionName: 'meetings', ids: [{ $ne: '' }] }],
    [
      'a sort off the list',
      { collectionName: 'meetings', sortBy: [{ field: 'secret', order: 1 }] },
    ],
    [
      'a hidden e-mail search',
      { collectionName: 'people-profiles', searchBy: [{ field: 'email', value: 'a' }] },
    ],
  ])('refuses %s', async (_case, terms) => {
    // The cast lets badly typed terms past the compiler, so that the server's own check is what
    // refuses them.
    await expect(countsOf(terms as CountsTerms)).rejects.toMatchObject({
      error: 'validation-error',
    });
  });
});
