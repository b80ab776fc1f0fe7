// The embedded engine's journal: an append-only log of document versions in a SQLite database
// (WAL) inside the data folder; replaying it in order gives the documents back, each at its
// latest version. Appending keeps commits cheap (a table keyed by id would rewrite pages all
// over its index on every batch). The store's thread appends each batch in one transaction,
// so a crash leaves every batch either whole or absent, and then syncs the write-ahead log
// itself (see `commit`). SQLite syncs no commit on this connection: a compactor thread with
// its own, fully synced connection copies the log into the database file (syncing both before
// the log is reused) and compacts the log once it is mostly superseded versions.
import {
  closeSync,
  existsSync,
  fdatasync,
  fdatasyncSync,
  fstatSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  statSync,
  write,
} from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { PlatformLog } from '../../log.ts';
import type { Doc, IndexSpec } from '../types.ts';
import { decodeDoc, decodeParsed } from './codec.ts';
import { Compactor } from './compactor.ts';
import { isPlainObject } from './values.ts';

export const JOURNAL_FILE = 'store.sqlite';
/** Held locked while a store has the folder open, so a second process is refused. */
export const LOCK_FILE = 'store.lock';
const FORMAT = 'quorvane-document-journal';
const VERSION = '1';
// The write-ahead log is copied into the database file whenever about this much was appended:
// the log then starts over from its beginning. A sync of pages overwritten in place is far
// cheaper than one that grows the file, so the log file is also grown ahead of the appends,
// a step at a time, with zeros (which SQLite reads as the end of the log).
const CHECKPOINT_BYTES = 4 << 20;
const GROWTH_BYTES = 1 << 20;
// What a commit adds to the log besides its documents: a page and its frame header.
const COMMIT_BYTES = 4096 + 24;
// The longest sync, lately, and the most bytes for which a lone write keeps the store's
// thread waiting.
const INLINE_SYNC_MS = 2;
const INLINE_SYNC_BYTES = 64 * 1024;
// Superseded versions tolerated besides half the live documents before compacting.
const COMPACT_SLACK = 1000;

export class JournalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JournalError';
  }
}

/** A batch the journal could not commit; `contents` is what the journal holds instead. */
export class JournalWriteError extends JournalError {
  constructor(
    message: string,
    readonly contents: JournalContents | undefined,
  ) {
    super(message);
    this.name = 'JournalWriteError';
  }
}

/** One document's new state; `doc: null` removes it. */
export interface JournalRow {
  collection: string;
  id: string;
  doc: Doc | null;
}

/** A document as the journal takes it: collection, id, encoded body (null removes it). */
export type EncodedRow = [string, string, string | null];
/** An index declaration: collection, name, spec as JSON. */
export type IndexRow = [string, string, string];

export interface JournalContents {
  /** Per collection, its documents by id in the order they were first inserted. */
  docs: Map<string, Map<string, Doc>>;
  indexes: Map<string, IndexSpec[]>;
}

/** One version of a document: collection, id, document (null: it was removed). */
type Version = [string, string, Doc | null];
type Step = { versions: Version[]; last: number };

// The log is read this many versions at a time, each step as one JSON text of
// `[collection, id, body]` triples that JSON.parse reads at once: far cheaper than a string
// per column and a parse per row. A step that cannot be read so (a damaged body, a text too
// long for one string) is read row by row, which names the damaged document.
const READ_STEP = 500;
const NO_SEQ = Number.MIN_SAFE_INTEGER;

