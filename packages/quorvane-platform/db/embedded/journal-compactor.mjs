// The journal's compactor thread, with its own connection whose commits and checkpoints sync
// to disk. It copies the write-ahead log into the database file while the store's thread goes
// on appending, and compacts the log when asked (the store appends nothing meanwhile), so that
// an open reads one version per document. Compaction is one transaction: a crash during it
// leaves the log as it was. Plain JavaScript: worker threads load it without the TypeScript
// loader.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.path, { timeout: 5000 });
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');

// Keeps one row per live document: the row of its first version (since it was last inserted),
// which keeps the order replay gives the documents, holding its latest version.
const versions = db.prepare('SELECT seq, collection, id, body IS NULL FROM journal ORDER BY seq');
const moveBody = db.prepare(
  'UPDATE journal SET body = (SELECT body FROM journal WHERE seq = ?) WHERE seq = ?',
);
const dropOthers = db.prepare(
  'DELETE FROM journal WHERE seq NOT IN (SELECT value FROM json_each(?))',
);
const compact = db.transaction(() => {
  const live = new Map();
  for (const [seq, collection, id, removed] of versions.raw().iterate()) {
    const key = `${collection}\u0000${id}`;
    if (removed) live.delete(key);
    else if (live.has(key)) live.get(key).last = seq;
    else live.set(key, { first: seq, last: seq });
  }
  const kept = [];
  for (const { first, last } of live.values()) {
    if (first !== last) moveBody.run(last, first);
    kept.push(first);
  }
  dropOthers.run(JSON.stringify(kept));
  return kept.length;
});

// Copies the whole log into the database file (the store appends nothing meanwhile), so the
// store's next append starts the log over.
const checkpoint = () => db.pragma('wal_checkpoint(PASSIVE)');

const run = {
  compact: () => {
    const rows = compact.immediate();
    checkpoint();
    return { rows };
  },
  checkpoint: () => {
    checkpoint();
    return {};
  },
  // The store's connection is closed first, so this one, the last, copies the log into the
  // database file, syncing both, and removes it.
  close: () => {
    db.close();
    return {};
  },
};

parentPort.on('message', (message) => {
  try {
    parentPort.postMessage({ type: 'done', ...run[message.type]() });
  } catch (error) {
    parentPort.postMessage({ type: 'failed', message: error.message });
  }
});
