// @vitest-environment jsdom
// The private-meeting request widget over a real connection: the form for the recipient the
// page's address names, or the way to sign in for a visitor; and which request the form
// changes: the route's outside the page builder's preview, the container's own inside it.
import { render, screen } from '@testing-library/react';
import { Map as ImmutableMap } from 'immutable';
import { meetingsFeature } from 'quorvane-api/api/meetings/register.server';
import { peopleFeature } from 'quorvane-api/api/people/register.server';
import { privateMeetingsFeature } from 'quorvane-api/api/private-meetings/register.server';
import { scopeFeature } from 'quorvane-api/api/scope/register.server';
import { communityMember } from 'quorvane-api/test-support/community-member';
import { scopeMethod } from 'quorvane-api/utils/methods/register-methods';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import { createAuthStore, inStore } from 'quorvane-ui/test-support/auth-store';
import { viewThrough } from 'quorvane-ui/test-support/live-copies';
import { liveViews } from 'quorvane-ui/test-support/live-views';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { NewPrvMeeting } from './new-prv-meeting.tsx';

// The form's controls measure their elements.
globalThis.ResizeObserver ??= class {
  /**
   * Does nothing, so no size is ever reported; it only lets the controls create an observer where
   * the environment has none. One that is already there is kept.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const live = liveViews();
let communityId: string;
let member: Awaited<ReturnType<typeof communityMember>>;
let recipientId: string;
/**
 * Both ids are empty until `beforeAll` has made the requests, so they must be read while a test
 * runs, not while the tests are being declared.
 */
const requests: Record<'route' | 'own', string> = { route: '', own: '' };

beforeAll(async () => {
  const world = live.world;
  // Registered before the requests below, which are made through these methods and not written
  // straight to the collection.
  world.live.methods({ ...scopeMethod, ...privateMeetingsFeature.methods });
  for (const feature of [scopeFeature, peopleFeature, meetingsFeature]) {
    for (const [name, handler] of Object.entries(feature.publications))
      world.live.publish(name, handler);
  }
  // Private meetings are enabled for the community here, and the roles and the permission to
  // create them follow, all before the first request is made.
  communityId = await CommunitiesCollection.insert({
    accountId: 'acme',
    hasLaunched: true,
    peopleProfileDefaults: { isVisible: true },
    enabledFeatures: [COMMUNITY_FEATURES.MEETINGS_PRIVATE],
  });
  await seedRoles(communityId);
  await PermissionsCollection.insert({
    communityId,
    action: CRUD.CREATE,
    group: GROUPS.PRIVATE_MEETINGS,
    target: TARGET_ROLES.MEETINGS_PRIVATE_MEMBERSHIP,
    isAllowed: true,
  });
  const community = { _id: communityId, accountId: 'acme' };
  member = await communityMember(world, community, { firstName: 'Ann', lastName: 'Asker' });
  // Bob only receives: his person id is kept for the requests and for the page's address, and he
  // does nothing himself.
  recipientId = (await communityMember(world, community, { firstName: 'Bob', lastName: 'Busy' }))
    .personId;
  // Two requests to the same person, told apart by their names, "The route request" and "The own
  // request". They start 24 and 26 hours from now and last 30 minutes, so the first is over an
  // hour and a half before the second begins.
  for (const [key, hours] of [
    ['route', 24],
    ['own', 26],
  ] as const) {
    const answer = (await member.client.callAsync('meetings/meetings#requestPrivate', {
      recipientsIds: [recipientId],
      startsAt: new Date(Date.now() + hours * 60 * 60 * 1000),
      duration: 30,
      name: `The ${key} request`,
    })) as { meetingId: string };
    requests[key] = answer.meetingId;
  }
  viewThrough(world, member.client);
  // Awaited here so that the community's initial data has arrived before the first form is shown.
  await member.client.subscribe('scopeInitialData', { communityId }).whenReady();
});

/**
 * A visitor gets a store without person or user id. The preview flag goes into the store and not
 * into the properties, for that is where the page builder's state is read. The address names Bob
 * in each case, so whether a request is changed or started depends on `props` and the flag alone.
 */
function show(loggedIn: boolean, props: Record<string, unknown> = {}, isPreview = false) {
  const { store } = createAuthStore(
    {
      communityId,
      accountId: 'acme',
      loggedIn,
      personId: loggedIn ? member.personId : undefined,
      userId: loggedIn ? member.userId : undefined,
    },
    { app: () => ImmutableMap({ isPreview }) },
  );
  return render(
    inStore(
      store,
      <MemoryRouter initialEntries={[`/meetings/new?recipientId=${recipientId}`]}>
        <NewPrvMeeting {...props} />
      </MemoryRouter>,
    ),
  );
}

describe('the private-meeting request widget', () => {
  it('asks a visitor to sign in', () => {
    // The address names a recipient here as well, so what keeps the form away is the missing
    // sign-in and nothing else.
    show(false);
    expect(screen.getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe('/login');
    expect(screen.queryByRole('button', { name: 'Send Request' })).toBeNull();
  });

  it('offers the signed-in viewer the form for the recipient of the address', async () => {
    show(true);
    // Bob's name is not in the address, only his id, so it can show only once his profile is
    // there; hence the wait.
    expect(await screen.findByText('Bob Busy', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Send Request/ })).toBeTruthy();
  });

  // Two rows give both ids, to show which one wins; the other two give only the id that must be
  // ignored, to show that it is not used as a fallback.
  it.each([
    {
      case: "the route's request outside the preview",
      isPreview: false,
      // A function, because the table is built before `beforeAll` runs: read at once, both ids
      // would still be empty strings.
      props: () => ({ routeParams: { meetingId: requests.route }, meetingId: requests.own }),
      edits: 'The route request',
    },
    {
      case: 'a new request on a route without one',
      isPreview: false,
      // Outside the preview the route's id replaces the container's own even when the route has
      // none, so `meetingId` becomes undefined and the form starts anew.
      props: () => ({ meetingId: requests.own }),
      edits: undefined,
    },
    {
      case: "the container's own request in the preview",
      isPreview: true,
      props: () => ({ routeParams: { meetingId: requests.route }, meetingId: requests.own }),
      edits: 'The own request',
    },
    {
      case: 'a new request in the preview without one of its own',
      isPreview: true,
      // In the preview the properties pass unchanged: the route's id stays inside `routeParams`,
      // and without a `meetingId` beside it the form starts anew.
      props: () => ({ routeParams: { meetingId: requests.route } }),
      edits: undefined,
    },
  ])('changes $case', async ({ isPreview, props, edits }) => {
    show(true, props(), isPreview);
    // The title tells a changed request from a new one, and is awaited before the fields are read.
    const title = await screen.findByRole('heading', { level: 1 }, { timeout: 5000 });
    if (edits) {
      expect(title.textContent).toBe('Edit Meeting Request');
      // The title is the same for both requests, so the subject is what shows which of the two was
      // opened.
      expect((screen.getByLabelText('Subject (optional)') as HTMLInputElement).value).toBe(edits);
      expect(screen.getByRole('button', { name: /Save Changes/ })).toBeTruthy();
      expect(screen.queryByRole('button', { name: /Add people/ })).toBeNull();
    } else {
      expect(title.textContent).toBe('Request a Meeting');
      // An empty subject shows that neither seeded request has filled the form.
      expect((screen.getByLabelText('Subject (optional)') as HTMLInputElement).value).toBe('');
    }
  });
});