class JournalReader {
  private readonly step: Database.Statement;
  private readonly rows: Database.Statement;
  private readonly indexes: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly path: string,
  ) {
    const versions = `SELECT seq, collection, id, body FROM journal WHERE seq > ? ORDER BY seq LIMIT ${READ_STEP}`;
    this.step = db
      .prepare(
        `SELECT '[' || group_concat(json_quote(collection) || ',' || json_quote(id) || ',' || coalesce(body, 'null'), ',') || ']',
          count(*), max(seq) FROM (${versions})`,
      )
      .raw();
    this.rows = db.prepare(versions).raw();
    this.indexes = db.prepare('SELECT collection, spec FROM indexes ORDER BY rowid').raw();
  }

  // Replays the log: a later version replaces an earlier one in place, so documents keep the
  // order in which they were first inserted (until a compaction drops the first version).
  // `versions`: how many the log holds, live or superseded.
  read(): { contents: JournalContents; versions: number } {
    let versions = 0;
    const live = new Map<string, Map<string, Doc>>();
    let after = NO_SEQ;
    for (;;) {
      const read = this.readStep(after) ?? this.readRows(after);
      if (!read) break;
      after = read.last;
      versions += read.versions.length;
      for (const [collection, id, doc] of read.versions) {
        let docs = live.get(collection);
        if (!docs) {
          docs = new Map();
          live.set(collection, docs);
        }
        if (doc === null) docs.delete(id);
        else docs.set(id, doc);
      }
    }
    const indexes = new Map<string, IndexSpec[]>();
    for (const [collection, spec] of this.indexes.all() as [string, string][]) {
      const list = indexes.get(collection) ?? [];
      list.push(JSON.parse(spec) as IndexSpec);
      indexes.set(collection, list);
    }
    return { contents: { docs: live, indexes }, versions };
  }

  // Undefined when the step cannot be read in one text.
  private readStep(after: number): Step | undefined {
    try {
      const [text, count, last] = this.step.get(after) as [string | null, number, number];
      if (text === null) return undefined;
      const values = JSON.parse(text) as unknown[];
      if (values.length !== count * 3) return undefined;
      const versions: Version[] = new Array(count);
      for (let i = 0, v = 0; v < count; i += 3, v++) {
        const collection = values[i];
        const id = values[i + 1];
        const body = values[i + 2];
        if (typeof collection !== 'string' || typeof id !== 'string') return undefined;
        const doc = body === null ? null : decodeParsed(body);
        if (doc !== null && !isPlainObject(doc)) return undefined;
        versions[v] = [collection, id, doc];
      }
      return { versions, last };
    } catch {
      return undefined;
    }
  }

  private readRows(after: number): Step | undefined {
    const rows = this.rows.all(after) as [number, string, string, string | null][];
    if (rows.length === 0) return undefined;
    const versions = rows.map(([, collection, id, body]): Version => {
      if (body === null) return [collection, id, null];
      try {
        const doc = decodeDoc(body);
        if (!isPlainObject(doc)) throw new Error('it is not a document');
        return [collection, id, doc];
      } catch (error) {
        throw new JournalError(
          `The journal ${this.path} is damaged: document ${id} of ${collection} cannot be read (${(error as Error).message})`,
        );
      }
    });
    return { versions, last: rows[rows.length - 1][0] };
  }
}

function checkFolder(dir: string): void {
  if (existsSync(dir)) {
    if (!statSync(dir).isDirectory()) throw new JournalError(`The data folder ${dir} is a file`);
    const entries = readdirSync(dir);
    if (entries.length > 0 && !entries.includes(JOURNAL_FILE) && !entries.includes(LOCK_FILE)) {
      throw new JournalError(
        `The data folder ${dir} is not empty and holds no ${JOURNAL_FILE}: it is not a data folder of this store`,
      );
    }
  } else {
    mkdirSync(dir, { recursive: true });
  }
}

// SQLite keeps the exclusive lock of a connection in exclusive locking mode until it closes;
// the lock goes with the process when it dies.
function lockFolder(dir: string): Database.Database {
  let lock: Database.Database | undefined;
  try {
    lock = new Database(join(dir, LOCK_FILE), { timeout: 1000 });
    lock.pragma('journal_mode = OFF');
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE; COMMIT;');
    return lock;
  } catch (error) {
    lock?.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new JournalError(`The data folder ${dir} is in use by another process`);
    }
    throw new JournalError(`The data folder ${dir} cannot be locked: ${(error as Error).message}`);
  }
}

function prepareSchema(db: Database.Database, path: string): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
    .pluck()
    .all() as string[];
  if (tables.length === 0) {
    db.exec(`
      BEGIN;
      CREATE TABLE store_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE journal (
        seq INTEGER PRIMARY KEY,
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        body TEXT
      );
      CREATE TABLE indexes (
        collection TEXT NOT NULL,
        name TEXT NOT NULL,
        spec TEXT NOT NULL,
        PRIMARY KEY (collection, name)
      );
      INSERT INTO store_meta (key, value) VALUES ('format', '${FORMAT}'), ('version', '${VERSION}');
      COMMIT;
    `);
    return;
  }
  const format = tables.includes('store_meta')
    ? db.prepare("SELECT value FROM store_meta WHERE key = 'format'").pluck().get()
    : undefined;
  if (format !== FORMAT)
    throw new JournalError(`The file ${path} is a SQLite database of another program`);
  const version = db.prepare("SELECT value FROM store_meta WHERE key = 'version'").pluck().get();
  if (version !== VERSION) {
    throw new JournalError(
      `The journal ${path} has version ${String(version)}; this store reads ${VERSION}`,
    );
  }
  // Refuses a journal this process may read but not write.
  db.exec('BEGIN IMMEDIATE; COMMIT;');
}

