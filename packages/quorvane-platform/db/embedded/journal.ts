// The embedded engine's journal: an append-only log of document versions in a SQLite database
// (WAL, synchronous commits) inside the data folder; replaying it in order gives the documents
// back, each at its latest version. Appending keeps commits cheap (a table keyed by id would
// rewrite pages all over its index on every batch); the writer compacts the log once it is
// mostly superseded versions. It is read at open on the store's thread; batches are then
// committed by a writer thread, each batch one transaction, so a crash leaves every batch
// either whole or absent.
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  MessageChannel,
  type MessagePort,
  receiveMessageOnPort,
  Worker,
} from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { Doc, IndexSpec } from '../types.ts';
import { decodeDoc } from './codec.ts';

export const JOURNAL_FILE = 'store.sqlite';
const FORMAT = 'quorvane-document-journal';
const VERSION = '1';
// A path beside this module's own: the bundler's test runner rewrites `new URL(…, import.meta.url)`
// into an address of the page under a page environment, which no worker can start from.
const WRITER = join(dirname(fileURLToPath(import.meta.url)), 'journal-writer.mjs');
const WRITER_START_MS = 10_000;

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

/** A document as the writer takes it: collection, id, encoded body (null removes it). */
export type EncodedRow = [string, string, string | null];
/** An index declaration: collection, name, spec as JSON. */
export type IndexRow = [string, string, string];

export interface JournalContents {
  /** Per collection, its documents by id in the order they were first inserted. */
  docs: Map<string, Map<string, Doc>>;
  indexes: Map<string, IndexSpec[]>;
}

type WriterReply =
  | { type: 'written' }
  | { type: 'failed'; message: string; contents?: RawContents }
  | { type: 'closed' };
type RawContents = { docs: [string, string, string | null][]; indexes: [string, string][] };

// Replays the log: a later version replaces an earlier one in place, so documents keep the
// order in which they were first inserted (until a compaction drops the first version).
function decodeContents(raw: RawContents, path: string): JournalContents {
  const live = new Map<string, Map<string, Doc>>();
  for (const [collection, id, body] of raw.docs) {
    let docs = live.get(collection);
    if (!docs) {
      docs = new Map();
      live.set(collection, docs);
    }
    if (body === null) {
      docs.delete(id);
      continue;
    }
    try {
      docs.set(id, decodeDoc(body));
    } catch (error) {
      throw new JournalError(
        `The journal ${path} is damaged: document ${id} of ${collection} cannot be read (${(error as Error).message})`,
      );
    }
  }
  const indexes = new Map<string, IndexSpec[]>();
  for (const [collection, spec] of raw.indexes) {
    const list = indexes.get(collection) ?? [];
    list.push(JSON.parse(spec) as IndexSpec);
    indexes.set(collection, list);
  }
  return { docs: live, indexes };
}

function checkFolder(dir: string): void {
  if (existsSync(dir)) {
    if (!statSync(dir).isDirectory()) throw new JournalError(`The data folder ${dir} is a file`);
    const entries = readdirSync(dir);
    if (entries.length > 0 && !entries.includes(JOURNAL_FILE)) {
      throw new JournalError(
        `The data folder ${dir} is not empty and holds no ${JOURNAL_FILE}: it is not a data folder of this store`,
      );
    }
  } else {
    mkdirSync(dir, { recursive: true });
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
}

// Checks the journal and reads it whole, holding the exclusive lock so that a folder in use
// by another process is refused here.
function readJournal(path: string, dir: string): RawContents {
  let db: Database.Database | undefined;
  try {
    db = new Database(path, { timeout: 1000 });
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN EXCLUSIVE; COMMIT;');
    prepareSchema(db, path);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new JournalError(`The journal ${path} is damaged: ${String(check)}`);
    return {
      docs: db
        .prepare('SELECT collection, id, body FROM journal ORDER BY seq')
        .raw()
        .all() as RawContents['docs'],
      indexes: db
        .prepare('SELECT collection, spec FROM indexes ORDER BY rowid')
        .raw()
        .all() as RawContents['indexes'],
    };
  } catch (error) {
    if (error instanceof JournalError) throw error;
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new JournalError(`The data folder ${dir} is in use by another process`);
    }
    throw new JournalError(
      `The journal ${path} is damaged or not a journal of this store: ${(error as Error).message}`,
    );
  } finally {
    db?.close();
  }
}

// The writer thread boots (a new isolate, the SQLite binding) while the store reads the
// journal; it opens the journal only once handed over. Slots of the shared signal: 0 = the
// writer answered, 1 = handed over, 2 = live documents.
interface BootingWriter {
  worker: Worker;
  status: Int32Array;
  replies: MessagePort;
}

