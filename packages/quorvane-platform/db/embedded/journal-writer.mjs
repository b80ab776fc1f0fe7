// The journal's writer thread: appends batches of encoded documents to the SQLite journal so
// that the store's thread keeps serving while a batch is synced to disk, and compacts the log
// when superseded versions outnumber live documents. Plain JavaScript: worker threads load it
// without the TypeScript loader.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { path, startup, signal } = workerData;
const status = new Int32Array(signal);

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

// Keeps only the latest version of each document, and no versions of removed ones.
const compact = db.transaction(() => {
  db.exec(`
    DELETE FROM journal WHERE seq NOT IN (SELECT max(seq) FROM journal GROUP BY collection, id);
    DELETE FROM journal WHERE body IS NULL;
  `);
});
const COMPACT_SLACK = 10_000;
let logRows = db.prepare('SELECT count(*) FROM journal').pluck().get();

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
      if (logRows > 2 * message.live + COMPACT_SLACK) {
        // A failed compaction loses nothing: the log stays as it was and is tried again later.
        try {
          compact();
          logRows = db.prepare('SELECT count(*) FROM journal').pluck().get();
        } catch {
          logRows = 0;
        }
      }
      return;
    case 'close':
      db.close();
      parentPort.postMessage({ type: 'closed' });
      parentPort.close();
      return;
  }
});