// Opens the journal for appending and reads it whole.
function openJournal(path: string): {
  db: Database.Database;
  contents: JournalContents;
  versions: number;
} {
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { timeout: 1000 });
    db.pragma('journal_mode = WAL');
    prepareSchema(db, path);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new JournalError(`The journal ${path} is damaged: ${String(check)}`);
    // The journal syncs each commit itself. The log is copied into the database file by the
    // compactor, and by this connection only as it closes last (at exit too): `NORMAL` syncs
    // those copies, so the database file is on disk before the log is reused or removed.
    db.pragma('synchronous = NORMAL');
    db.pragma('wal_autocheckpoint = 0');
    return { db, ...new JournalReader(db, path).read() };
  } catch (error) {
    db?.close();
    if (error instanceof JournalError) throw error;
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new JournalError(`The journal ${path} is in use by another process`);
    }
    throw new JournalError(
      `The journal ${path} is damaged or not a journal of this store: ${(error as Error).message}`,
    );
  }
}

export class Journal {
  private readonly append: (docs: EncodedRow[], indexes: IndexRow[]) => void;
  private readonly compactor: Compactor;
  /** About how much was appended to the write-ahead log since it was last copied. */
  private logBytes = 0;
  /** The log file's size, as last seen. */
  private logSize = 0;
  /** How long a sync of the log takes lately. */
  private syncMs = 0;
  private closed = false;

  private constructor(
    private readonly db: Database.Database,
    private readonly lock: Database.Database,
    private readonly logFd: number,
    readonly path: string,
    /** Rows in the log, live or superseded. */
    private logRows: number,
    log: PlatformLog,
  ) {
    this.compactor = new Compactor(path, log);
    const insert = db.prepare('INSERT INTO journal (collection, id, body) VALUES (?, ?, ?)');
    const upsertIndex = db.prepare(
      'INSERT INTO indexes (collection, name, spec) VALUES (?, ?, ?) ' +
        'ON CONFLICT (collection, name) DO UPDATE SET spec = excluded.spec',
    );
    const appendAll = db.transaction((docs: EncodedRow[], indexes: IndexRow[]) => {
      for (const [collection, id, body] of docs) insert.run(collection, id, body);
      for (const [collection, name, spec] of indexes) upsertIndex.run(collection, name, spec);
    });
    // One statement is a transaction of its own: no BEGIN and COMMIT to run around it.
    this.append = (docs, indexes) => {
      if (docs.length === 1 && indexes.length === 0) insert.run(...docs[0]);
      else appendAll(docs, indexes);
    };
  }

  /**
   * Opens the journal of a data folder, creating both when the folder is absent or empty. A
   * folder holding other files, or a journal that is damaged or not ours, is refused: starting
   * an empty store over it would hide the data; so is a folder another store has open.
   */
  static open(dataDir: string, log: PlatformLog): { journal: Journal; contents: JournalContents } {
    const dir = resolve(dataDir);
    const path = join(dir, JOURNAL_FILE);
    checkFolder(dir);
    const lock = lockFolder(dir);
    let db: Database.Database | undefined;
    try {
      const opened = openJournal(path);
      db = opened.db;
      // SQLite made the log file when it opened the journal, and keeps it while it is open.
      const logFd = openSync(`${path}-wal`, 'r+');
      // SQLite syncs the folder once a new log file is first synced, which it leaves to us.
      const dirFd = openSync(dir, 'r');
      try {
        fsyncSync(dirFd);
      } finally {
        closeSync(dirFd);
      }
      return {
        journal: new Journal(db, lock, logFd, path, opened.versions, log),
        contents: opened.contents,
      };
    } catch (error) {
      db?.close();
      lock.close();
      throw error;
    }
  }

