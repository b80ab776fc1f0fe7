// @vitest-environment jsdom
// The counts of a list over a real connection: the figures follow writes, the agenda's skip to
// the current time brings the count before it, and with the connection down the figures are
// counted over the client-side copies.
import { act, render } from '@testing-library/react';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { metaFeature } from 'quorvane-api/api/meta/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import type { LiveWorld } from 'quorvane-api/test-support/live-world';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import type { LiveClient } from 'quorvane-platform/live/client';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { bySearchData, countsTerms, MISSING_COLLECTION, rangeOf } from './by-search-data.tsx';

const live = liveViews();
/**
 * `seen` collects the props of each draw and `last()` reads the latest of them. Tests empty it
 * through `length = 0`, which keeps the same array in use, so figures left by an earlier test
 * cannot satisfy a new wait.
 */
const { last, seen } = live;
let world: LiveWorld;
let client: LiveClient;
let communityId: string;

/**
 * An hour is 3,600,000 ms, so -2 gives the time 7,200,000 ms before now.
 */
const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000);
/**
 * A function, because `world` has no value until `beforeAll` has run.
 */
const meetings = () => world.store.collection('meetings');

beforeAll(async () => {
  world = live.world;
  world.live.methods(scopeMethod);
  for (const feature of [metaFeature, meetingsFeature])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  ({ client } = await communityMember(world, { _id: communityId, accountId }));
  viewThrough(world, client);
  // Around the present one meeting is over, one is under way and one is to come. The nearest
  // boundary is an hour off, so the time the tests take does not move a meeting from one group to
  // another.
  await meetings().insert([
    {
      _id: 'ended',
      communityId,
      name: 'Ended',
      startsAt: hoursFromNow(-3),
      _endsAt: hoursFromNow(-2),
    },
    {
      _id: 'running',
      communityId,
      name: 'Running',
      startsAt: hoursFromNow(-1),
      _endsAt: hoursFromNow(1),
    },
    { _id: 'next', communityId, name: 'Next', startsAt: hoursFromNow(2), _endsAt: hoursFromNow(3) },
  ]);
});

/**
 * Takes the place of `Shown` and records its props itself; a figure that is not given is drawn as
 * the text "undefined".
 */
function Figures(props: Record<string, unknown>) {
  seen.push(props);
  return <p>{String(props.filterCount)}</p>;
}

const byStart = [{ field: 'startsAt', order: 1 as const }];

/**
 * `options` comes after the default collection, so a test can take the collection away by passing
 * undefined, and `props` likewise can replace the community.
 */
function show(props: Record<string, unknown>, options = {}) {
  const Counted = bySearchData({ collection: Meetings, ...options })(Figures);
  const { store } = createAuthStore();
  return render(inStore(store, <Counted communityId={communityId} {...props} />));
}

