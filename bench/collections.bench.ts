// The hook pipeline: inserts and updates through a collection composed of the meeting
// memberships' twelve mixins, beside the same writes on the bare store collection in the same
// run and the same store; the change channel is the in-process bus behind the real announcer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryChannel } from 'quorvane-platform/channel/memory-channel';
import { openStore } from 'quorvane-platform/db/open-store';
import type { Store, StoreCollection } from 'quorvane-platform/db/types';
import { createChangeAnnouncer } from 'quorvane-platform/live/change-announcer';
import { silentLog } from 'quorvane-platform/log';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../packages/quorvane-collections/collections/document-collection.ts';
import { bindCollections } from '../packages/quorvane-collections/collections/helpers/backend.ts';
import { builder } from '../packages/quorvane-collections/collections/helpers/builder.ts';
import { mix } from '../packages/quorvane-collections/collections/helpers/mix.ts';
import { serverBackend } from '../packages/quorvane-collections/collections/helpers/server-backend.ts';
import { aggregatable } from '../packages/quorvane-collections/collections/mixins/aggregatable.ts';
import { asyncInterface } from '../packages/quorvane-collections/collections/mixins/async-interface.ts';
import { gamifiable } from '../packages/quorvane-collections/collections/mixins/gamifiable.ts';
import { hooks } from '../packages/quorvane-collections/collections/mixins/hooks.ts';
import { persistable } from '../packages/quorvane-collections/collections/mixins/persistable.ts';
import { queryable2 } from '../packages/quorvane-collections/collections/mixins/queryable2.ts';
import { redisNamespaceble } from '../packages/quorvane-collections/collections/mixins/redis-namespaceble.ts';
import { removable } from '../packages/quorvane-collections/collections/mixins/removable.ts';
import { timestampable } from '../packages/quorvane-collections/collections/mixins/timestampable.ts';
import { trackRemoves } from '../packages/quorvane-collections/collections/mixins/track-removes.ts';
import { trackable } from '../packages/quorvane-collections/collections/mixins/trackable.ts';
import { webhookable } from '../packages/quorvane-collections/collections/mixins/webhookable.ts';
import { median, timed } from './timing.ts';

/**
 * Writes per side in each round. Nothing is removed between rounds, so the third one starts with
 * 10,000 documents already in each collection.
 */
const WRITES = 5_000;
const ROUNDS = 3;

/**
 * The dates are optional because the inserts through the collection pass none, and the same goes
 * for checkedInAt, which no write here sets. `rolesIds.$` describes the items of the array.
 */
