// The meetings' video settings over real live data connections: who may change them, and that
// nothing but the settings form's fields is written.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { LiveClient } from 'quorvane-platform/live/client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LiveWorld, seedSignIn, startLiveWorld } from '../../test-support/live-world.ts';
import { notInSchema } from '../../utils/methods/argument-shape.ts';
import { SET_SCOPE_METHOD, scopeMethod } from '../../utils/methods/register-methods.ts';
import { NO_SUCH_MEETING } from './helpers/meeting-of-caller.ts';
import { VIDEO_SETTINGS_NOT_ALLOWED } from './methods/update.ts';
import { meetingsFeature } from './register.server.ts';

const accountId = 'acme';
const METHOD = 'meetings/meetings#updateVideoSettings';
const DEMO_VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
/**
 * These are filled once in beforeAll and shared by the tests, so each test makes a meeting of its
 * own instead of relying on what another one left behind.
 */
let world: LiveWorld;
let communityId: string;
let otherCommunityId: string;
let organiser: LiveClient;
let attendee: LiveClient;

/**
 * Builds a signed-in client from the bottom up: the sign-in gives the user id, the person links it
 * to the account, and the profile links the person to the community. The scope is set last, once
 * that profile exists, because the method under test requires one. The isAdmin flag is what
 * separates the organiser from the attendee.
 */
async function signedIn(lastName: string, isAdmin: boolean): Promise<LiveClient> {
  const signIn = await seedSignIn(world, accountId);
  const personId = await PeopleCollection.insert({ accountId, userId: signIn.userId });
  await Profiles.findOrCreate(
    { personId, communityId, firstName: 'Ada', lastName, membership: { isAdmin } },
    { trusted: true },
  );
  const client = await world.client(signIn);
  await client.callAsync(SET_SCOPE_METHOD, { communityId });
  return client;
}

/**
 * Inserts straight through the collection, so no caller's rights are involved. The default name is
 * the value the refusal cases check for afterwards.
 */
const meetingWith = (fields: Record<string, unknown> = {}) =>
  MeetingsCollection.insert({ communityId, name: 'Keynote', ...fields });

beforeAll(async () => {
  world = await startLiveWorld();
  // The scope method has to be registered before signedIn runs, since each client calls it. The
  // community must exist by then too, because signedIn reads communityId from the shared variable.
  world.live.methods(scopeMethod);
  world.live.methods(meetingsFeature.methods);
  communityId = await CommunitiesCollection.insert({ accountId });
  otherCommunityId = await CommunitiesCollection.insert({ accountId });
  organiser = await signedIn('Organiser', true);
  attendee = await signedIn('Attendee', false);
});

afterAll(() => world.close());

describe('"meetings/meetings#updateVideoSettings"', () => {
  // The attendee goes first, while the meeting has no video, so an undefined address afterwards
  // shows that the refused call wrote nothing. The organiser's 1 is the count of modified
  // meetings.
  it('lets an organiser set and then remove the video, and refuses an attendee', async () => {
    const meetingId = await meetingWith();
    const selector = { _id: meetingId };
    await expect(
      attendee.callAsync(METHOD, { selector, changes: { videoUrl: DEMO_VIDEO } }),
    ).rejects.toMatchObject({ error: 'permission-denied', reason: VIDEO_SETTINGS_NOT_ALLOWED });
    expect((await MeetingsCollection.findOne(meetingId))?.videoUrl).toBeUndefined();

    expect(await organiser.callAsync(METHOD, { selector, changes: { videoUrl: DEMO_VIDEO } })).toBe(
      1,
    );
    expect((await MeetingsCollection.findOne(meetingId))?.videoUrl).toBe(DEMO_VIDEO);
    // Null makes the method unset the field instead of storing null, hence the check for
    // undefined.
    await organiser.callAsync(METHOD, { selector, changes: { videoUrl: null } });
    expect((await MeetingsCollection.findOne(meetingId))?.videoUrl).toBeUndefined();
  });

  // The organiser makes these calls, so the refusal cannot come from a lack of rights. It comes
  // from the argument shape, which knows no key under changes but videoUrl, and the reason names
  // the full path of the offending key.
  it.each([
    { case: 'a field the form does not show', changes: { name: 'Renamed' }, key: 'changes.name' },
    {
      case: 'an operator among the changes',
      changes: { $set: { name: 'Renamed' } },
      key: 'changes.$set',
    },
  ])('refuses $case and writes nothing', async ({ changes, key }) => {
    const meetingId = await meetingWith();
    await expect(
      organiser.callAsync(METHOD, { selector: { _id: meetingId }, changes }),
    ).rejects.toMatchObject({ error: 'validation-error', reason: notInSchema(key) });
    expect((await MeetingsCollection.findOne(meetingId))?.name).toBe('Keynote');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'refuses the address %s',
    async (videoUrl) => {
      const meetingId = await meetingWith();
      await expect(
        organiser.callAsync(METHOD, { selector: { _id: meetingId }, changes: { videoUrl } }),
      ).rejects.toMatchObject({ error: 'validation-error' });
      expect((await MeetingsCollection.findOne(meetingId))?.videoUrl).toBeUndefined();
    },
  );

  // The organiser is an admin, but of the first community. The refusal is the one for a meeting
  // that cannot be found, raised before the right to upload videos is looked at.
  it("never reaches another community's meeting", async () => {
    const meetingId = await MeetingsCollection.insert({
      communityId: otherCommunityId,
      name: 'Other',
    });
    await expect(
      organiser.callAsync(METHOD, {
        selector: { _id: meetingId },
        changes: { videoUrl: DEMO_VIDEO },
      }),
    ).rejects.toMatchObject({ error: 'not-allowed', reason: NO_SUCH_MEETING });
    expect((await MeetingsCollection.findOne(meetingId))?.videoUrl).toBeUndefined();
  });
});
