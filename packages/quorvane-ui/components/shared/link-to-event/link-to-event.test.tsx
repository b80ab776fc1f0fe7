// @vitest-environment jsdom
// "Switch Events" over a real connection: the viewer's events of the multi-event community,
// and a pick that leaves for the other event's address signed in.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { communitiesFeature } from 'quorvane-api/api/communities/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { leavePage } from 'quorvane-ui/util/leave-page';
import { signInLinks } from 'quorvane-utilities/common/url/create-authenticated-url';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EVENTS_NOT_LOADED, LinkToEvent, SIGN_IN_TO_SWITCH } from './link-to-event.tsx';
import { containerToGo, shouldShowGoToContainerLink } from './should-show-go-to-container-link.ts';

const live = liveViews();
let userId: string;
let restoreLinks: () => void;
/**
 * The addresses the component tried to leave for, in order, filled by the replacement of
 * `leavePage.to`.
 */
const left: string[] = [];
/**
 * Taken before `beforeAll` replaces the function, so that `afterAll` can put the real one back.
 */
const leave = leavePage.to;

beforeAll(async () => {
  const world = live.world;
  world.live.methods({ ...scopeMethod, ...communitiesFeature.methods });
  // `install` returns its own undo, kept for `afterAll`. The hooks answer the one account for
  // every community and allow each sign-in by link, while the tokens come from the test world's
  // accounts.
  restoreLinks = signInLinks.install({
    accountOf: async () => 'acme',
    maySignInByLink: async () => true,
    createLoginToken: (id, options) => world.accounts.createLoginToken(id, options),
    absoluteUrl: (path) => `https://server.example${path}`,
  });
  // The shared `containerId` makes the two events one multi-event community, and their different
  // hosts let the test tell which event a link leads to.
  await world.store.collection('communities').insert([
    {
      _id: 'spring',
      accountId: 'acme',
      name: 'Spring Forum',
      containerId: 'hub',
      hasLaunched: true,
      hosts: [{ host: 'spring.example' }],
    },
    {
      _id: 'autumn',
      accountId: 'acme',
      name: 'Autumn Forum',
      containerId: 'hub',
      hasLaunched: true,
      hosts: [{ host: 'autumn.example' }],
    },
  ]);
  const member = await communityMember(world, { _id: 'spring', accountId: 'acme' });
  userId = member.userId;
  // The member was made in 'spring' only; this gives the same person a profile in 'autumn', so
  // that there is a second event to switch to.
  await Profiles.findOrCreate(
    { firstName: 'Member', personId: member.personId, communityId: 'autumn' },
    { trusted: true },
  );
  viewThrough(world, member.client);
  // Records the address instead of navigating, as jsdom does not load another page.
  leavePage.to = (address) => left.push(address);
});

afterEach(() => {
  cleanup();
  // Emptied in place, because the replaced `leavePage.to` keeps pushing to this same array;
  // otherwise the check for exactly one address would count earlier tests' picks.
  left.length = 0;
});
afterAll(() => {
  leavePage.to = leave;
  restoreLinks();
});

/**
 * The router is there for the sign-in link. The click opens the menu, which for a signed-in viewer
 * mounts the event list and sends its request, so those tests must await what they look for.
 */
function open(props: Parameters<typeof LinkToEvent>[0]) {
  render(
    <MemoryRouter>
      <LinkToEvent {...props}>Switch Events</LinkToEvent>
    </MemoryRouter>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Switch Events' }));
}

describe('"Switch Events"', () => {
  // The last column serves both functions: the expected container, or `undefined` where the link
  // is not offered.
  it.each<[string, { _id: string; containerId?: string } | undefined, { _id: string } | undefined]>(
    [
      [
        'an event of a multi-event community',
        { _id: 'spring', containerId: 'hub' },
        { _id: 'hub' },
      ],
      ['a community of its own', { _id: 'solo' }, undefined],
      ['a community not there yet', undefined, undefined],
    ],
  )('is offered in %s', (_case, community, container) => {
    expect(shouldShowGoToContainerLink({ community })).toBe(container !== undefined);
    expect(containerToGo(community)).toEqual(container);
  });

  it("lists the viewer's events, the current one marked, and leaves for the one picked", async () => {
    open({ userId, communityToGo: { _id: 'hub' } });
    const autumn = await screen.findByRole('button', { name: 'Autumn Forum' });
    // The name sits in an inner span while `aria-current` is on the list item, hence the step up
    // to the `li`.
    const current = screen.getByText('Spring Forum').closest('li');
    expect(current?.getAttribute('aria-current')).toBe('true');
    // The current event is plain text, so it cannot be picked.
    expect(screen.queryByRole('button', { name: 'Spring Forum' })).toBeNull();
    await act(async () => fireEvent.click(autumn));
    // The page is left only after the server has answered with the link, so the address arrives
    // some time after the click.
    await waitFor(() => expect(left).toHaveLength(1));
    const link = new URL(left[0]);
    expect(link.origin).toBe('https://autumn.example');
    // Only the presence of a token is checked, not its value.
    expect(link.searchParams.get('authToken')).toBeTruthy();
  });

  it('says so when the events cannot be listed', async () => {
    // No inserted community belongs to this container. The test expects the request to fail, not
    // to answer an empty list, which would show `NO_OTHER_EVENTS` instead.
    open({ userId, communityToGo: { _id: 'another-hub' } });
    expect(await screen.findByText(EVENTS_NOT_LOADED)).toBeTruthy();
  });

  it('offers a visitor who is not signed in the sign-in instead', () => {
    // Without a user no event list is mounted and nothing is asked, so the link is there at once
    // and needs no waiting.
    open({ userId: null, communityToGo: { _id: 'hub' } });
    expect(screen.getByRole('link', { name: SIGN_IN_TO_SWITCH }).getAttribute('href')).toBe(
      '/login',
    );
  });
});
