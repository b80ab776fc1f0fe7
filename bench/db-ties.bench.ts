// Writes among many documents tied on a compound index's last field: the profiles of one
// community, most at 0 points (or none yet), indexed on (communityId, points), each awarded
// points one by one in no particular order, then removed one by one. In memory, beside SQLite
// in memory with the same expression index. The per-write rate staying put from 1,000 to
// 10,000 tied profiles shows a write finds its entry without walking the tie.
import Database from 'better-sqlite3';
import { EmbeddedStore } from '../packages/quorvane-platform/db/embedded/embedded-store.ts';
import type { Doc } from '../packages/quorvane-platform/db/types.ts';
import { timed } from './timing.ts';

const SIZES = [1000, 10_000];
const ROUNDS = 3;

type Start = 'at 0 points' | 'without points';

function profile(i: number, start: Start): Doc {
  return {
    _id: `p${i}`,
    communityId: 'c1',
    name: `Person ${i}`,
    ...(start === 'at 0 points' ? { points: 0 } : {}),
  };
}

// Every profile once, in an order spread over the tie (a stride prime to the size).
function spread(size: number): string[] {
  return Array.from({ length: size }, (_, i) => `p${(i * 7919) % size}`);
}

const rate = (ops: number, ms: number) => (ops / ms) * 1000;

async function storeRates(size: number, start: Start): Promise<[number, number]> {
  const store = EmbeddedStore.open({});
  const profiles = store.collection('profiles');
  await profiles.createIndex({ fields: { communityId: 1, points: 1 } });
  await profiles.insert(Array.from({ length: size }, (_, i) => profile(i, start)));
  const order = spread(size);
  const incMs = await timed(async () => {
    for (const id of order) await profiles.update(id, { $inc: { points: 1 } });
  });
  const removeMs = await timed(async () => {
    for (const id of order) await profiles.remove(id);
  });
  await store.close();
  return [rate(size, incMs), rate(size, removeMs)];
}

async function sqliteRates(size: number, start: Start): Promise<[number, number]> {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE profiles (id TEXT PRIMARY KEY, doc TEXT NOT NULL);
    CREATE INDEX profiles_points ON profiles (json_extract(doc, '$.communityId'), json_extract(doc, '$.points'));`);
  const insert = db.prepare('INSERT INTO profiles (id, doc) VALUES (?, ?)');
  db.transaction(() => {
    for (let i = 0; i < size; i++) insert.run(`p${i}`, JSON.stringify(profile(i, start)));
  })();
  const inc = db.prepare(
    "UPDATE profiles SET doc = json_set(doc, '$.points', coalesce(json_extract(doc, '$.points'), 0) + 1) WHERE id = ?",
  );
  const remove = db.prepare('DELETE FROM profiles WHERE id = ?');
  const order = spread(size);
  const incMs = await timed(async () => {
    for (const id of order) inc.run(id);
  });
  const removeMs = await timed(async () => {
    for (const id of order) remove.run(id);
  });
  db.close();
  return [rate(size, incMs), rate(size, removeMs)];
}

export default async function benchTiedEntries(): Promise<void> {
  const rows: string[][] = [];
  // Compiles the write paths before the first figure.
  await storeRates(SIZES[0], 'at 0 points');
  for (const start of ['at 0 points', 'without points'] as const) {
    for (const size of SIZES) {
      // The best of a few rounds: the machine is shared.
      let best = [0, 0, 0, 0];
      for (let round = 0; round < ROUNDS; round++) {
        const [storeInc, storeRemove] = await storeRates(size, start);
        const [sqliteInc, sqliteRemove] = await sqliteRates(size, start);
        best = best.map((b, i) => Math.max(b, [storeInc, sqliteInc, storeRemove, sqliteRemove][i]));
      }
      const [storeInc, sqliteInc, storeRemove, sqliteRemove] = best;
      rows.push([
        `${size} profiles ${start}`,
        `$inc points: store ${storeInc.toFixed(0)}/s, SQLite ${sqliteInc.toFixed(0)}/s (${(storeInc / sqliteInc).toFixed(2)}×)`,
        `remove: store ${storeRemove.toFixed(0)}/s, SQLite ${sqliteRemove.toFixed(0)}/s (${(storeRemove / sqliteRemove).toFixed(2)}×)`,
      ]);
    }
  }
  console.log('one community, index (communityId, points), in memory, one write at a time');
  for (const row of rows) console.log(row.join(' | '));
}