const MembershipSchema = new SimpleSchema({
  communityId: String,
  meetingId: String,
  personId: String,
  rolesIds: { type: Array, optional: true },
  'rolesIds.$': String,
  checkedInAt: { type: Date, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/**
 * The timed updates set rolesIds, which is among the fields given to trackable, so they exercise a
 * tracked field. The number of mixins is also written out by hand in the line benchCollections
 * prints first, and has to change along with this list.
 */
class Memberships extends mix(DocumentCollection).with(
  aggregatable,
  hooks,
  timestampable,
  trackRemoves(),
  trackable(['rolesIds', 'externalWebinar']),
  redisNamespaceble,
  queryable2({}),
  persistable,
  removable,
  asyncInterface,
  webhookable(),
  gamifiable(['MEETING_CHECK_IN']),
) {}

/** The same, checking every write against its document schema as the real collection does. */
class CheckedMemberships extends Memberships {
  /**
   * The schema is attached to the instance once the base constructor has run, which leaves
   * Memberships itself without one for the run that measures no schema.
   */
  constructor(name: string, options = {}) {
    super(name, options);
    this.attachSchema(MembershipSchema);
  }
}

/**
 * Spreads the writes over 20 communities and 400 meetings: i = 405 gives community-5, meeting-5
 * and person-405. As 400 is a multiple of 20, a meeting stays within one community. No _id is
 * given, so later rounds insert the same values as new documents.
 */
function membership(i: number) {
  return {
    communityId: `community-${i % 20}`,
    meetingId: `meeting-${i % 400}`,
    personId: `person-${i}`,
    rolesIds: ['attendee'],
  };
}

/**
 * Milliseconds for all the writes of a round together, one entry per round; `measure` divides them
 * down to a single write.
 */
interface Figures {
  insert: number[];
  update: number[];
}

/**
 * Writes the two dates by hand, so that the bare documents carry timestamps too. Each write is
 * awaited before the next begins, and the ids are kept so that the updates reach just this round's
 * documents.
 */
async function roundOnBareStore(bare: StoreCollection, round: number, figures: Figures) {
  const ids: string[] = [];
  figures.insert.push(
    await timed(async () => {
      for (let i = 0; i < WRITES; i++) {
        ids.push(
          await bare.insert({ ...membership(i), createdAt: new Date(), updatedAt: new Date() }),
        );
      }
    }),
  );
  figures.update.push(
    await timed(async () => {
      for (const id of ids) {
        await bare.update(id, { $set: { rolesIds: [`role-${round}`], updatedAt: new Date() } });
      }
    }),
  );
}

/**
 * Mirrors the bare round with the same values and order but hands over no dates: whatever the
 * mixins add to a write counts as the pipeline's time.
 */
async function roundThroughCollection(collection: Memberships, round: number, figures: Figures) {
  const ids: string[] = [];
  figures.insert.push(
    await timed(async () => {
      for (let i = 0; i < WRITES; i++) ids.push(await collection.insert(membership(i)));
    }),
  );
  figures.update.push(
    await timed(async () => {
      // Each document is updated once per round, from `attendee` to the round's role, so the
      // update changes a value and is not a repeat of what is stored.
      for (const id of ids) await collection.update(id, { $set: { rolesIds: [`role-${round}`] } });
    }),
  );
}

/**
 * Two calls on one store need different names, or the second would start on the documents of the
 * first.
 */
async function measure(
  label: string,
  goal: number,
  store: Store,
  name: string,
  Class: typeof Memberships,
) {
  const channel = createMemoryChannel();
  // Bound before the collection is built and written to, so that its writes go to this call's
  // store and are announced on this call's channel.
  bindCollections(
    serverBackend({
      store,
      announce: createChangeAnnouncer({ channel, origin: 'bench', log: silentLog }),
    }),
  );
  const collection = builder(Class, name);
  // A name of its own keeps the bare documents apart while both sides share one store, and with it
  // the same journal where there is one.
  const bare = store.collection(`${name}-bare`);
  const bareFigures: Figures = { insert: [], update: [] };
  const pipelineFigures: Figures = { insert: [], update: [] };
  // Rounds alternate so that neither side gets a warmer process.
  for (let round = 0; round < ROUNDS; round++) {
    await roundOnBareStore(bare, round, bareFigures);
    await roundThroughCollection(collection, round, pipelineFigures);
  }
  for (const write of ['insert', 'update'] as const) {
    const bareMs = median(bareFigures[write]);
    const pipelineMs = median(pipelineFigures[write]);
    // A round of 250 ms over 5,000 writes comes to 0.05 ms each and prints as 50.0 µs.
    const perWrite = (ms: number) => `${((ms / WRITES) * 1000).toFixed(1)} µs`;
    // The goal is only printed beside the ratio: exceeding it throws nothing.
    console.log(
      `${`${write} (${label})`.padEnd(36)} bare ${perWrite(bareMs).padStart(9)}  ` +
        `pipeline ${perWrite(pipelineMs).padStart(9)}  ratio ${(pipelineMs / bareMs).toFixed(2)}×  (goal ≤ ${goal}×)`,
    );
  }
  // The channel belongs to this call; the store belongs to the caller, which may measure on it
  // again.
  await channel.close();
}

export default async function benchCollections(): Promise<void> {
  console.log(`${WRITES} writes one at a time, median of ${ROUNDS} rounds, 12 mixins`);
  const folder = mkdtempSync(join(tmpdir(), 'collections-bench-'));
  try {
    const journaled = await openStore({ dataDir: folder });
    await measure(
      'journaled, schema',
      2,
      journaled,
      'bench-memberships-journaled',
      CheckedMemberships,
    );
    // Closed before the in-memory runs begin, and before the folder with its files is deleted.
    await journaled.close();
    const memory = await openStore({});
    await measure('in memory, schema', 4, memory, 'bench-memberships-checked', CheckedMemberships);
    // Differs from the run above only in its class and collection name, so the gap between their
    // pipeline figures shows what the schema check costs.
    await measure('in memory, no schema', 4, memory, 'bench-memberships-memory', Memberships);
    await memory.close();
  } finally {
    // Runs after a failed measurement too, so the temporary folder does not stay behind.
    rmSync(folder, { recursive: true, force: true });
  }
}
