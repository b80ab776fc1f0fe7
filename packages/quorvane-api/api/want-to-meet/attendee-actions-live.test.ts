// What one attendee does to another over real live data connections, each asked again by the
// server with the community's rules: put on the want-to-meet list, write a private message;
// taking an entry off one's own list asks only that it is one's own. The requester, the author and the community are the connection's.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import { WantToMeetCollection } from 'quorvane-collections/collections/meetings/want-to-meet';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CommunityMember, communityMember } from '../../test-support/community-member.ts';
import { type LiveWorld, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from '../../utils/methods/argument-shape.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { messagesFeature } from '../messages/register.server.ts';
import { wantToMeetFeature } from './register.server.ts';

/**
 * Assigned in beforeAll and shared by the whole file, so it is still undefined while the case
 * tables are being built. Only code that runs inside a hook or a test may read it, which includes
 * scene.
 */
let world: LiveWorld;

beforeAll(async () => {
  world = await startLiveWorld();
  // The scope method is registered beside the two features because scene calls it to tie the
  // anonymous connection to a community.
  world.live.methods({ ...scopeMethod, ...messagesFeature.methods, ...wantToMeetFeature.methods });
  for (const [name, handler] of Object.entries(wantToMeetFeature.publications)) {
    world.live.publish(name, handler);
  }
});

// The arrow matters: world is read when the hook runs, not when it is registered, since at that
// point nothing has been assigned yet.
afterAll(() => world.close());

/**
 * Ann is the caller and Bob the target. The anonymous connection is set to the same community but
 * has no signed-in person, so its refusals are not for want of a community.
 */
interface Scene {
  communityId: string;
  privateForumId: string;
  ann: CommunityMember;
  bob: CommunityMember;
  anonymous: LiveClient;
}

type Rule = 'allowed' | 'refused';

/** A community where Ann acts on Bob, its rules of the group and target as the case says. */
async function scene(
  rules: { group: string; target: string; isAllowed: boolean }[] = [],
  settings: Record<string, unknown> = { allowWantToMeetOtherAttendees: true },
): Promise<Scene> {
  // Scenes share one world and nothing is cleared between tests. Each scene gets its own account
  // and community, and the counts below filter by communityId so that entries left by other cases
  // do not disturb them.
  const accountId = `acct-${Math.random().toString(36).slice(2)}`;
  // The settings are spread last and can override the fields above them. A caller's settings
  // replace the default object whole, without merging: passing only the organizations flag leaves
  // the attendees flag unset.
  const communityId = await CommunitiesCollection.insert({
    accountId,
    hasLaunched: true,
    peopleProfileDefaults: { isVisible: true },
    ...settings,
  });
  for (const rule of rules) {
    // The action is filled in here, so a rule names just group, target and isAllowed. With an
    // empty list no rule is stored.
    await PermissionsCollection.insert({ communityId, action: CRUD.CREATE, ...rule });
  }
  const privateForumId = (await ForumsCollection.findOrCreate({ communityId, isPrivate: true }))
    ._id;
  const community = { _id: communityId, accountId };
  const ann = await communityMember(world, community, { firstName: 'Ann' });
  const bob = await communityMember(world, community, { firstName: 'Bob' });
  const anonymous = await world.client();
  await anonymous.callAsync(SET_SCOPE_METHOD, { communityId });
  return { communityId, privateForumId, ann, bob, anonymous };
}

interface ActionCase {
  action: string;
  group: string;
  target: string;
  /**
   * The client is passed apart from the scene so that the same call can be made by Ann's
   * connection or by the anonymous one.
   */
  call: (client: LiveClient, scene: Scene) => Promise<unknown>;
  /** What is stored afterwards, as one comparable value. */
  outcome: (scene: Scene) => Promise<unknown>;
  done: unknown;
  untouched: unknown;
}

/**
 * Serves both as a selector and as a document to insert. It has no type, so as a selector it
 * counts entries of any type from Ann to Bob.
 */
const ann2bob = (s: Scene) => ({
  communityId: s.communityId,
  requesterId: s.ann.personId,
  requesteeId: s.bob.personId,
});

const ACTIONS: ActionCase[] = [
  {
    action: 'add to the want-to-meet list',
    group: GROUPS.PRIVATE_MEETINGS,
    target: TARGET_ROLES.WANT_TO_MEET,
    call: (client, s) =>
      client.callAsync('meetings/want-to-meet#create', { requesteeId: s.bob.personId }),
    outcome: (s) => WantToMeetCollection.count(ann2bob(s)),
    done: 1,
    untouched: 0,
  },
  {
    action: 'send a private message',
    group: GROUPS.MESSAGES,
    target: TARGET_ROLES.MESSAGE_PRIVATE,
    call: (client, s) =>
      client.callAsync('messages/messages#send', {
        forumId: s.privateForumId,
        recipientsIds: [s.bob.personId],
        body: 'Coffee?',
      }),
    // The message is found by its text, so this body must stay the same as the one sent above. If
    // they differed, the refused cases would still count 0 and prove nothing.
    outcome: (s) => MessagesCollection.count({ communityId: s.communityId, body: 'Coffee?' }),
    done: 1,
    untouched: 0,
  },
];

/**
 * Crosses each action with each caller: 2 actions by 3 callers give 6 tests. An action added to
 * the table gets all three without further code.
 */
const CASES = ACTIONS.flatMap((action) =>
  (['allowed', 'refused', 'signed out'] as const).map((who) => ({ ...action, who })),
);

describe('attendee actions, asked again by the server', () => {
  it.each(CASES)('$action: $who', async ({ group, target, call, outcome, who, ...c }) => {
    // A signed-out caller also gets the refusing rule. Its expected error is still not-allowed
    // rather than permission-denied, so the missing sign-in has to be what is reported.
    const rule: Rule = who === 'allowed' ? 'allowed' : 'refused';
    const s = await scene([{ group, target, isAllowed: rule === 'allowed' }]);
    const client = who === 'signed out' ? s.anonymous : s.ann.client;
    if (who === 'allowed') {
      await call(client, s);
      expect(await outcome(s)).toEqual(c.done);
    } else {
      await expect(call(client, s)).rejects.toMatchObject({
        error: who === 'signed out' ? 'not-allowed' : 'permission-denied',
      });
      // Storage is read after the rejection as well, which catches a method that writes first and
      // throws afterwards.
      expect(await outcome(s)).toEqual(c.untouched);
    }
  });
});

const wantToMeetRule = (isAllowed: boolean) => [
  { group: GROUPS.PRIVATE_MEETINGS, target: TARGET_ROLES.WANT_TO_MEET, isAllowed },
];
const allowWantToMeet = wantToMeetRule(true);
const refuseWantToMeet = wantToMeetRule(false);

describe('the want-to-meet list', () => {
  it.each([
    {
      case: 'a community that keeps no lists of attendees',
      settings: { allowWantToMeetOtherAttendees: false },
      error: 'permission-denied',
    },
    {
      case: 'a hidden attendee',
      settings: { allowWantToMeetOtherAttendees: true },
      hideBob: true,
      error: 'invalid',
    },
    {
      case: 'oneself',
      settings: { allowWantToMeetOtherAttendees: true },
      yourself: true,
      error: 'invalid',
    },
  ])('refuses $case, with the rule allowing', async ({ settings, hideBob, yourself, error }) => {
    // The rule allows in all three cases, so each refusal must come from the setting or the
    // target.
    const s = await scene(allowWantToMeet, settings);
    // Members start out visible through the community's defaults, so Bob is hidden afterwards. The
    // target lookup asks a caller who is no admin for a visible profile, finds none and answers
    // invalid.
    if (hideBob)
      await Profiles.update(s.bob.profileId, { $set: { 'membership.isVisible': false } });
    const requesteeId = yourself ? s.ann.personId : s.bob.personId;
    await expect(
      s.ann.client.callAsync('meetings/want-to-meet#create', { requesteeId }),
    ).rejects.toMatchObject({ error });
    // Counts the whole community rather than the pair Ann to Bob, because the case of oneself
    // would store an entry from Ann to Ann.
    expect(await WantToMeetCollection.count({ communityId: s.communityId })).toBe(0);
  });

  it('takes the requester and the community from the connection, and refuses a call naming them', async () => {
    const s = await scene(allowWantToMeet);
    const other = await scene(allowWantToMeet);
    // This Bob exists, but in the other community. The lookup uses the connection's community, so
    // he is not found there and the answer is invalid.
    await expect(
      s.ann.client.callAsync('meetings/want-to-meet#create', { requesteeId: other.bob.personId }),
    ).rejects.toMatchObject({ error: 'invalid' });
    // Each round adds one extra key to an otherwise valid call. The method's schema has neither
    // key, so validation refuses it instead of silently dropping the value.
    for (const [key, value] of [
      ['requesterId', other.ann.personId],
      ['communityId', other.communityId],
    ]) {
      await expect(
        s.ann.client.callAsync('meetings/want-to-meet#create', {
          requesteeId: s.bob.personId,
          [key]: value,
        }),
      ).rejects.toMatchObject({ error: 'validation-error', reason: notInSchema(key) });
    }
    // Must come before the successful call below, which raises this count to 1.
    expect(await WantToMeetCollection.count(ann2bob(s))).toBe(0);
    const { _id } = (await s.ann.client.callAsync('meetings/want-to-meet#create', {
      requesteeId: s.bob.personId,
    })) as { _id: string };
    // No type was sent, so the stored person also shows the method's default.
    expect(await WantToMeetCollection.findOne(_id)).toMatchObject({
      ...ann2bob(s),
      type: 'person',
    });
    expect(await WantToMeetCollection.count({ communityId: other.communityId })).toBe(0);
  });

  it('answers the entry already there instead of a second one', async () => {
    const s = await scene(allowWantToMeet);
    const args = { requesteeId: s.bob.personId };
    const first = await s.ann.client.callAsync('meetings/want-to-meet#create', args);
    // Sent only after the first call has finished, so its entry is already stored. The method
    // finds it by community, requester and requestee and returns the same _id.
    const second = await s.ann.client.callAsync('meetings/want-to-meet#create', args);
    expect(second).toEqual(first);
    expect(await WantToMeetCollection.count(ann2bob(s))).toBe(1);
  });

  it.each([
    { case: 'the rule allowing', rules: allowWantToMeet, settings: undefined },
    { case: 'the rule withdrawn', rules: refuseWantToMeet, settings: undefined },
    {
      case: 'the community no longer keeping lists',
      rules: allowWantToMeet,
      settings: { allowWantToMeetOtherAttendees: false },
    },
  ])('takes an entry off its own list with $case', async ({ rules, settings }) => {
    const s = await scene(rules, settings);
    // Inserted directly, since the create method would refuse in two of the three cases. An
    // undefined settings value makes scene use its default.
    const _id = await WantToMeetCollection.insert(ann2bob(s));
    await s.ann.client.callAsync('meetings/want-to-meet#remove', { _id });
    expect(await WantToMeetCollection.findOne(_id)).toBeUndefined();
  });

  it.each([
    { case: "another attendee's entry", whose: 'bob', error: 'invalid' },
    { case: 'an entry, signed out', whose: 'ann', signedOut: true, error: 'not-allowed' },
  ])('does not remove $case', async ({ whose, signedOut, error }) => {
    const s = await scene(allowWantToMeet);
    // For Bob's entry the pair is swapped, Bob to Ann, with Ann calling. The removal's selector
    // includes the caller as requester, so she gets the same error as for an entry that does not
    // exist.
    const [requester, requestee] = whose === 'bob' ? [s.bob, s.ann] : [s.ann, s.bob];
    const entry = await WantToMeetCollection.insert({
      communityId: s.communityId,
      requesterId: requester.personId,
      requesteeId: requestee.personId,
    });
    const client = signedOut ? s.anonymous : s.ann.client;
    await expect(
      client.callAsync('meetings/want-to-meet#remove', { _id: entry }),
    ).rejects.toMatchObject({ error });
    expect(await WantToMeetCollection.findOne(entry)).toBeDefined();
  });

  it.each([
    { case: 'allowed', allowOrganizations: true, stored: 1 },
    { case: 'refused by the community', allowOrganizations: false, stored: 0 },
  ])('lists an organization when $case', async ({ allowOrganizations, stored }) => {
    const s = await scene(allowWantToMeet, { allowWantToMeetOrganizations: allowOrganizations });
    // Needed in the refused case too: the target is looked up before permission is asked, so
    // without this profile the error would be invalid instead of permission-denied.
    await OrganizationsProfilesCollection.store.insert({
      organizationId: 'org-1',
      communityId: s.communityId,
      name: 'Acme',
    });
    const call = s.ann.client.callAsync('meetings/want-to-meet#create', {
      requesteeId: 'org-1',
      type: 'organization',
    });
    // The number doubles as a flag: 1 expects the call to succeed, 0 expects a refusal, and the
    // same number is the final count.
    if (stored) await call;
    else await expect(call).rejects.toMatchObject({ error: 'permission-denied' });
    const listed = { communityId: s.communityId, requesteeId: 'org-1', type: 'organization' };
    expect(await WantToMeetCollection.count(listed)).toBe(stored);
  });

  it("publishes the viewer's own entries live, of one target when asked", async () => {
    const s = await scene(allowWantToMeet);
    const bobsEntry = await WantToMeetCollection.insert({
      communityId: s.communityId,
      requesterId: s.bob.personId,
      requesteeId: s.ann.personId,
    });
    // Waiting until the subscription is ready before creating the entry means the entry has to
    // arrive as a live change, not with the first batch.
    await s.ann.client
      .subscribe('meetings/want-to-meet#ofViewer', { requesteeId: s.bob.personId })
      .whenReady();
    const { _id } = (await s.ann.client.callAsync('meetings/want-to-meet#create', {
      requesteeId: s.bob.personId,
    })) as { _id: string };
    // Reads the client's own copy of the collection. It is a function so that each retry of
    // waitFor looks afresh.
    const seen = () =>
      s.ann.client
        .collection('want-to-meet')
        .find()
        .fetch()
        .map((doc) => doc._id);
    // A method's result and the published change may arrive at different moments, so the check is
    // retried until the entry shows up.
    await vi.waitFor(() => expect(seen()).toEqual([_id]));
    expect(seen()).not.toContain(bobsEntry);
    await s.ann.client.callAsync('meetings/want-to-meet#remove', { _id });
    await vi.waitFor(() => expect(seen()).toEqual([]));
  });
});
