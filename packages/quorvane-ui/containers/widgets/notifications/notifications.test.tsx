// @vitest-environment jsdom
// The notifications widget's container over a real connection: the viewer's notifications in
// the list, and the list reported seen once per visit, only when something was unread.
import { act, cleanup, render, screen } from '@testing-library/react';
import { notificationsFeature } from 'quorvane-api/api/notifications/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import type { LiveWorld } from 'quorvane-api/test-support/live-world';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { LiveClient } from 'quorvane-platform/live/client';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import NotificationsContainer from './notifications.tsx';

const live = liveViews();
let world: LiveWorld;
let client: LiveClient;
let communityId: string;
let personId: string;

/**
 * The tests call this method themselves and also count the container's calls of it, so the name
 * must be the one that the container's action calls.
 */
const READ_COUNT = 'notifications/notifications#updateReadCount';

beforeAll(async () => {
  world = live.world;
  for (const feature of [peopleFeature, notificationsFeature, scopeFeature]) {
    world.live.methods(feature.methods);
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  // The parentheses let the line assign to the variables declared above; without them the opening
  // brace would start a block.
  ({ client, personId } = await communityMember(world, { _id: communityId, accountId }));
  viewThrough(world, client);
  // The viewer's own profile, with its unread count, as the client holds it from its start.
  await client.subscribe('currentPeopleInitialData', { communityId }).whenReady();
});

// Unmounting ends the visit. The container remembers in a ref that it has reported, so the next
// test needs a newly mounted one.
afterEach(cleanup);

/**
 * Written straight to the collection, with the unread count left alone: the count follows from the
 * insert in its own time, which is why the tests wait for it.
 */
async function notify(title: string) {
  await NotificationsCollection.insert({
    communityId,
    personId,
    type: TYPES.CAMPAIGN,
    campaignData: { title, content: `<p>About ${title}</p>` },
  });
}

/**
 * Reads the stored profile, not the page, so it tells what the server has recorded. A missing
 * profile or count is taken as 0.
 */
const unreadCount = async () =>
  (await Profiles.store.findOne({ communityId, personId }))?.unreadNotificationsCount ?? 0;

function showList() {
  // The spy must be in place before the render, as the report leaves from an effect right after
  // it. Spying on a method already spied on gives back the same spy, so the calls of an earlier
  // test are cleared.
  const calls = vi.spyOn(getConnection(), 'call');
  calls.mockClear();
  const { store } = createAuthStore({ communityId, personId });
  render(
    inStore(
      store,
      <MemoryRouter>
        <NotificationsContainer
          widgetConfig={{ _id: 'w1', widgetType: 'notifications' } as never}
          widgetConfigId="w1"
          widgetType="notifications"
          isMobile={false}
        />
      </MemoryRouter>,
    ),
  );
  // Counts when it is called, not now, and by name, since the list may make other calls over the
  // same connection.
  return () => calls.mock.calls.filter(([name]) => name === READ_COUNT).length;
}

describe('the notifications container', () => {
  it('lists what arrived and reports it seen once, though more arrives during the visit', async () => {
    await notify('Doors open');
    // The count has to be 1 before the list opens, or the visit would begin with nothing to
    // report.
    await vi.waitFor(async () => expect(await unreadCount()).toBe(1));
    const reports = showList();
    await screen.findByText('Doors open');
    // Back at 0, the count shows that the report has reached the server, so what arrives next
    // comes after it.
    await vi.waitFor(async () => expect(await unreadCount()).toBe(0));
    await act(() => notify('Lunch is served'));
    await screen.findByText('Lunch is served');
    // The second notice raises the count from 0 to 1 during the same visit. That would call for
    // another report if the container had not remembered the first, so the total of 1 below is
    // checked only after this.
    await vi.waitFor(async () => expect(await unreadCount()).toBe(1));
    expect(reports()).toBe(1);
  });

  it('reports nothing when nothing was unread', async () => {
    // The first test leaves "Lunch is served" unread, so the count is brought to 0 here. This call
    // comes before `showList` clears the spy and is not among the reports counted.
    await client.callAsync(READ_COUNT, {});
    await vi.waitFor(async () => expect(await unreadCount()).toBe(0));
    const reports = showList();
    // Written by the first test, so this one relies on running after it.
    await screen.findByText('Doors open');
    // The profile has arrived with its count of none by the time the list shows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // An absence cannot be waited for, so the pause above gives a report the time to be made
    // before the count is read.
    expect(reports()).toBe(0);
  });
});
