// Joining meetings: 1,000 simultaneous joins over 50 meetings through the method frame over live
// connections (20 signed-in people, each joining every meeting at once), beside the same
// memberships inserted with their hooks and the place checks, and the bare insert (`noHooks`),
// in the same run and the same in-memory store.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { seedRoles } from 'quorvane-collections/collections/meetings/test-kit';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { PermissionsCollection } from 'quorvane-collections/collections/permissions/permissions';
import type { LiveClient } from 'quorvane-platform/live/client';
import { meetingsFeature } from '../packages/quorvane-api/api/meetings/register.server.ts';
import { seedSignIn, startLiveWorld } from '../packages/quorvane-api/test-support/live-world.ts';
import {
  SET_SCOPE_METHOD,
  scopeMethod,
} from '../packages/quorvane-api/utils/methods/register-methods.ts';
import { timed } from './timing.ts';

/**
 * Also the capacity of each meeting. With 50 meetings it makes 20 × 50 = 1,000 joins per run.
 */
const PEOPLE = 20;
const MEETINGS = 50;
const ROUNDS = 3;

export default async function benchMemberships(): Promise<void> {
  const world = await startLiveWorld();
  try {
    // The scope method has to be registered before the people are set up, because each client
    // calls it as soon as it connects.
    world.live.methods(scopeMethod);
    world.live.methods(meetingsFeature.methods);
    const accountId = 'acme';
    const communityId = await CommunitiesCollection.insert({ accountId });
    await seedRoles(communityId);
    await PermissionsCollection.insert({
      communityId,
      group: 'meetings',
      action: 'create',
      target: 'meetings-membership',
      isAllowed: true,
    });
    // Keeps both identities of a person: the two insert ways pass `personId`, while the join way
    // calls through `client` and sends only the meeting.
    const people: { personId: string; client: LiveClient }[] = [];
    for (let i = 0; i < PEOPLE; i++) {
      const signIn = await seedSignIn(world, accountId);
      const personId = await PeopleCollection.insert({ accountId, userId: signIn.userId });
      await Profiles.findOrCreate({ personId, communityId });
      const client = await world.client(signIn);
      // The scope is set once per connection, outside the timed part. The later join calls carry
      // no community id of their own.
      await client.callAsync(SET_SCOPE_METHOD, { communityId });
      people.push({ personId, client });
    }
    // Each run gets new meetings, so nobody is already a member. Capacity equals the number of
    // people, so the 20 joins take exactly the last place and the capacity check has no reason to
    // turn anyone away.
    const meetings = async () => {
      const ids: string[] = [];
      for (let i = 0; i < MEETINGS; i++) {
        ids.push(await MeetingsCollection.insert({ communityId, capacity: PEOPLE }));
      }
      return ids;
    };
    // Pairs every person with every meeting: the first person's 50 joins come first, then the
    // second person's, and so on.
    const everyJoin = (ids: string[]) =>
      people.flatMap((person) => ids.map((meetingId) => ({ ...person, meetingId })));

    // Each way starts all its calls before waiting for any of them. `Promise.all` rejects on the
    // first failure, so one refused join ends the benchmark instead of counting as a fast one.
    const ways = {
      'bare insert (noHooks)': (ids: string[]) =>
        Promise.all(
          everyJoin(ids).map(({ personId, meetingId }) =>
            MeetingsMembershipsCollection.insert(
              { communityId, meetingId, personId },
              { noHooks: true },
            ),
          ),
        ),
      'insert with hooks and place checks': (ids: string[]) =>
        Promise.all(
          everyJoin(ids).map(({ personId, meetingId }) =>
            MeetingsMembershipsCollection.insert(
              { communityId, meetingId, personId },
              { createChecks: { overCapacityCheck: true } },
            ),
          ),
        ),
      'join method over live connections': (ids: string[]) =>
        Promise.all(
          everyJoin(ids).map(({ client, meetingId }) =>
            client.callAsync('meetings/memberships#join', { meetingId }),
          ),
        ),
    };

    const best: Record<string, number> = {};
    // Counts from 0 to `ROUNDS` inclusive, so four rounds run and three are kept. The ways take
    // turns within a round, which spreads the growth of the shared store over all of them.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const [name, run] of Object.entries(ways)) {
        // Created before the clock starts, so the cost of inserting 50 meetings stays out of the
        // figure.
        const ids = await meetings();
        const ms = await timed(async () => {
          await run(ids);
        });
        // Round 0 warms up every path.
        if (round > 0) best[name] = Math.min(best[name] ?? Number.POSITIVE_INFINITY, ms);
      }
    }
    const joins = PEOPLE * MEETINGS;
    // The text must match the first key of `ways` exactly, as the ratios of all the ways are taken
    // against it.
    const bare = best['bare insert (noHooks)'];
    console.log(`${joins} simultaneous joins over ${MEETINGS} meetings, best of ${ROUNDS}`);
    for (const [name, ms] of Object.entries(best)) {
      // For example, 1,000 joins in 250 ms give 4,000 joins per second.
      const perSecond = Math.round((joins / ms) * 1000);
      console.log(
        `${name.padEnd(36)} ${ms.toFixed(0).padStart(6)} ms  ${String(perSecond).padStart(7)} joins/s  ${(ms / bare).toFixed(1)}× bare`,
      );
    }
  } finally {
    await world.close();
  }
}