  /**
   * Commits one batch: appends it at once (throwing a JournalWriteError when the journal
   * refuses it) and resolves once it is on disk. A lone small write is synced on the store's
   * thread while the disk syncs fast: handing the sync to another thread and back costs about
   * as much as the sync itself, and the store waits at most a short sync.
   */
  commit(docs: EncodedRow[], indexes: IndexRow[], writes: number): Promise<void> {
    try {
      this.append(docs, indexes);
    } catch (error) {
      let contents: JournalContents | undefined;
      try {
        contents = new JournalReader(this.db, this.path).read().contents;
      } catch {
        contents = undefined;
      }
      throw new JournalWriteError(
        `The journal ${this.path} refused a batch: ${(error as Error).message}`,
        contents,
      );
    }
    let bytes = COMMIT_BYTES;
    for (const row of docs) bytes += row[2]?.length ?? 0;
    this.logRows += docs.length;
    this.logBytes += bytes;
    const started = performance.now();
    if (writes === 1 && bytes <= INLINE_SYNC_BYTES && this.syncMs < INLINE_SYNC_MS) {
      try {
        fdatasyncSync(this.logFd);
      } catch (error) {
        return Promise.reject(this.syncFailed(error as Error));
      }
      this.synced(started);
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      fdatasync(this.logFd, (error) => {
        if (error) {
          reject(this.syncFailed(error));
          return;
        }
        this.synced(started);
        resolve();
      });
    });
  }

  // A moving average, so that one slow sync does not send every lone write to the pool.
  private synced(started: number): void {
    this.syncMs += (performance.now() - started - this.syncMs) * 0.2;
  }

  // After a failed sync the disk's state is unknown: nothing is read back from it.
  private syncFailed(error: Error): JournalWriteError {
    return new JournalWriteError(
      `The journal ${this.path} could not be synced to disk: ${error.message}`,
      undefined,
    );
  }

  /**
   * Starts the upkeep the journal is due for, if any, and answers its promise; nothing may be
   * appended until it resolves. With `live` documents in the store, a log holding more than
   * half as many superseded versions (and some slack) is compacted; otherwise a log with about
   * 4 MiB appended since its last copy is copied into the database file, or the log file is
   * grown ahead of the appends. None of them loses anything when it fails; a failed copy or
   * compaction is tried again later.
   */
  maintain(live: number): Promise<void> | undefined {
    if (this.logRows > live * 1.5 + COMPACT_SLACK) return this.compact(live);
    if (this.logBytes >= CHECKPOINT_BYTES) {
      this.logBytes = 0;
      return this.checkpoint();
    }
    if (this.logBytes + GROWTH_BYTES / 2 < this.logSize) return undefined;
    this.logSize = fstatSync(this.logFd).size;
    if (this.logBytes + GROWTH_BYTES / 2 < this.logSize || this.logSize > CHECKPOINT_BYTES) {
      return undefined;
    }
    return this.growLog();
  }

  // Without its compactor the journal copies the log on its own connection, which syncs the
  // copy, so that the log still starts over.
  private async checkpoint(): Promise<void> {
    if (!this.compactor.stopped) {
      const reply = await this.compactor.request({ type: 'checkpoint' });
      if (reply.type === 'done' || !this.compactor.stopped) return;
    }
    try {
      this.db.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // Tried again after the next 4 MiB.
    }
  }

  // Only past the file's end, where SQLite has written nothing; the appends wait meanwhile.
  // Once growing fails (a full disk), the log is left to grow as SQLite appends.
  private growLog(): Promise<void> {
    const start = this.logSize;
    const stop = () => {
      this.logSize = Number.POSITIVE_INFINITY;
    };
    return new Promise((resolve) => {
      write(this.logFd, Buffer.alloc(GROWTH_BYTES), 0, GROWTH_BYTES, start, (error) => {
        if (error) {
          stop();
          resolve();
          return;
        }
        fdatasync(this.logFd, (failed) => {
          if (failed) stop();
          else this.logSize = start + GROWTH_BYTES;
          resolve();
        });
      });
    });
  }

  private async compact(live: number): Promise<void> {
    const reply = await this.compactor.request({ type: 'compact' });
    this.logBytes = 0;
    this.logRows = reply.type === 'done' && reply.rows !== undefined ? reply.rows : live;
  }

  /** Closes the journal; its `live` documents are kept, one version each, for the next open. */
  async close(live: number): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.logRows > live) await this.compact(live);
    // The compactor's connection, closing last, copies the log into the database file.
    this.db.close();
    await this.compactor.close();
    closeSync(this.logFd);
    this.lock.close();
  }
}
