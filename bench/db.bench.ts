// The embedded store at 100,000 event-sized profiles, each figure beside a baseline measured in
// the same run: the same work done by mingo over a plain array, without journal or indexes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { find, updateOne } from 'mingo';
import { EmbeddedStore } from '../packages/quorvane-platform/db/embedded/embedded-store.ts';
import { deepClone } from '../packages/quorvane-platform/db/embedded/values.ts';
import { newId } from '../packages/quorvane-platform/db/new-id.ts';
import type { Doc, StoreCollection } from '../packages/quorvane-platform/db/types.ts';

/**
 * Each community gets DOCS / COMMUNITIES = 500 profiles, a number that the page and id-list
 * queries below depend on.
 */
const DOCS = 100_000;
const COMMUNITIES = 200;
/**
 * Serves both as the number of concurrent clients and as the number of documents per call in the
 * batch insert.
 */
const IN_FLIGHT = 1000;

function profile(i: number): Record<string, unknown> {
  return {
    communityId: `community-${i % COMMUNITIES}`,
    personId: `person-${i}`,
    email: `person${i}@example.org`,
    firstName: `First${i % 977}`,
    lastName: `Last${i % 1013}`,
    title: 'Head of Partnerships',
    organization: `Organization ${i % 3001}`,
    city: ['Lyon', 'Porto', 'Gdansk', 'Leeds'][i % 4],
    country: ['FR', 'PT', 'PL', 'GB'][i % 4],
    bio: 'Works on community events and likes long walks between sessions.',
    interests: ['ai', 'design', 'sales', 'ops'].slice(0, (i % 4) + 1),
    tags: [`t${i % 17}`, `t${i % 5}`],
    role: i % 10 === 0 ? 'speaker' : 'attendee',
    visible: i % 7 !== 0,
    checkedIn: i % 3 === 0,
    score: i % 1000,
    visits: 0,
    createdAt: new Date(1_700_000_000_000 + i * 1000),
    updatedAt: new Date(1_700_000_000_000 + i * 2000),
    social: { twitter: `@p${i}`, linkedin: `in/p${i}` },
  };
}

/**
 * Takes synchronous and asynchronous work alike: a plain return value is wrapped in a promise, so
 * the clock stops only once the work has settled.
 */
function timed(run: () => void | Promise<void>): Promise<number> {
  const start = performance.now();
  const result = run();
  return Promise.resolve(result).then(() => performance.now() - start);
}

const rows: string[][] = [];
/**
 * Store and baseline have separate operation counts because the slower side may run far fewer.
 * 2,000 operations in 100 ms are 20,000/s; 100 in 1,000 ms are 100/s, so the ratio is 200.00×. The
 * goal is only printed, not enforced.
 */
function report(
  name: string,
  ops: number,
  storeMs: number,
  baseOps: number,
  baseMs: number,
  goal: string,
) {
  const rate = (ops / storeMs) * 1000;
  const baseRate = (baseOps / baseMs) * 1000;
  rows.push([name, rate.toFixed(0), baseRate.toFixed(0), `${(rate / baseRate).toFixed(2)}×`, goal]);
}

function print() {
  const header = ['operation', 'store ops/s', 'baseline ops/s', 'store / baseline', 'goal'];
  const table = [header, ...rows];
  // Each column is as wide as its longest cell, header included, so this has to wait until all
  // rows are reported.
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i].length)));
  for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
}

// Like a busy server: IN_FLIGHT clients, each inserting its next document once the last one
// is acknowledged.
async function insertAll(collection: StoreCollection, docs: Record<string, unknown>[]) {
  // The clients take disjoint strides: client 3 inserts documents 3, 1003, 2003 and so on, so each
  // document is inserted once without a shared counter.
  const client = async (first: number) => {
    for (let i = first; i < docs.length; i += IN_FLIGHT)
      await collection.insert(docs[i] as Partial<Doc>);
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, (_, i) => client(i)));
}

/**
 * The steps build on each other: the array filled by the first baseline and the journaled, indexed
 * collection are what the later lookups, pages and updates run against.
 */
