// The embedded store beside the embedded databases a user would otherwise pick, on one
// workload in one run: 20,000 documents {_id, communityId (50 values), email, n, tags[3],
// createdAt}. SQLite keeps each document in a JSON column with expression indexes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Datastore from '@seald-io/nedb';
import Database from 'better-sqlite3';
import Loki from 'lokijs';
import { EmbeddedStore } from '../packages/quorvane-platform/db/embedded/embedded-store.ts';
import type { Doc, StoreCollection } from '../packages/quorvane-platform/db/types.ts';
import { timed } from './timing.ts';

const DOCS = 20_000;
const COMMUNITIES = 50;
const PAGES = 2000;
const DURABLE = 1000;
const WRITERS = 50;
const WARM_UP = 300;

function person(i: number): Doc {
  return {
    _id: `p${i}`,
    communityId: `c${i % COMMUNITIES}`,
    email: `person${i}@example.org`,
    n: i,
    tags: [`t${i % 7}`, `t${i % 11}`, `t${i % 13}`],
    createdAt: new Date(1_700_000_000_000 + ((i * 7919) % DOCS) * 1000),
  };
}
// A process measuring memory builds its own documents.
const people =
  process.argv[2] === 'memory' ? [] : Array.from({ length: DOCS }, (_, i) => person(i));
const community = (i: number) => `c${(i * 31) % COMMUNITIES}`;

const rows: [string, string, number, number][] = [];
function report(workload: string, peer: string, store: number, best: number) {
  rows.push([workload, peer, store, best]);
}

function sqlite(path: string) {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(`CREATE TABLE people (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
    CREATE INDEX people_page ON people (json_extract(doc, '$.communityId'), json_extract(doc, '$.createdAt'));
    CREATE INDEX people_email ON people (json_extract(doc, '$.email'));`);
  const insert = db.prepare('INSERT INTO people (id, doc) VALUES (?, ?)');
  const page = db.prepare(
    `SELECT doc FROM people WHERE json_extract(doc, '$.communityId') = ?
     ORDER BY json_extract(doc, '$.createdAt') DESC LIMIT 20`,
  );
  const inc = db.prepare(
    "UPDATE people SET doc = json_set(doc, '$.n', json_extract(doc, '$.n') + 1) WHERE id = ?",
  );
  const encode = (d: Doc) => JSON.stringify({ ...d, createdAt: (d.createdAt as Date).getTime() });
  return {
    db,
    insert: (d: Doc) => insert.run(d._id, encode(d)),
    page: (c: string) => page.all(c).map((r) => JSON.parse((r as { doc: string }).doc)),
    inc: (id: string) => inc.run(id),
  };
}

function storePage(collection: StoreCollection, i: number): Promise<Doc[]> {
  return collection
    .find({ communityId: community(i) }, { sort: { createdAt: -1 }, limit: 20 })
    .fetch();
}

function rate(ops: number, ms: number) {
  return (ops / ms) * 1000;
}

// The two engines taking turns in blocks, so that both meet the same machine (a shared one,
// whose load and disk latency drift): durable writes one by one, and pages, whose figures
// measured one engine after the other swung from half to twice the other's. Answers both
// rates.
async function alternating(
  count: number,
  store: (i: number) => Promise<unknown>,
  peer: (i: number) => unknown,
): Promise<[number, number]> {
  const BLOCK = 100;
  let storeMs = 0;
  let peerMs = 0;
  for (let first = 0; first < count; first += BLOCK) {
    storeMs += await timed(async () => {
      for (let i = first; i < first + BLOCK; i++) await store(i);
    });
    peerMs += await timed(async () => {
      for (let i = first; i < first + BLOCK; i++) peer(i);
    });
  }
  return [rate(count, storeMs), rate(count, peerMs)];
}

// Pages of both engines, after pages run first for both to compile their paths.
async function pages(
  collection: StoreCollection,
  peer: ReturnType<typeof sqlite>,
): Promise<[number, number]> {
  for (let i = 0; i < WARM_UP; i++) {
    await storePage(collection, i);
    peer.page(community(i));
  }
  return alternating(
    PAGES,
    (i) => storePage(collection, i),
    (i) => peer.page(community(i)),
  );
}

// The indexes SQLite gets: the page's (which answers lookups by community too) and e-mail's.
async function storeWith(dataDir?: string) {
  const store = EmbeddedStore.open(dataDir ? { dataDir } : {});
  const collection = store.collection('people');
  await collection.createIndex({ fields: { communityId: 1, createdAt: 1 } });
  await collection.createIndex({ fields: { email: 1 }, unique: true });
  return { store, collection };
}

// Resident memory and heap of one engine holding the documents, each in a fresh process that
// has loaded every engine's modules before its first sample. Every engine gets documents of
// its own, one by one (`bulk`: in one call) and the same indexes as far as it has them:
// lokijs has no compound index, so it gets one on each of the page's fields. lokijs would turn
// the Dates of an indexed field into numbers (`serializableIndices`); it keeps them here, so
// that every engine holds the same documents.
interface Footprint {
  rss: number;
  heap: number;
}

