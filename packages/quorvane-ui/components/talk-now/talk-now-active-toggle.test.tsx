// @vitest-environment jsdom
// The booth switch over a real connection: staff switch their availability and see it as the
// server keeps it; a refusal is told.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { organizationsFeature } from 'quorvane-api/api/organizations/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { LiveClient } from 'quorvane-platform/live/client';
import { flashMessagesReducer, selectFlashMessages } from 'quorvane-ui/actions/flash-messages';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AVAILABILITY_NOT_CHANGED, TalkNowActiveToggle } from './talk-now-active-toggle.tsx';

const live = liveViews();
let communityId: string;
let client: LiveClient;
let profileId: string;

beforeAll(async () => {
  const world = live.world;
  world.live.methods({ ...scopeMethod, ...organizationsFeature.methods });
  for (const [name, handler] of Object.entries(scopeFeature.publications))
    world.live.publish(name, handler);
  communityId = await CommunitiesCollection.insert({ accountId: 'acme', hasLaunched: true });
  // Lets members update their own profile, which the switch needs. The refusal test removes this
  // row again.
  await PermissionsCollection.insert({
    communityId,
    group: 'people-profiles',
    action: 'update',
    target: 'self',
    isAllowed: true,
  });
  // The parentheses are needed to assign to variables declared earlier; without them the brace
  // would open a block. The member starts as talk-now staff outside the booth, which is why the
  // first test finds the switch off.
  ({ client, profileId } = await communityMember(
    world,
    { _id: communityId, accountId: 'acme' },
    { staffOrganizationId: 'org-1', isInBooth: false, membership: { isTalkNowStaff: true } },
  ));
  viewThrough(world, client);
  // Awaited so that the subscription is ready before a test renders, as `Own` takes its profile
  // from the local copy.
  await client.subscribe('currentPeopleInitialData', { communityId }).whenReady();
});

// The tests look for the switch in the whole document, and `findByRole` fails on two matches, so
// one test's render must be gone before the next.
afterEach(cleanup);

/**
 * The profile is looked up inside the observed render, so a change in the local copy draws the
 * switch again. A profile read once outside would leave it at its first state.
 */
const Own = observer(() => <TalkNowActiveToggle profile={Profiles.local.findOne(profileId)} />);

/**
 * Each call makes its own store, so flash messages from one test cannot be counted in another. The
 * store is returned for tests that read those messages.
 */
function show() {
  const { store } = createAuthStore({}, { flashMessages: flashMessagesReducer });
  render(inStore(store, <Own />));
  return store;
}

describe('the booth switch', () => {
  // The switch goes from off to on and back to off, so the shared profile ends as it began and the
  // next test can again expect it to be off.
  it('turns the staff member available and back, as the server keeps it', async () => {
    show();
    const toggle = await screen.findByRole('switch', { name: 'Available for "Talk Now"' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('true'));
    // Checks the stored profile itself, because the switch alone would only show what the client
    // believes.
    expect((await Profiles.store.findOne(profileId))?.isInBooth).toBe(true);
    await act(async () => fireEvent.click(toggle));
    await waitFor(() => expect(toggle.getAttribute('aria-checked')).toBe('false'));
  });

  it('tells a refusal and stays as it was', async () => {
    // Takes away the permission given in the setup and does not put it back, so a test that needs
    // a successful switch has to run before this one or insert it again.
    await PermissionsCollection.remove({ communityId, group: 'people-profiles' });
    const store = show();
    const toggle = await screen.findByRole('switch');
    await act(async () => fireEvent.click(toggle));
    // Comparing with `[true]` asks for exactly one message with the expected beginning: none gives
    // `[]` and two give two entries. The text after that beginning is left open.
    await waitFor(() =>
      expect(
        selectFlashMessages(store.getState() as never)
          .map(({ text }) => text.startsWith(AVAILABILITY_NOT_CHANGED))
          .toArray(),
      ).toEqual([true]),
    );
    // Checked after the message has appeared, so the refusal has already been handled by then.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  // The plain object says `isInBooth: true` yet fails the staff check, which shows that the check
  // alone decides whether the switch is drawn. No profile from the connection is needed here.
  it('is not there for a profile that is no talk-now staff', () => {
    const { container } = render(
      inStore(
        createAuthStore().store,
        <TalkNowActiveToggle profile={{ canBeInBoothForTalkNow: () => false, isInBooth: true }} />,
      ),
    );
    expect(container.innerHTML).toBe('');
  });
});