describe('counts of a list', () => {
  it('skipping to the current time gives the count of what ended before it', async () => {
    // Ended finished two hours ago, before this value, which makes `beforeCount` 1. Running began
    // earlier too but ends in an hour, so it is not counted as before. The other two figures still
    // cover the whole list of three.
    const skipTo = { value: new Date(), condition: 'gte', field: '_endsAt' };
    seen.length = 0;
    show({ sortBy: byStart, skipTo });
    await vi.waitFor(() =>
      expect(last()).toMatchObject({ filterCount: 3, totalCount: 3, beforeCount: 1, skipTo }),
    );
    expect(last().countsId).toEqual(expect.any(String));
  });

  it('follows writes, and without a skip-to point gives no count before it', async () => {
    seen.length = 0;
    // The pattern "n" has to match without regard to case: Ended and Running contain a small n,
    // Next just the capital.
    show({ sortBy: byStart, searchBy: [{ field: 'name', value: 'n', comparator: 'regex' }] });
    await vi.waitFor(() => expect(last()).toMatchObject({ filterCount: 3, totalCount: 3 }));
    expect(last()).not.toHaveProperty('beforeCount');
    // Later contains no n, so the total rises from 3 to 4 while the filtered count stays at 3.
    await act(() =>
      meetings().insert({ _id: 'later', communityId, name: 'Later', startsAt: hoursFromNow(5) }),
    );
    await vi.waitFor(() => expect(last()).toMatchObject({ filterCount: 3, totalCount: 4 }));
    // Removing it again, and waiting for the total to return to 3, gives the following tests the
    // three meetings they count on.
    await act(() => meetings().remove({ _id: 'later' }));
    await vi.waitFor(() => expect(last()).toMatchObject({ totalCount: 3 }));
  });

  it('puts the figure under the total prop name it is given', async () => {
    seen.length = 0;
    show({ sortBy: byStart }, { totalPropName: 'meetingsCount' });
    await vi.waitFor(() => expect(last()).toMatchObject({ meetingsCount: 3 }));
    // The figure moves to the new name; it is not given under both.
    expect(last()).not.toHaveProperty('filterCount');
  });

  it('counts over the client-side copies while the connection is down', async () => {
    // Subscribes to the list itself so that the client-side copy holds the three meetings. The
    // count made without a connection has these to work on.
    const list = client.subscribe('meetings/meetings#bySearch', {});
    await list.whenReady();
    seen.length = 0;
    show({ sortBy: byStart, searchBy: [{ field: 'name', value: 'Next' }] });
    // Waiting for the figure while connected makes sure that the later 2 is a change from the
    // server's 1.
    await vi.waitFor(() => expect(last()).toMatchObject({ filterCount: 1, isConnected: true }));
    act(() => client.disconnect());
    // A meeting the copy holds and the server's record does not know of.
    act(() => {
      // Goes into the client's copy alone, so a total of 4 can come from nowhere but there: three
      // subscribed meetings and this one. Two of them are named Next, which gives the filtered
      // count of 2.
      client
        .collection('meetings')
        .insert({ _id: 'copied', communityId, name: 'Next', startsAt: new Date() });
    });
    await vi.waitFor(() =>
      expect(last()).toMatchObject({ filterCount: 2, totalCount: 4, isConnected: false }),
    );
    // The client is shared by the whole file, so the connection is brought back before the test
    // ends. `list` was opened by hand and has to be stopped by hand, as no unmount does it.
    act(() => client.reconnect());
    await vi.waitFor(() => expect(last()).toMatchObject({ isConnected: true }));
    list.stop();
  });

  it('fails without a collection', () => {
    // React reports an error thrown while rendering through `console.error`; the stub keeps that
    // expected report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => show({ sortBy: byStart }, { collection: undefined })).toThrow(MISSING_COLLECTION);
    vi.mocked(console.error).mockRestore();
  });
});

describe('the terms', () => {
  const skipTo = { value: new Date(0), condition: 'gte', field: '_endsAt' };
  // With order 1 the bound is `gte` on the sort field, and a skip-to field other than the sort's
  // adds a second bound marked `disjunctive`. Order 0 turns the bound into `lte`, and without a
  // field in `skipTo` there is just the one. If either the sort or the point is missing there is
  // no range.
  it.each([
    {
      case: 'ascending with a skip-to point',
      sortBy: byStart,
      skipTo,
      range: [
        { gte: skipTo.value, field: 'startsAt' },
        { gte: skipTo.value, field: '_endsAt', disjunctive: true },
      ],
    },
    {
      case: 'an order of 0',
      sortBy: [{ field: 'startsAt', order: 0 }],
      skipTo: { value: 5 },
      range: [{ lte: 5, field: 'startsAt' }],
    },
    { case: 'no skip-to point', sortBy: byStart, skipTo: undefined, range: undefined },
    { case: 'no sort', sortBy: undefined, skipTo, range: undefined },
  ])('range: $case', ({ sortBy, skipTo: point, range }) => {
    expect(rangeOf(sortBy?.[0] as never, point)).toEqual(range);
  });

  it.each([
    { options: {}, excludeBlank: ['name'] },
    { options: { excludeBlankMatchingSort: false }, excludeBlank: undefined },
  ])(
    'a first sort on name with $options excludes blanks: $excludeBlank',
    ({ options, excludeBlank }) => {
      const terms = countsTerms(options, {
        sortBy: [{ field: 'name', order: 1 }],
        isConnected: true,
        communityId: 'c1',
        accountId: null,
      });
      expect(terms.excludeBlank).toEqual(excludeBlank);
      // `toHaveProperty` looks for the key itself, so the null `accountId` has to be dropped from
      // the terms, not passed on as null.
      expect(terms).not.toHaveProperty('accountId');
    },
  );

  it('leaves the search out with ignoreSearchBy and picks the filter props', () => {
    const terms = countsTerms(
      { ignoreSearchBy: true, filterProps: ['labelSetId'], getDefaultTerms: () => ({ kind: 'x' }) },
      { searchBy: [{ field: 'name', value: 'a' }], labelSetId: 'ls1', other: 1, isConnected: true },
    );
    // `kind` comes from the default terms and `labelSetId` from the filter props. `searchBy` is
    // left out on request, and `other` and `isConnected` because no filter prop names them.
    expect(terms).toEqual({ kind: 'x', labelSetId: 'ls1' });
  });
});