async function footprint(engine: string, bulk: boolean): Promise<Footprint> {
  global.gc?.();
  const before = process.memoryUsage();
  const held: unknown[] = [];
  if (engine === 'store') {
    const { collection } = await storeWith();
    if (bulk) await collection.insert(Array.from({ length: DOCS }, (_, i) => person(i)));
    else for (let i = 0; i < DOCS; i++) await collection.insert(person(i));
    held.push(collection);
  } else if (engine === 'lokijs') {
    const loki = new Loki('bench.db').addCollection<Doc>('people', {
      indices: ['communityId', 'createdAt'],
      unique: ['email'],
      serializableIndices: false,
    });
    if (bulk) loki.insert(Array.from({ length: DOCS }, (_, i) => person(i)));
    else for (let i = 0; i < DOCS; i++) loki.insert(person(i));
    held.push(loki);
  } else {
    const db = sqlite(':memory:');
    db.db.transaction(() => {
      for (let i = 0; i < DOCS; i++) db.insert(person(i));
    })();
    held.push(db);
  }
  global.gc?.();
  const after = process.memoryUsage();
  return { rss: after.rss - before.rss, heap: after.heapUsed - before.heapUsed };
}

// The young generation is held at one size: left to grow, it takes 15 to 30 MiB more or less
// from run to run, after how fast each engine allocated while loading rather than what it holds.
function memoryOf(engine: string, bulk: boolean): Footprint {
  const run = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--max-semi-space-size=1',
      '--import',
      'tsx',
      fileURLToPath(import.meta.url),
      'memory',
      engine,
      bulk ? 'bulk' : 'one by one',
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(run.stdout.trim().split('\n').pop() ?? '') as Footprint;
}

if (process.argv[2] === 'memory') {
  console.log(JSON.stringify(await footprint(process.argv[3], process.argv[4] === 'bulk')));
}

