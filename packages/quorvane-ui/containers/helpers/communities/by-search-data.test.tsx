// @vitest-environment jsdom
// The community search and the labels of a label set over a real connection: the attendee
// build polls the search, the administration build subscribes to it, whatever name or switch
// a caller hands in; earlier results stay or go by `unsubscribeOnChangeFilter`; the labels grow
// as they arrive and follow a new label set.
import { act, render } from '@testing-library/react';
import { communitiesFeature } from 'quorvane-api/api/communities/register.server';
import { labelsFeature } from 'quorvane-api/api/labels/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import type { LiveWorld } from 'quorvane-api/test-support/live-world';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import type { LiveClient } from 'quorvane-platform/live/client';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { byLabelSetIdData } from '../labels/by-label-set-id-data.tsx';
import { communitiesBySearchData } from './by-search-data.ts';
import { commonCommunitiesBySearchData } from './common-by-search-data.ts';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory closes over has to be
 * created through `vi.hoisted` to exist by then.
 */
const build = vi.hoisted(() => ({ isApp: false }));
vi.mock('quorvane-utilities/common/flags', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter makes each read of `isApp` see the current `build.isApp`, so one test run can go
  // through both builds. It stands after the spread to replace the real flag.
  get isApp() {
    return build.isApp;
  },
}));

const live = liveViews();
const { Shown, last } = live;
let world: LiveWorld;
let client: LiveClient;
const communityId = 'summit';

beforeAll(async () => {
  world = live.world;
  world.live.methods({ ...scopeMethod, ...communitiesFeature.methods });
  for (const feature of [communitiesFeature, labelsFeature])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  const accountId = 'acme';
  // Rival Forum belongs to another account: it matches the search for "forum" below, yet the
  // expected results leave it out.
  await world.store.collection('communities').insert([
    { _id: communityId, name: 'Acme Summit', accountId, hasLaunched: true },
    { _id: 'forum', name: 'Acme Forum', accountId, hasLaunched: true },
    { _id: 'rival', name: 'Rival Forum', accountId: 'rival', hasLaunched: true },
  ]);
  // The parentheses are needed to assign to the outer `client`; a statement starting with a brace
  // would be read as a block.
  ({ client } = await communityMember(world, { _id: communityId, accountId }));
  viewThrough(world, client);
});

const ids = (docs: unknown) => (docs as { _id: string }[] | undefined)?.map((doc) => doc._id);
/**
 * Reads the member's client-side copies directly, past any container, and sorts by `_id` so that
 * the order of arrival does not matter.
 */
const copied = () =>
  ids(
    client
      .collection('communities')
      .find({}, { sort: { _id: 1 } })
      .fetch(),
  );
const byName = [{ field: 'name', order: 1 }];

describe('communitiesBySearchData', () => {
  it.each([
    ['polls in the attendee build', true, []],
    ['subscribes in the administration build', false, ['forum', 'summit']],
  ])('%s, whatever it is handed', async (_case, isApp, inTheCopy) => {
    // Must be set before `communitiesBySearchData` is called, because the flag is read during that
    // call and not at render.
    build.isApp = isApp;
    // Both options contradict the build on purpose. The function spreads them first and writes its
    // own switch and publication name after, so neither gets through.
    const Found = communitiesBySearchData({
      useSubAsMethod: !isApp,
      publicationName: 'communities/communities#elsewhere',
    })()(Shown);
    render(<Found sortBy={byName} />);
    await vi.waitFor(() => expect(ids(last()?.communities)).toEqual(['forum', 'summit']));
    // A polled search leaves the client-side copies as they were.
    expect(copied()).toEqual(inTheCopy);
  });

  it('shows the view before the search has answered', () => {
    build.isApp = false;
    const Found = communitiesBySearchData()()(Shown);
    render(<Found />);
    // Read right after the render, with no wait: `shouldBlock` is false, so the view is drawn at
    // once and gets an array, not undefined.
    expect(last()?.communities).toEqual(expect.any(Array));
  });
});

describe('commonCommunitiesBySearchData', () => {
  it.each([
    ['keeps what earlier searches found when told not to unsubscribe', false, ['forum', 'summit']],
    ['lets earlier results go by default', undefined, ['summit']],
  ])('%s', async (_case, unsubscribeOnChangeFilter, inTheCopy) => {
    // An explicit undefined still takes the destructuring default, true, so the second row tests
    // the default.
    const Found = commonCommunitiesBySearchData({ unsubscribeOnChangeFilter })()(Shown);
    const view = render(<Found searchAll="forum" />);
    await vi.waitFor(() => expect(ids(last()?.communities)).toEqual(['forum']));
    view.rerender(<Found searchAll="summit" />);
    // The view shows just the summit in both rows, even where the copy still holds the forum,
    // because the local query applies the new terms as well.
    await vi.waitFor(() => expect(ids(last()?.communities)).toEqual(['summit']));
    // Here the rows differ: with false the earlier subscription stays open and the copy keeps
    // forum and summit; by default the forum leaves with its subscription.
    await vi.waitFor(() => expect(copied()).toEqual(inTheCopy));
    view.unmount();
    // Kept subscriptions last no longer than the view, and the next row starts from an empty copy.
    await vi.waitFor(() => expect(copied()).toEqual([]));
  });
});

describe('byLabelSetIdData', () => {
  const Labelled = byLabelSetIdData()()(Shown);
  const names = () =>
    (last()?.labels as { name: string }[] | undefined)?.map((label) => label.name);

  it('gives the set’s labels in order as they arrive, and follows a new set', async () => {
    const labels = world.store.collection('labels');
    // `fields` is spread last, so a label can replace the shared community, as Far does.
    const label = (fields: Record<string, unknown>) => ({
      communityId,
      collectionName: 'meetings',
      ...fields,
    });
    // Run is inserted before Build but has the higher position, so the expected order comes from
    // `position`. Far shares the label set but belongs to another community and must not appear.
    await labels.insert([
      label({ name: 'Run', labelSetId: 'tracks', position: 1 }),
      label({ name: 'Build', labelSetId: 'tracks', position: 0 }),
      label({ name: 'VIP', labelSetId: 'ribbons', position: 0 }),
      label({ name: 'Far', labelSetId: 'tracks', position: 2, communityId: 'forum' }),
    ]);
    const view = render(<Labelled communityId={communityId} labelSetId="tracks" />);
    // The view is drawn before any label has arrived and gets an empty list.
    expect(last()?.labels).toEqual([]);
    await vi.waitFor(() => expect(names()).toEqual(['Build', 'Run']));
    // Nothing is rendered anew by the test here: the label has to reach the view through the open
    // subscription.
    await act(() => labels.insert(label({ name: 'Ship', labelSetId: 'tracks', position: 2 })));
    await vi.waitFor(() => expect(names()).toEqual(['Build', 'Run', 'Ship']));
    view.rerender(<Labelled communityId={communityId} labelSetId="ribbons" />);
    await vi.waitFor(() => expect(names()).toEqual(['VIP']));
    expect(Labelled.displayName).toBe('LabelsByLabelSetId');
  });
});
