// "Switch Events" over a real connection: the events of the connection's multi-event container
// that the caller may switch to, and the caller's own sign-in link to one of them.
import { setDefaultCommunity } from 'quorvane-collections/collections/communities/default-community';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { isAttendeeOnly } from 'quorvane-collections/collections/permissions/attendee-only';
import { createAccountsClient, memoryTokenStorage } from 'quorvane-platform/accounts/client';
import type { LiveClient } from 'quorvane-platform/live/client';
import { signInLinks } from 'quorvane-utilities/common/url/create-authenticated-url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { NOT_SWITCHABLE, SWITCH_LINK } from './methods/switch-link.ts';
import { OTHER_CONTAINER, SWITCHABLE_COMMUNITIES } from './methods/switchable.ts';
import { communitiesFeature } from './register.server.ts';

let world: LiveWorld;
let attendee: CommunityMember;
let organiser: CommunityMember;
let outsider: CommunityMember;
let restoreLinks: () => void;

const accountId = 'acme';
const host = (name: string) => [{ host: `${name}.example` }];
/**
 * The entries differ in what decides whether a caller may switch to them: launched or not, with or
 * without a host, in the container "hub" or another, in this account or another. "hub" has no
 * `containerId`, so its own id serves as its container.
 */
const COMMUNITIES = [
  { _id: 'hub', name: 'Acme Week', hosts: host('week'), hasLaunched: true },
  {
    _id: 'spring',
    name: 'Acme Spring',
    containerId: 'hub',
    hosts: host('spring'),
    hasLaunched: true,
  },
  { _id: 'autumn', name: 'Acme Autumn', containerId: 'hub', hosts: host('autumn') },
  // Reached by no address of its own, and not the server's default community.
  { _id: 'winter', name: 'Acme Winter', containerId: 'hub', hasLaunched: true },
  // The server's default community, reached at the server's own address.
  { _id: 'summer', name: 'Acme Summer', containerId: 'hub', hasLaunched: true },
  {
    _id: 'elsewhere',
    name: 'Acme Elsewhere',
    containerId: 'other-hub',
    hosts: host('else'),
    hasLaunched: true,
  },
  {
    _id: 'rival',
    name: 'Rival Spring',
    containerId: 'hub',
    accountId: 'rival',
    hosts: host('rival'),
    hasLaunched: true,
  },
];

/**
 * Gives an existing person further profiles, since a community without a profile of the caller is
 * left out of the list. The `membership` applies to all the communities named in one call.
 */
async function profilesIn(member: CommunityMember, communityIds: string[], membership = {}) {
  for (const communityId of communityIds) {
    await Profiles.findOrCreate(
      { firstName: 'Member', personId: member.personId, communityId, membership },
      { trusted: true },
    );
  }
}

beforeAll(async () => {
  world = await startLiveWorld();
  world.live.methods({ ...scopeMethod, ...communitiesFeature.methods });
  // The link helper gets its account lookup, token maker and server address from here; `install`
  // hands back a function that undoes this, kept for the teardown.
  restoreLinks = signInLinks.install({
    accountOf: async (userId) =>
      (await world.store.collection('users').findOne({ _id: userId }))?.accountId as string,
    maySignInByLink: isAttendeeOnly,
    createLoginToken: (userId, options) => world.accounts.createLoginToken(userId, options),
    absoluteUrl: (path) => `https://server.example:8443${path}`,
  });
  // `accountId` comes before the spread, so "rival" keeps the account it names while the others
  // fall back to "acme".
  await world.store
    .collection('communities')
    .insert(COMMUNITIES.map((community) => ({ accountId, ...community })));
  // "summer" has no host of its own and would drop out of the lists without this; "winter" is the
  // same but for this setting, and stays out.
  await setDefaultCommunity('summer');
  const spring = { _id: 'spring', accountId };
  attendee = await communityMember(world, spring);
  // The attendee gets profiles in "autumn", "winter" and "elsewhere" as well, so their absence
  // from the list is due to launch, address and container, not to a missing profile.
  await profilesIn(attendee, ['hub', 'autumn', 'winter', 'summer', 'elsewhere']);
  organiser = await communityMember(world, spring);
  // An organiser in "autumn" but a plain member in "spring", where the connection is. The right to
  // see an unlaunched event is thus judged by the profile in that event, not by the one in the
  // current community.
  await profilesIn(organiser, ['autumn'], { isAdmin: true });
  outsider = await communityMember(world, { _id: 'elsewhere', accountId });
});

afterAll(async () => {
  // The link hooks are undone first, as they read from the world that is closed next.
  restoreLinks();
  await world.close();
});

const listed = async (client: LiveClient, containerId = 'hub') =>
  (await client.callAsync(SWITCHABLE_COMMUNITIES, { containerId })) as {
    _id: string;
    name: string;
    isCurrent: boolean;
  }[];