export default async function benchDocumentStore(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'store-bench-'));
  try {
    const docs = Array.from({ length: DOCS }, (_, i) => profile(i));
    console.log(
      `${DOCS} profiles of ${Object.keys(docs[0]).length} fields, ${IN_FLIGHT} concurrent writers`,
    );

    // Inserts: the baseline copies each document, gives it an id and appends it to an array.
    const baseline: Doc[] = [];
    const baseInsertMs = await timed(() => {
      for (const d of docs) baseline.push({ _id: newId(), ...deepClone(d) });
    });

    const memory = EmbeddedStore.open({});
    const memoryMs = await timed(() => insertAll(memory.collection('profiles'), docs));
    report('insert (in memory, no journal)', DOCS, memoryMs, DOCS, baseInsertMs, '');

    const store = EmbeddedStore.open({ dataDir: join(folder, 'data') });
    const profiles = store.collection('profiles');
    // Both indexes exist before the first insert, so the insert figure includes their upkeep.
    await profiles.createIndex({ fields: { email: 1 }, unique: true });
    await profiles.createIndex({ fields: { communityId: 1 } });
    const journaledMs = await timed(() => insertAll(profiles, docs));
    report(
      'insert (journaled, unique index)',
      DOCS,
      journaledMs,
      DOCS,
      baseInsertMs,
      '≥ 0.33× (within 3×)',
    );

    // This store gets its own directory and no call to createIndex, so its figure differs from the
    // previous one by more than the batching.
    const batchStore = EmbeddedStore.open({ dataDir: join(folder, 'batch') });
    const batchMs = await timed(async () => {
      const batch = batchStore.collection('profiles');
      for (let i = 0; i < DOCS; i += IN_FLIGHT)
        await batch.insert(docs.slice(i, i + IN_FLIGHT) as Partial<Doc>[]);
    });
    report(`insert (journaled, ${IN_FLIGHT} per call)`, DOCS, batchMs, DOCS, baseInsertMs, '');
    await batchStore.close();
    await memory.close();

    const lookups = 2000;
    const baseLookups = 100;
    // 7919 shares no factor with 100,000, so the 2,000 emails are all distinct and scattered: 13
    // gives 102,947 % 100,000 = person2947.
    const emails = Array.from(
      { length: lookups },
      (_, i) => `person${(i * 7919) % DOCS}@example.org`,
    );
    const findOneMs = await timed(async () => {
      for (const email of emails) await profiles.findOne({ email });
    });
    const baseFindOneMs = await timed(() => {
      for (const email of emails.slice(0, baseLookups)) find(baseline, { email }).next();
    });
    report('findOne by indexed email', lookups, findOneMs, baseLookups, baseFindOneMs, '≥ 20×');

    const pages = 2000;
    const basePages = 20;
    // 31 shares no factor with 200, so the pages pass through all 200 communities before one
    // repeats; the 20 baseline pages hit 20 different ones.
    const page = (i: number) => ({ communityId: `community-${(i * 31) % COMMUNITIES}` });
    const pageMs = await timed(async () => {
      for (let i = 0; i < pages; i++)
        await profiles.find(page(i), { sort: { createdAt: -1 }, limit: 50 }).fetch();
    });
    const basePageMs = await timed(() => {
      for (let i = 0; i < basePages; i++)
        find(baseline, page(i)).sort({ createdAt: -1 }).limit(50).all();
    });
    report('find by communityId, sort, limit 50', pages, pageMs, basePages, basePageMs, '≥ 20×');

    // The people of one community that a batch of imported rows names: a long list of ids.
    const named = {
      communityId: 'community-0',
      personId: { $in: Array.from({ length: 5000 }, (_, i) => `person-${i * COMMUNITIES}`) },
    };
    // The ids listed above go up in steps of 200, which keeps them in community-0, but profiles
    // end at person-99999: only the first 500 of the 5,000 ids match.
    const batches = 20;
    const namedMs = await timed(async () => {
      for (let i = 0; i < batches; i++) await profiles.find(named, { fields: { _id: 1 } }).fetch();
    });
    const baseNamedMs = await timed(() => {
      find(baseline, named, { _id: 1 }).all();
    });
    report('find by communityId and 5,000 ids ($in)', batches, namedMs, 1, baseNamedMs, '');

    // The documents were inserted without an `_id`, so the store's ids are read back here; the
    // baseline array has its own. `incs` must not exceed this limit, or the clients would run past
    // the end of `ids`.
    const ids = (await profiles.find({}, { fields: { _id: 1 }, limit: 5000 }).fetch()).map(
      (d) => d._id,
    );
    const baseIds = baseline.slice(0, 5000).map((d) => d._id);
    const incs = 5000;
    const baseIncs = 100;
    const incMs = await timed(async () => {
      // Strides as in insertAll: 1,000 clients make five updates each, and no two touch the same
      // document.
      const client = async (first: number) => {
        for (let i = first; i < incs; i += IN_FLIGHT)
          await profiles.update(ids[i], { $inc: { visits: 1 } });
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, (_, i) => client(i)));
    });
    const baseIncMs = await timed(() => {
      for (const _id of baseIds.slice(0, baseIncs))
        updateOne(baseline, { _id }, { $inc: { visits: 1 } });
    });
    report('$inc by _id (journaled)', incs, incMs, baseIncs, baseIncMs, '≥ 20×');

    // Each update is awaited before the next starts, so no other write is in flight. The baseline
    // time is the one measured for the concurrent case.
    const sequential = 200;
    const seqMs = await timed(async () => {
      for (const _id of ids.slice(0, sequential))
        await profiles.update(_id, { $inc: { visits: 1 } });
    });
    report('$inc by _id, one at a time (fsync each)', sequential, seqMs, baseIncs, baseIncMs, '');

    await store.close();
    print();
  } finally {
    // Runs after a failure too, so the journaled data does not stay behind in the temporary
    // directory.
    rmSync(folder, { recursive: true, force: true });
  }
}
