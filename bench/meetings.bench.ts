// Membership writes with the memberships' own hooks (default roles, wait list, counters, member
// ids, credits, notifications) beside the same writes through the same collection with
// `noHooks`, in the same run and the same in-memory store.
import { openStore } from 'quorvane-platform/db/open-store';
import { bindCollections } from '../packages/quorvane-collections/collections/helpers/backend.ts';
import { serverBackend } from '../packages/quorvane-collections/collections/helpers/server-backend.ts';
import { MeetingsCollection } from '../packages/quorvane-collections/collections/meetings/meetings.ts';
import { MeetingsMembershipsCollection } from '../packages/quorvane-collections/collections/meetings/memberships/memberships.ts';
import { seedRoles } from '../packages/quorvane-collections/collections/meetings/test-kit.ts';
import { timed } from './timing.ts';

/**
 * Both timed loops run this many writes, and it is the divisor for the per-write figures. Spread
 * over 100 meetings it gives 20 memberships each, far below the capacity of 1,000, so no meeting
 * fills up.
 */
const WRITES = 2_000;
const MEETINGS = 100;

/**
 * Seeds its own roles and meetings before any clock starts, then returns the total milliseconds of
 * the two loops, not a per-write time.
 */
async function round(communityId: string, noHooks: boolean) {
  const roles = await seedRoles(communityId);
  const meetingIds: string[] = [];
  for (let i = 0; i < MEETINGS; i++) {
    meetingIds.push(await MeetingsCollection.insert({ communityId, capacity: 1_000 }));
  }
  const ids: string[] = [];
  const insertMs = await timed(async () => {
    for (let i = 0; i < WRITES; i++) {
      ids.push(
        await MeetingsMembershipsCollection.insert(
          {
            communityId,
            meetingId: meetingIds[i % MEETINGS],
            personId: `person-${i}`,
            rolesIds: [roles.ATTENDEE],
          },
          { noHooks },
        ),
      );
    }
  });
  // Runs over the ids gathered by the inserts, moving each membership from ATTENDEE to DECLINED,
  // so every update changes the stored roles.
  const updateMs = await timed(async () => {
    for (const id of ids) {
      await MeetingsMembershipsCollection.update(
        id,
        { $set: { rolesIds: [roles.DECLINED] } },
        { noHooks },
      );
    }
  });
  return { insertMs, updateMs };
}

export default async function benchMeetings(): Promise<void> {
  const store = await openStore({});
  bindCollections(serverBackend({ store }));
  // The rounds use separate communities but share one store, so the hooked round starts with the
  // bare round's memberships still present.
  const bare = await round('bench-bare', true);
  const hooked = await round('bench-hooked', false);
  // Turns a loop's total into microseconds per write: 500 ms over 2,000 writes prints as 250 µs.
  const perWrite = (ms: number) => `${((ms / WRITES) * 1000).toFixed(0)} µs`;
  console.log(`${WRITES} memberships of ${MEETINGS} meetings, one write at a time`);
  for (const write of ['insert', 'update'] as const) {
    const key = `${write}Ms` as const;
    console.log(
      `${write.padEnd(8)} noHooks ${perWrite(bare[key]).padStart(8)}  with hooks ` +
        `${perWrite(hooked[key]).padStart(8)}  ratio ${(hooked[key] / bare[key]).toFixed(1)}×`,
    );
  }
  await store.close();
}