export default async function benchStoreBesidePeers(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'store-peers-'));
  try {
    console.log(`${DOCS} documents, ${COMMUNITIES} communities, pages of 20 newest`);

    // Page, in memory.
    const memory = await storeWith();
    await memory.collection.insert(people.map((p) => ({ ...p })));
    const memorySqlite = sqlite(':memory:');
    memorySqlite.db.transaction(() => {
      for (const p of people) memorySqlite.insert(p);
    })();
    const [storeMemoryPage, sqliteMemoryPage] = await pages(memory.collection, memorySqlite);
    await memory.store.close();
    memorySqlite.db.close();
    const loki = new Loki('bench.db').addCollection<Doc>('people', { indices: ['communityId'] });
    for (const p of people) loki.insert({ ...p });
    const lokiPage = rate(
      PAGES,
      await timed(async () => {
        for (let i = 0; i < PAGES; i++) {
          loki
            .chain()
            .find({ communityId: community(i) })
            .simplesort('createdAt', true)
            .limit(20)
            .data();
        }
      }),
    );
    const nedb = new Datastore<Doc>();
    await nedb.ensureIndexAsync({ fieldName: 'communityId' });
    await nedb.insertAsync(people.map((p) => ({ ...p })));
    const nedbPage = rate(
      PAGES / 10,
      await timed(async () => {
        for (let i = 0; i < PAGES / 10; i++) {
          await nedb
            .findAsync({ communityId: community(i) })
            .sort({ createdAt: -1 })
            .limit(20);
        }
      }),
    );
    console.log(
      `page in memory: store ${storeMemoryPage.toFixed(0)}/s, SQLite ${sqliteMemoryPage.toFixed(0)}/s, lokijs ${lokiPage.toFixed(0)}/s, nedb ${nedbPage.toFixed(0)}/s`,
    );
    report(
      'page, in memory',
      'SQLite (communityId, createdAt)',
      storeMemoryPage,
      Math.max(sqliteMemoryPage, lokiPage, nedbPage),
    );

    // Journaled: durable writes one by one, concurrent writers, pages, cold open.
    const dataDir = join(folder, 'store');
    const journaled = await storeWith(dataDir);
    const fileSqlite = sqlite(join(folder, 'peer.sqlite'));
    const [storeInsert, sqliteInsert] = await alternating(
      DURABLE,
      (i) => journaled.collection.insert({ ...people[i] }),
      (i) => fileSqlite.insert(people[i]),
    );
    console.log(
      `durable insert one by one: store ${storeInsert.toFixed(0)}/s, SQLite FULL ${sqliteInsert.toFixed(0)}/s`,
    );
    report('durable insert, one by one', 'SQLite WAL synchronous=FULL', storeInsert, sqliteInsert);

    const rest = people.slice(DURABLE);
    const concurrentInsert = rate(
      rest.length,
      await timed(async () => {
        const writer = async (first: number) => {
          for (let i = first; i < rest.length; i += WRITERS)
            await journaled.collection.insert({ ...rest[i] });
        };
        await Promise.all(Array.from({ length: WRITERS }, (_, i) => writer(i)));
      }),
    );
    fileSqlite.db.transaction(() => {
      for (const p of rest) fileSqlite.insert(p);
    })();
    console.log(
      `durable insert, ${WRITERS} writers: store ${concurrentInsert.toFixed(0)}/s (${(concurrentInsert / storeInsert).toFixed(1)}× one by one)`,
    );

    const [storeInc, sqliteInc] = await alternating(
      DURABLE,
      (i) => journaled.collection.update(`p${i}`, { $inc: { n: 1 } }),
      (i) => fileSqlite.inc(`p${i}`),
    );
    console.log(
      `durable $inc one by one: store ${storeInc.toFixed(0)}/s, SQLite FULL ${sqliteInc.toFixed(0)}/s`,
    );
    report('durable $inc by _id, one by one', 'SQLite WAL synchronous=FULL', storeInc, sqliteInc);
    const concurrentInc = rate(
      DURABLE * 5,
      await timed(async () => {
        const writer = async (first: number) => {
          for (let i = first; i < DURABLE * 5; i += WRITERS)
            await journaled.collection.update(`p${i}`, { $inc: { n: 1 } });
        };
        await Promise.all(Array.from({ length: WRITERS }, (_, i) => writer(i)));
      }),
    );
    console.log(
      `durable $inc, ${WRITERS} writers: store ${concurrentInc.toFixed(0)}/s (${(concurrentInc / storeInc).toFixed(1)}× one by one)`,
    );

    const [storeFilePage, sqliteFilePage] = await pages(journaled.collection, fileSqlite);
    console.log(
      `page journaled: store ${storeFilePage.toFixed(0)}/s, SQLite file ${sqliteFilePage.toFixed(0)}/s`,
    );
    report('page, journaled', 'SQLite file', storeFilePage, sqliteFilePage);

    // 20,000 inserts and 20,000 updates, then a cold open.
    await journaled.collection.update({}, { $inc: { n: 1 } }, { multi: true });
    await journaled.store.close();
    fileSqlite.db.close();
    let reopened: EmbeddedStore | undefined;
    const openMs = await timed(async () => {
      reopened = EmbeddedStore.open({ dataDir });
    });
    // The indexes read back are built by the first query that needs them.
    const firstPageMs = await timed(async () => {
      await reopened
        ?.collection('people')
        .find({ communityId: community(0) }, { sort: { createdAt: -1 }, limit: 20 })
        .fetch();
    });
    await reopened?.close();
    const nedbFile = join(folder, 'peer.nedb');
    const persistent = new Datastore<Doc>({ filename: nedbFile });
    await persistent.loadDatabaseAsync();
    await persistent.insertAsync(people.map((p) => ({ ...p })));
    await persistent.updateAsync({}, { $inc: { n: 1 } }, { multi: true });
    const nedbOpenMs = await timed(async () => {
      await new Datastore<Doc>({ filename: nedbFile }).loadDatabaseAsync();
    });
    console.log(
      `cold open: store ${openMs.toFixed(0)} ms (then its first page ${firstPageMs.toFixed(0)} ms), nedb ${nedbOpenMs.toFixed(0)} ms`,
    );
    report(
      'cold open after 20,000 inserts + 20,000 updates (ms, lower is better)',
      'nedb',
      nedbOpenMs,
      openMs,
    );

    const mib = (n: number) => `${(n / 2 ** 20).toFixed(1)} MiB`;
    const shown = (f: Footprint) => `${mib(f.rss)} (heap ${mib(f.heap)})`;
    const storeMemory = memoryOf('store', false);
    const lokiMemory = memoryOf('lokijs', false);
    const sqliteMemory = memoryOf('sqlite', false);
    console.log(
      `resident memory, inserted one by one: store ${shown(storeMemory)}, lokijs ${shown(lokiMemory)}, SQLite ${shown(sqliteMemory)}`,
    );
    report('resident memory (lower is better)', 'lokijs', lokiMemory.rss, storeMemory.rss);
    report('heap (lower is better)', 'lokijs', lokiMemory.heap, storeMemory.heap);
    const storeBulk = memoryOf('store', true);
    const lokiBulk = memoryOf('lokijs', true);
    console.log(
      `resident memory, inserted in one call: store ${shown(storeBulk)}, lokijs ${shown(lokiBulk)}`,
    );
    report(
      'resident memory, one bulk insert (lower is better)',
      'lokijs',
      lokiBulk.rss,
      storeBulk.rss,
    );
    report('heap, one bulk insert (lower is better)', 'lokijs', lokiBulk.heap, storeBulk.heap);

    console.log('\nworkload | peer | store / peer');
    for (const [workload, peer, store, best] of rows) {
      console.log(`${workload} | ${peer} | ${(store / best).toFixed(2)}×`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
