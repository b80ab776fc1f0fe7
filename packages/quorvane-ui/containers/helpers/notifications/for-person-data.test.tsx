// @vitest-environment jsdom
// The viewer's notifications and unread count over a real connection: new and older ones in
// display order, new ones staying new while the list that marked them read is shown, and the
// bell's count following deliveries and the reading.
import { act, cleanup, render } from '@testing-library/react';
import { notificationsFeature } from 'quorvane-api/api/notifications/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import type { LiveWorld } from 'quorvane-api/test-support/live-world';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { NotificationsCollection } from 'quorvane-collections/collections/notifications/notifications';
import type { LiveClient } from 'quorvane-platform/live/client';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { TYPES } from 'quorvane-utilities/constants/notifications';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { byPersonIdDataForNotification } from '../profiles/by-person-id-data-for-notification.ts';
import { forPersonData } from './for-person-data.tsx';

const live = liveViews();
const { Shown, last, seen } = live;
let world: LiveWorld;
let client: LiveClient;
let communityId: string;
let personId: string;

/** A notification stamped with the time of its insert, a moment after the one before. */
async function notify(_id: string, recipientId = personId) {
  // The list sorts on `createdAt` alone, so two inserts within the same millisecond would have no
  // settled order and the exact arrays expected below could fail at random. The pause keeps their
  // times apart.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await NotificationsCollection.insert({
    _id,
    communityId,
    personId: recipientId,
    type: TYPES.CAMPAIGN,
  });
}

beforeAll(async () => {
  world = live.world;
  // Methods and publications are registered before the member's client is used, since the tests
  // both subscribe and call `updateReadCount` through it.
  for (const feature of [peopleFeature, notificationsFeature, scopeFeature]) {
    world.live.methods(feature.methods);
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  const accountId = 'acme';
  communityId = await CommunitiesCollection.insert({ accountId, hasLaunched: true });
  const member = await communityMember(
    world,
    { _id: communityId, accountId },
    { membership: { isVisible: true } },
  );
  // The parentheses make this an assignment to the outer variables; a line starting with a bare
  // brace would be parsed as a block.
  ({ client, personId } = member);
  const other = await communityMember(world, { _id: communityId, accountId });
  viewThrough(world, client);
  await notify('seen-long-ago');
  // With `readAt` set before any view is shown, this one is never seen unread and so belongs to
  // the older list from the start.
  await NotificationsCollection.update('seen-long-ago', { $set: { readAt: new Date() } });
  await notify('yesterday');
  // Belongs to another member of the same community. The assertions compare whole arrays, so they
  // would fail if it leaked into either list.
  await notify('for-the-other', other.personId);
  await notify('just-now');
});

/**
 * Gives undefined while no props have been received, which differs from an empty array, so a
 * waiting assertion keeps retrying until the view has really rendered.
 */
const ids = (docs: unknown) => (docs as { _id: string }[] | undefined)?.map((doc) => doc._id);
const lists = () => ({
  newNotifications: ids(last()?.newNotifications),
  oldNotifications: ids(last()?.oldNotifications),
});

const Notified = forPersonData()(Shown);
const Bell = byPersonIdDataForNotification()(Shown);

function showAsViewer(element: React.ReactElement) {
  const { store } = createAuthStore({ communityId, personId });
  return render(inStore(store, element));
}

// These tests share one store and build on each other: the first needs 'yesterday' and 'just-now'
// still unread, and the bell's test marks everything read, so their order matters.
describe('the viewer’s notifications', () => {
  it('keeps what was unread on arrival new after the list is read', async () => {
    showAsViewer(<Notified />);
    await vi.waitFor(() =>
      expect(lists()).toEqual({
        newNotifications: ['just-now', 'yesterday'],
        oldNotifications: ['seen-long-ago'],
      }),
    );
    await act(() => client.callAsync('notifications/notifications#updateReadCount', {}));
    // Waits until the reading has reached the view's props. Checked any sooner, the next assertion
    // would pass merely because nothing had changed yet.
    await vi.waitFor(() =>
      expect((last().newNotifications as { readAt?: Date }[])[0].readAt).toBeInstanceOf(Date),
    );
    // Both now carry `readAt`, yet they stay new because their ids were remembered when the view
    // first rendered them unread.
    expect(lists().newNotifications).toEqual(['just-now', 'yesterday']);

    await act(() => notify('arriving'));
    await vi.waitFor(() =>
      expect(lists().newNotifications).toEqual(['arriving', 'just-now', 'yesterday']),
    );
    // Unmounting drops the remembered ids, so the next showing splits the list by `readAt` alone.
    // Only 'arriving' lacks it, having been inserted after the read call.
    cleanup();

    // Shown again, everything read is older.
    seen.length = 0;
    showAsViewer(<Notified />);
    await vi.waitFor(() =>
      expect(lists()).toEqual({
        newNotifications: ['arriving'],
        oldNotifications: ['just-now', 'yesterday', 'seen-long-ago'],
      }),
    );
  });

  // Without a `personId` the container has no viewer, so it passes no params and uses an empty
  // list. It still has to render the view: returning null would leave no empty arrays to find.
  it('gives a viewer without a person no notifications and asks for none', async () => {
    const { store } = createAuthStore({ communityId });
    render(inStore(store, <Notified />));
    await vi.waitFor(() => expect(lists()).toEqual({ newNotifications: [], oldNotifications: [] }));
  });
});

describe('the bell’s profile', () => {
  it('follows deliveries and the reading', async () => {
    // The count comes with the viewer's own profile, which the client holds from its start.
    const own = client.subscribe('currentPeopleInitialData', { communityId });
    await own.whenReady();
    // Clears what earlier steps left unread, such as 'arriving', so that the two deliveries below
    // bring the count to exactly 2.
    await client.callAsync('notifications/notifications#updateReadCount', {});
    showAsViewer(<Bell personId={personId} />);
    await vi.waitFor(() => expect(last()?.profile).toMatchObject({ unreadNotificationsCount: 0 }));
    await act(() => notify('one-more'));
    await act(() => notify('and-another'));
    await vi.waitFor(() => expect(last()?.profile).toMatchObject({ unreadNotificationsCount: 2 }));
    await act(() => client.callAsync('notifications/notifications#updateReadCount', {}));
    await vi.waitFor(() => expect(last()?.profile).toMatchObject({ unreadNotificationsCount: 0 }));
  });
});