describe(SWITCHABLE_COMMUNITIES, () => {
  // For the attendee, "autumn" falls out as not launched and "winter" as having no address,
  // leaving three. The organiser has profiles in two events and may see both, the unlaunched one
  // through its admin membership there.
  it.each([
    ['an attendee', () => attendee, ['hub', 'spring', 'summer']],
    ['an organiser of an event not launched yet', () => organiser, ['spring', 'autumn']],
  ])('lists the events %s has a profile in and may reach', async (_case, member, expected) => {
    const events = await listed(member().client);
    // Both sides are sorted, the expected one on a copy, because this test is about which events
    // are listed and not their order.
    expect(events.map(({ _id }) => _id).sort()).toEqual([...expected].sort());
    expect(events.filter(({ isCurrent }) => isCurrent).map(({ _id }) => _id)).toEqual(['spring']);
    // An exact comparison, so a further community field with a value, such as `hosts`, would fail
    // the test.
    expect(events.find(({ _id }) => _id === 'spring')).toEqual({
      _id: 'spring',
      name: 'Acme Spring',
      isCurrent: true,
    });
  });

  it.each([
    ['another container', 'other-hub'],
    ['an event instead of its container', 'spring'],
  ])('refuses %s than that of the connection’s community', async (_case, containerId) => {
    // The reason is checked because this refusal and that of the link method are raised with the
    // same error code. "spring" is refused although the connection is on it, since its container
    // is "hub".
    await expect(listed(attendee.client, containerId)).rejects.toMatchObject({
      reason: OTHER_CONTAINER,
    });
  });

  it.each([
    ['no container', {}],
    ['a container that is no text', { containerId: { $ne: null } }],
  ])('refuses arguments with %s', async (_case, args) => {
    await expect(attendee.client.callAsync(SWITCHABLE_COMMUNITIES, args)).rejects.toMatchObject({
      error: 'validation-error',
    });
  });

  it('answers a visitor who is not signed in with a refusal', async () => {
    const visitor = await world.client();
    // With the community set to "spring", the container "hub" asked for is the right one, so the
    // refusal comes from the missing sign-in.
    await visitor.callAsync(SET_SCOPE_METHOD, { communityId: 'spring' });
    await expect(listed(visitor)).rejects.toMatchObject({ error: 'not-allowed' });
  });

  it('lists nothing of a container for a member of another', async () => {
    expect(await listed(outsider.client, 'other-hub')).toEqual([
      { _id: 'elsewhere', name: 'Acme Elsewhere', isCurrent: true },
    ]);
  });
});

describe(SWITCH_LINK, () => {
  const linkTo = async (member: CommunityMember, communityId: string) =>
    new URL(((await member.client.callAsync(SWITCH_LINK, { communityId })) as { url: string }).url);

  it.each([
    ['its own host', 'hub', 'https://week.example:8443'],
    ['the server’s address for the default community', 'summer', 'https://server.example:8443'],
  ])('leads to an event at %s with a sign-in that works once', async (_case, target, origin) => {
    const link = await linkTo(attendee, target);
    expect(link.origin).toBe(origin);
    const token = link.searchParams.get('authToken')!;
    // Each attempt uses a new connection and empty storage, and turns a failed login into the word
    // "refused", so success and failure can be compared in the same manner. The order of the two
    // calls below matters: the first spends the token.
    const signIn = async () => {
      const live = await world.client();
      return createAccountsClient({ live, storage: memoryTokenStorage() })
        .loginWithToken(token)
        .then(
          () => live.userId(),
          () => 'refused',
        );
    };
    expect(await signIn()).toBe(attendee.userId);
    expect(await signIn()).toBe('refused');
  });

  it('leads an organiser to the event without a sign-in, to sign in there with a password', async () => {
    const link = await linkTo(organiser, 'autumn');
    expect(link.origin).toBe('https://autumn.example:8443');
    // The event's address is still given, but with no token, because this user is an organiser
    // somewhere and so not an attendee and nothing more.
    expect(link.searchParams.has('authToken')).toBe(false);
  });

  // The attendee has a profile in the first three, so those are refused for launch, address and
  // container in turn. An unknown id gets the same reason as the others, so the answer does not
  // tell whether the event exists.
  it.each([
    ['an event not launched yet', 'autumn'],
    ['an event without an address of its own', 'winter'],
    ['an event of another container', 'elsewhere'],
    ['an event of another account', 'rival'],
    ['no such event', 'nowhere'],
  ])('refuses %s, and makes no sign-in for it', async (_case, target) => {
    // The user's `services` are compared before and after, so a login token stored there by a
    // refused call would show up as a difference.
    const before = await world.store.collection('users').findOne({ _id: attendee.userId });
    await expect(
      attendee.client.callAsync(SWITCH_LINK, { communityId: target }),
    ).rejects.toMatchObject({
      reason: NOT_SWITCHABLE,
    });
    const after = await world.store.collection('users').findOne({ _id: attendee.userId });
    expect(after?.services).toEqual(before?.services);
  });
});