function bootWriter(path: string): BootingWriter {
  const { port1, port2 } = new MessageChannel();
  const signal = new SharedArrayBuffer(12);
  // The writer is plain JavaScript: it boots without the loaders the process was started with.
  const worker = new Worker(WRITER, {
    execArgv: [],
    workerData: { path, startup: port2, signal },
    transferList: [port2],
  });
  return { worker, status: new Int32Array(signal), replies: port1 };
}

// Hands the journal over to the writer, which opens it while the store builds its indexes.
function handOver(booting: BootingWriter, live: number): void {
  Atomics.store(booting.status, 2, live);
  Atomics.store(booting.status, 1, 1);
  Atomics.notify(booting.status, 1);
}

// Waits (blocking, at open only) until the writer holds the journal.
function writerStarted(booting: BootingWriter, path: string, dir: string): Worker {
  const { worker, status, replies } = booting;
  Atomics.wait(status, 0, 0, WRITER_START_MS);
  const reply = receiveMessageOnPort(replies)?.message as
    | { ok: boolean; message?: string; code?: string }
    | undefined;
  replies.close();
  if (reply?.ok) return worker;
  void worker.terminate();
  if (reply?.code === 'SQLITE_BUSY')
    throw new JournalError(`The data folder ${dir} is in use by another process`);
  throw new JournalError(
    `The journal ${path} cannot be opened for writing: ${reply?.message ?? 'the writer did not start'}`,
  );
}

export class Journal {
  private pending: { resolve: (reply: WriterReply) => void } | undefined;
  private broken: Error | undefined;
  private worker: Worker | undefined;

  private constructor(
    private readonly booting: BootingWriter,
    readonly path: string,
    private readonly dir: string,
  ) {}

  /**
   * Waits until the writer holds the journal (blocking, once, at open: the store builds its
   * indexes meanwhile); throws a JournalError when it cannot, e.g. another process holds it.
   */
  ready(): void {
    if (this.worker) return;
    const worker = writerStarted(this.booting, this.path, this.dir);
    this.worker = worker;
    worker.unref();
    worker.on('message', (reply: WriterReply) => this.answer(reply));
    worker.on('error', (error) => this.fail(error));
    worker.on('exit', () =>
      this.fail(new JournalError(`The journal writer of ${this.path} stopped`)),
    );
  }

  /**
   * Opens the journal of a data folder, creating both when the folder is absent or empty. A
   * folder holding other files, or a journal that is damaged or not ours, is refused: starting
   * an empty store over it would hide the data. Answers the journal and what it holds; the
   * caller then calls `ready`.
   */
  static open(dataDir: string): { journal: Journal; contents: JournalContents } {
    const dir = resolve(dataDir);
    const path = join(dir, JOURNAL_FILE);
    checkFolder(dir);
    const booting = bootWriter(path);
    let contents: JournalContents;
    try {
      contents = decodeContents(readJournal(path, dir), path);
    } catch (error) {
      booting.replies.close();
      void booting.worker.terminate();
      throw error;
    }
    let live = 0;
    for (const docs of contents.docs.values()) live += docs.size;
    handOver(booting, live);
    return { journal: new Journal(booting, path, dir), contents };
  }

  private answer(reply: WriterReply): void {
    const pending = this.pending;
    this.pending = undefined;
    this.worker?.unref();
    pending?.resolve(reply);
  }

  private fail(error: Error): void {
    this.broken ??= error;
    this.answer({ type: 'failed', message: error.message });
  }

  private request(message: unknown): Promise<WriterReply> {
    if (this.broken) return Promise.resolve({ type: 'failed', message: this.broken.message });
    if (this.pending) throw new JournalError('The journal takes one batch at a time');
    this.ready();
    const worker = this.worker!;
    return new Promise((resolve) => {
      this.pending = { resolve };
      // Keeps the process alive until the batch is on disk.
      worker.ref();
      worker.postMessage(message);
    });
  }

  /**
   * Commits one batch; resolves once it is on disk. `live` is how many documents the store
   * holds after it, which tells the writer when the log is worth compacting.
   */
  async write(docs: EncodedRow[], indexes: IndexRow[], live: number): Promise<void> {
    const reply = await this.request({ type: 'write', docs, indexes, live });
    if (reply.type === 'written') return;
    const message = reply.type === 'failed' ? reply.message : 'the journal is closed';
    let contents: JournalContents | undefined;
    if (reply.type === 'failed' && reply.contents) {
      try {
        contents = decodeContents(reply.contents, this.path);
      } catch {
        contents = undefined;
      }
    }
    throw new JournalWriteError(`The journal ${this.path} refused a batch: ${message}`, contents);
  }

  /** Closes the journal; `live` documents are kept, one version each, for the next open. */
  async close(live: number): Promise<void> {
    if (!this.broken) await this.request({ type: 'close', live });
    this.broken ??= new JournalError(`The journal ${this.path} is closed`);
    await (this.worker ?? this.booting.worker).terminate();
  }
}
