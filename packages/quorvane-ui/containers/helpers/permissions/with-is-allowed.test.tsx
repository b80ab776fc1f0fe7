// @vitest-environment jsdom
// The permission flag over a real connection: the rules and the user's profile of each of two
// communities arrive as the client's initial data does; the same view shown for the other
// community gives that community's answer, and a new rule reaches a view already shown.
import { act, render } from '@testing-library/react';
import { scopePublications } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import type { LiveWorld } from 'quorvane-api/test-support/live-world';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permission-keys';
import type { LiveClient } from 'quorvane-platform/live/client';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { withIsAllowed } from './with-is-allowed.tsx';

const live = liveViews();
const { Shown, last } = live;
let world: LiveWorld;
let client: LiveClient;
/**
 * The keys drive the setup: each becomes a community and is subscribed to. 'open' and 'strict'
 * also get a profile and a rule, while 'foreign' gets neither.
 */
const communities: Record<'open' | 'strict' | 'foreign', string> = {
  open: '',
  strict: '',
  foreign: '',
};

/**
 * Group, action and target must match the options given to `withIsAllowed` below, or the tests
 * would ask about a permission that these rules do not cover.
 */
const rule = (communityId: string, isAllowed: boolean) => ({
  communityId,
  group: GROUPS.MESSAGES,
  action: CRUD.CREATE,
  target: TARGET_ROLES.MESSAGE_PRIVATE,
  isAllowed,
});

beforeAll(async () => {
  world = live.world;
  world.live.methods(scopeMethod);
  for (const [name, handler] of Object.entries(scopePublications))
    world.live.publish(name, handler);
  const accountId = 'acme';
  for (const name of Object.keys(communities) as (keyof typeof communities)[]) {
    communities[name] = await CommunitiesCollection.insert({ accountId, hasLaunched: true, name });
  }
  const member = await communityMember(world, { _id: communities.open, accountId });
  client = member.client;
  // The same person gets a profile in the second community too, because `usersProfile` looks one
  // up by person and community together. The refusal expected there then comes from the rule, not
  // from a missing profile.
  await Profiles.findOrCreate(
    { firstName: 'Member', personId: member.personId, communityId: communities.strict },
    { trusted: true },
  );
  // The two rules are opposites, so an answer kept from the previous community shows up as a wrong
  // value.
  await world.store
    .collection('permissions')
    .insert([rule(communities.open, true), rule(communities.strict, false)]);
  viewThrough(world, client);
  // The permission is decided from the client's copies alone, so the data of all three communities
  // must have arrived first; otherwise a refusal could simply mean that a profile was not there
  // yet.
  for (const communityId of Object.values(communities))
    for (const name of Object.keys(scopePublications))
      await client.subscribe(name, { communityId }).whenReady();
});

const MayMessage = withIsAllowed({
  target: TARGET_ROLES.MESSAGE_PRIVATE,
  can: CRUD.CREATE,
  group: GROUPS.MESSAGES,
})(Shown);

describe('withIsAllowed', () => {
  it('answers again for the community the same view is shown for', async () => {
    // `setAuth` changes the store under the mounted view, so one instance passes through every
    // community without being rendered anew.
    const { store, setAuth } = createAuthStore({ communityId: communities.open });
    render(inStore(store, <MayMessage recipientId="p-1" />));
    await vi.waitFor(() => expect(last()).toMatchObject({ isAllowed: true }));
    expect(last()).toMatchObject({ communityId: communities.open, recipientId: 'p-1' });

    act(() => setAuth({ communityId: communities.strict }));
    await vi.waitFor(() =>
      expect(last()).toMatchObject({ communityId: communities.strict, isAllowed: false }),
    );
    // Without a profile in the community the user may do nothing there.
    act(() => setAuth({ communityId: communities.foreign }));
    // 'strict' already answered false, so the flag alone would match the old props. Checking
    // `communityId` with it proves that the answer is for the new community.
    await vi.waitFor(() =>
      expect(last()).toMatchObject({ communityId: communities.foreign, isAllowed: false }),
    );
    // Going back from a refusal shows that the flag can also turn true again in the same view.
    act(() => setAuth({ communityId: communities.open }));
    await vi.waitFor(() => expect(last()).toMatchObject({ isAllowed: true }));
  });

  it('follows a rule written while the view is shown', async () => {
    const { store } = createAuthStore({ communityId: communities.open });
    render(inStore(store, <MayMessage />));
    await vi.waitFor(() => expect(last()).toMatchObject({ isAllowed: true }));
    // No prop changes here, so the new answer can only come from the rules. The allowing rule
    // stays in place beside this one, and the expected false means that the denial prevails. `act`
    // hands back the inserted id for the removal below.
    const denyingId = await act(() =>
      world.store.collection('permissions').insert(rule(communities.open, false)),
    );
    await vi.waitFor(() => expect(last()).toMatchObject({ isAllowed: false }));
    // Removing only the added rule leaves the original one to allow the action again, and returns
    // the shared store to the rules it was set up with.
    await act(() => world.store.collection('permissions').remove({ _id: denyingId }));
    await vi.waitFor(() => expect(last()).toMatchObject({ isAllowed: true }));
  });
});
