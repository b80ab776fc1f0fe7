// @vitest-environment jsdom
// The generic containers over a real connection: a search gives the documents found in the
// list's order and follows a new search; one document by an id attribute and several by id
// stay within what the caller may see.
import { render } from '@testing-library/react';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import type { LiveWorld } from 'quorvane-api/test-support/live-world';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Meetings } from 'quorvane-collections/collections/meetings/index';
import { isLoading } from 'quorvane-ui/components/shared/global-loading/global-loading';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { byIdsData } from './by-ids-data.tsx';
import { SEARCH_LOADING_SCOPE } from './by-search-data.tsx';
import { byIdData } from './meetings/by-id-data.ts';
import { byRecipientId } from './profiles/by-recipient-id.ts';
import { bySearchData } from './profiles/by-search-data.ts';

/**
 * These handles are shared by the tests below: `Shown` is the view each container wraps, and
 * `last()` gives the props it was last drawn with, so a test checks what a container hands over
 * and not its markup.
 */
const live = liveViews();
const { Shown, last } = live;
let world: LiveWorld;

beforeAll(async () => {
  world = live.world;
  world.live.methods(peopleFeature.methods);
  // Containers ask for their data by publication name, so both features must be published before
  // the first render.
  for (const feature of [peopleFeature, meetingsFeature])
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  const accountId = 'acme';
  const communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const { client } = await communityMember(
    world,
    { _id: communityId, accountId },
    {
      firstName: 'Vera',
      membership: { isVisible: true },
    },
  );
  viewThrough(world, client);
  // Ann and Bob spread this; Hal gets an empty `membership` instead, which makes his the hidden
  // profile.
  const visible = { communityId, membership: { isVisible: true } };
  // Each `personId` differs from its `_id`, so a recipient looked up by the wrong field would not
  // be found.
  await world.store.collection('people-profiles').insert([
    { _id: 'ann', personId: 'p-ann', firstName: 'Ann', lastName: 'Zed', ...visible },
    { _id: 'bob', personId: 'p-bob', firstName: 'Bob', lastName: 'Young', ...visible },
    { _id: 'hal', personId: 'p-hal', firstName: 'Hal', communityId, membership: {} },
  ]);
  // The caller, Vera, is not among the members of `closed`, so that meeting must stay out of her
  // reach both by id and by ids.
  await world.store.collection('meetings').insert([
    { _id: 'keynote', communityId, name: 'Keynote' },
    { _id: 'panel', communityId, name: 'Panel' },
    { _id: 'closed', communityId, name: 'Closed', isPrivate: true, membersIds: ['p-ann'] },
  ]);
});

/**
 * Without documents `map` throws, which `vi.waitFor` takes as "not yet" and tries again.
 */
const names = (docs: unknown) => (docs as { firstName?: string }[]).map((doc) => doc.firstName);

describe('the search container', () => {
  const Found = bySearchData()({ filterProps: [] })(Shown);

  // Sorting by last name puts Young before Zed, hence Bob before Ann, the reverse of the order
  // they were inserted in.
  it('gives the profiles found in the list’s order and follows a new search', async () => {
    const sortBy = [{ field: 'lastName', order: 1 }];
    const view = render(<Found sortBy={sortBy} />);
    await vi.waitFor(() => expect(names(last()?.profiles)).toEqual(['Bob', 'Ann']));
    // The same component stays mounted here, so the new terms have to change the subscription key
    // by themselves.
    view.rerender(<Found sortBy={sortBy} searchBy={[{ field: 'firstName', value: 'Ann' }]} />);
    await vi.waitFor(() => expect(names(last()?.profiles)).toEqual(['Ann']));
  });

  it("counts as the searches' loading until its documents have come, and no longer once gone", async () => {
    const view = render(<Found searchBy={[{ field: 'firstName', value: 'Bob' }]} />);
    // Checked straight after the render, before an answer can have come over the connection.
    expect(isLoading(SEARCH_LOADING_SCOPE)).toBe(true);
    await vi.waitFor(() => expect(names(last()?.profiles)).toEqual(['Bob']));
    expect(isLoading(SEARCH_LOADING_SCOPE)).toBe(false);
    view.rerender(<Found searchBy={[{ field: 'firstName', value: 'Ann' }]} />);
    expect(isLoading(SEARCH_LOADING_SCOPE)).toBe(true);
    // Unmounting while Ann's search is still open shows that the scope is released with the view
    // and not just by an answer.
    view.unmount();
    expect(isLoading(SEARCH_LOADING_SCOPE)).toBe(false);
  });

  it('reads the terms from the namespace it is given', async () => {
    const Namespaced = bySearchData()({ namespace: 'listState' })(Shown);
    // Just `listState` is read for the terms: `searchAll` "bo" finds Bob, while the `searchBy`
    // beside it, on a field the profiles here do not have, must be ignored.
    render(<Namespaced listState={{ searchAll: 'bo' }} searchBy={[{ field: 'x', value: 1 }]} />);
    await vi.waitFor(() => expect(names(last()?.profiles)).toEqual(['Bob']));
  });
});

describe('the one-document and many-documents containers', () => {
  it.each([
    ['a meeting the caller may see', 'keynote', 'Keynote'],
    ['a private meeting of others', 'closed', undefined],
  ])('by id, %s', async (_case, meetingId, name) => {
    const Meeting = byIdData()(Shown);
    render(<Meeting meetingId={meetingId} />);
    // The wait is for the key and not for a value, since the private meeting arrives as `meeting:
    // undefined`. The name is then checked once without waiting, so Keynote must already be there
    // when the view first gets the prop.
    await vi.waitFor(() => expect(last()).toHaveProperty('meeting'));
    expect((last().meeting as { name?: string } | undefined)?.name).toBe(name);
  });

  it('gives a recipient by person id, and none for a hidden profile', async () => {
    const Recipient = byRecipientId()(Shown);
    const view = render(<Recipient recipientId="p-bob" />);
    await vi.waitFor(() => expect(last()?.recipient).toMatchObject({ firstName: 'Bob' }));
    // Changing the id on a mounted container must also take Bob away, not leave him standing for
    // the profile that cannot be seen.
    view.rerender(<Recipient recipientId="p-hal" />);
    await vi.waitFor(() => expect(last()?.recipient).toBeUndefined());
  });

  it('by ids, in the order of the ids, without those out of reach', async () => {
    const Listed = byIdsData({
      propName: 'meetings',
      collection: Meetings,
      publicationName: 'meetings/meetings#byIds',
      propsToWatch: ['meetingsIds'],
      shouldBlock: true,
    })()(Shown);
    // Panel is asked for first although Keynote was inserted first, so the result shows the order
    // of the ids. `closed` has no document in the lookup by id and is filtered out, leaving no gap
    // between the other two.
    render(<Listed meetingsIds={['panel', 'closed', 'keynote']} />);
    await vi.waitFor(() =>
      expect((last()?.meetings as { _id: string }[] | undefined)?.map((doc) => doc._id)).toEqual([
        'panel',
        'keynote',
      ]),
    );
  });
});
