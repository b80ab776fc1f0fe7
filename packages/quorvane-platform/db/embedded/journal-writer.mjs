// The journal's writer thread: appends batches of encoded documents to the SQLite journal so
// that the store's thread keeps serving while a batch is synced to disk. It compacts the log
// after a batch once superseded versions pass half the live documents, at start (after a
// crash), and at close whenever any are left, so that an open reads one version per document.
// Compaction is one transaction: a crash during it leaves the log as it was. Plain
// JavaScript: worker threads load it without the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { path, startup, signal } = workerData;
const status = new Int32Array(signal);
// Booted while the store reads the journal; waits until it is handed over.
Atomics.wait(status, 1, 0);
const live = Atomics.load(status, 2);

function started(message) {
  startup.postMessage(message);
  Atomics.store(status, 0, 1);
  Atomics.notify(status, 0);
}

let db;
try {
  db = new Database(path, { timeout: 1000 });
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec('BEGIN EXCLUSIVE; COMMIT;');
} catch (error) {
  db?.close();
  started({ ok: false, message: error.message, code: error.code });
  process.exit(0);
}

const append = db.prepare('INSERT INTO journal (collection, id, body) VALUES (?, ?, ?)');
const upsertIndex = db.prepare(
  'INSERT INTO indexes (collection, name, spec) VALUES (?, ?, ?) ' +
    'ON CONFLICT (collection, name) DO UPDATE SET spec = excluded.spec',
);
const writeBatch = db.transaction((docs, indexes) => {
  for (const [collection, id, body] of docs) append.run(collection, id, body);
  for (const [collection, name, spec] of indexes) upsertIndex.run(collection, name, spec);
});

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
});
const COMPACT_SLACK = 1000;
let logRows = db.prepare('SELECT count(*) FROM journal').pluck().get();

function compactIfWorthIt(liveDocuments, slack = liveDocuments * 0.5 + COMPACT_SLACK) {
  if (logRows <= liveDocuments + slack) return;
  // A failed compaction loses nothing: the log stays as it was and is tried again later.
  try {
    compact();
    logRows = db.prepare('SELECT count(*) FROM journal').pluck().get();
  } catch {
    logRows = 0;
  }
}

// After a failed commit the store reloads what the journal holds.
function contents() {
  try {
    return {
      docs: db.prepare('SELECT collection, id, body FROM journal ORDER BY seq').raw().all(),
      indexes: db.prepare('SELECT collection, spec FROM indexes ORDER BY rowid').raw().all(),
    };
  } catch {
    return undefined;
  }
}

started({ ok: true });
compactIfWorthIt(live);

parentPort.on('message', (message) => {
  switch (message.type) {
    case 'write':
      try {
        writeBatch(message.docs, message.indexes);
        logRows += message.docs.length;
      } catch (error) {
        parentPort.postMessage({ type: 'failed', message: error.message, contents: contents() });
        return;
      }
      parentPort.postMessage({ type: 'written' });
      compactIfWorthIt(message.live);
      return;
    case 'close':
      // The next open then reads one version per document.
      compactIfWorthIt(message.live, 0);
      db.close();
      parentPort.postMessage({ type: 'closed' });
      parentPort.close();
      return;
  }
});
