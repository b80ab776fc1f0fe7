// The points game's cost on a write: new profile photos set through the people profiles
// collection, each awarding its profile points under an every-time rule, beside the same writes
// in a community whose game is off, in the same run and the same store.
import { createMemoryChannel } from 'quorvane-platform/channel/memory-channel';
import { openStore } from 'quorvane-platform/db/open-store';
import { createChangeAnnouncer } from 'quorvane-platform/live/change-announcer';
import { silentLog } from 'quorvane-platform/log';
import { defaultActivityRules } from 'quorvane-utilities/common/game-activities';
import { GameScores } from '../packages/quorvane-collections/collections/games/scores.ts';
import { bindCollections } from '../packages/quorvane-collections/collections/helpers/backend.ts';
import { serverBackend } from '../packages/quorvane-collections/collections/helpers/server-backend.ts';
import { Profiles } from '../packages/quorvane-collections/collections/people/profiles.ts';
import {
  seedCommunity,
  seedPerson,
} from '../packages/quorvane-collections/collections/people/test-kit.ts';
import { median, timed } from './timing.ts';

/**
 * Must divide evenly by BLOCKS: 10,000 over 10 gives blocks of 1,000 writes, whose ranges together
 * cover every index once. The score count at the end is checked against this same number.
 */
const ACTIONS = 10_000;
const PLAYERS = 100;
/** Blocks of writes per side, alternating, so that neither side gets a warmer process. */
const BLOCKS = 10;

/**
 * Both communities get identical rules and the same number of players; only `isEnabled` differs
 * between the two calls.
 */
async function seedPlayers(gameIsOn: boolean) {
  const community = await seedCommunity({
    gameSettings: {
      isEnabled: gameIsOn,
      activityRules: {
        ...defaultActivityRules(),
        ADD_PROFILE_PHOTO: { points: 10, awardFrequency: 'EVERYTIME' },
      },
    },
  });
  const profiles: string[] = [];
  for (let i = 0; i < PLAYERS; i++) profiles.push((await seedPerson(community)).profileId);
  return { communityId: community._id, profiles };
}

type Players = Awaited<ReturnType<typeof seedPlayers>>;

/**
 * The index picks the player in turn and makes the address new, so no write sets a picture its
 * profile already has: write 250 goes to profile 50 with 250.jpg, and that profile's next one is
 * 350.jpg.
 */
const newPhoto = ({ profiles }: Players, i: number) =>
  Profiles.update(profiles[i % PLAYERS], {
    $set: { picture: { url: `https://photos.example.org/${i}.jpg` } },
  });

function block(players: Players, from: number) {
  return timed(async () => {
    for (let i = from; i < from + ACTIONS / BLOCKS; i++) await newPhoto(players, i);
  });
}

export default async function benchGame(): Promise<void> {
  const store = await openStore({});
  const channel = createMemoryChannel();
  bindCollections(
    serverBackend({
      store,
      announce: createChangeAnnouncer({ channel, origin: 'bench', log: silentLog }),
    }),
  );
  const on = await seedPlayers(true);
  const off = await seedPlayers(false);
  const times = { on: [] as number[], off: [] as number[] };
  for (let b = 0; b < BLOCKS; b++) {
    const from = b * (ACTIONS / BLOCKS);
    // Both sides run the same index range, for b = 3 the writes 3,000 to 3,999, so their updates
    // match one for one.
    times.off.push(await block(off, from));
    times.on.push(await block(on, from));
  }
  // The total has to be one score per write to the community with the game on, and it is counted
  // with no wait after the last block. Missing or doubled awards stop the bench before it prints a
  // figure.
  const scores = await GameScores.store.find({ communityId: on.communityId }).count();
  if (scores !== ACTIONS) throw new Error(`Expected ${ACTIONS} scores, found ${scores}`);
  // Takes the time of one block, not of the whole run: 250 ms over 1,000 writes prints as 250.0
  // µs.
  const perWrite = (ms: number) => `${((ms / (ACTIONS / BLOCKS)) * 1000).toFixed(1)} µs`;
  const offMs = median(times.off);
  const onMs = median(times.on);
  console.log(
    `${ACTIONS} new profile photos one at a time, in ${BLOCKS} alternating blocks (median), in memory`,
  );
  console.log(
    `game off ${perWrite(offMs).padStart(9)}  game on, awarded ${perWrite(onMs).padStart(9)}  ` +
      `award ${perWrite(onMs - offMs).padStart(9)} per write  ratio ${(onMs / offMs).toFixed(2)}×`,
  );
  await channel.close();
  await store.close();
}
