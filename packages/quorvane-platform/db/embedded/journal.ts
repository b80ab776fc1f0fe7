// The embedded engine's journal: the current version of every document, in a SQLite database
// (WAL, synchronous commits) inside the data folder. Writes arrive in batches; a batch is one
// transaction, so a crash leaves each batch either whole or absent.
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import EJSON from 'ejson';
import type { Doc, IndexSpec } from '../types.ts';

export const JOURNAL_FILE = 'store.sqlite';
const FORMAT = 'quorvane-document-journal';
const VERSION = '1';

export class JournalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JournalError';
  }
}

/** One document's new state; `doc: null` removes it. */
export interface JournalRow {
  collection: string;
  id: string;
  doc: Doc | null;
}

export interface JournalContents {
  docs: Map<string, Doc[]>;
  indexes: Map<string, IndexSpec[]>;
}

type Statement = Database.Statement<unknown[]>;

export class Journal {
  private readonly upsertDoc: Statement;
  private readonly deleteDoc: Statement;
  private readonly upsertIndex: Statement;
  private readonly writeBatch: (rows: JournalRow[]) => void;

  private constructor(
    private readonly db: Database.Database,
    readonly path: string,
  ) {
    this.upsertDoc = db.prepare(
      'INSERT INTO documents (collection, id, body) VALUES (?, ?, ?) ' +
        'ON CONFLICT (collection, id) DO UPDATE SET body = excluded.body',
    );
    this.deleteDoc = db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.upsertIndex = db.prepare(
      'INSERT INTO indexes (collection, name, spec) VALUES (?, ?, ?) ' +
        'ON CONFLICT (collection, name) DO UPDATE SET spec = excluded.spec',
    );
    this.writeBatch = db.transaction((rows: JournalRow[]) => {
      for (const row of rows) {
        if (row.doc) this.upsertDoc.run(row.collection, row.id, EJSON.stringify(row.doc as never));
        else this.deleteDoc.run(row.collection, row.id);
      }
    });
  }

  /**
   * Opens the journal of a data folder, creating both when the folder is absent or empty. A
   * folder holding other files, or a journal that is damaged or not ours, is refused: starting
   * an empty store over it would hide the data.
   */
  static open(dataDir: string): Journal {
    const dir = resolve(dataDir);
    const path = join(dir, JOURNAL_FILE);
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
    let db: Database.Database;
    try {
      db = new Database(path, { timeout: 1000 });
    } catch (error) {
      throw new JournalError(`Cannot open the journal ${path}: ${(error as Error).message}`);
    }
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      Journal.prepareSchema(db, path);
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') {
        throw new JournalError(`The journal ${path} is damaged: ${String(check)}`);
      }
    } catch (error) {
      db.close();
      if (error instanceof JournalError) throw error;
      const message = (error as Error).message;
      if ((error as { code?: string }).code === 'SQLITE_BUSY') {
        throw new JournalError(`The data folder ${dir} is in use by another process`);
      }
      throw new JournalError(
        `The journal ${path} is damaged or not a journal of this store: ${message}`,
      );
    }
    return new Journal(db, path);
  }

  private static prepareSchema(db: Database.Database, path: string): void {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    if (tables.length === 0) {
      db.exec(`
        BEGIN;
        CREATE TABLE store_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        CREATE TABLE documents (
          seq INTEGER PRIMARY KEY,
          collection TEXT NOT NULL,
          id TEXT NOT NULL,
          body TEXT NOT NULL,
          UNIQUE (collection, id)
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
      ? (db.prepare("SELECT value FROM store_meta WHERE key = 'format'").pluck().get() as string)
      : undefined;
    if (format !== FORMAT) {
      throw new JournalError(`The file ${path} is a SQLite database of another program`);
    }
    const version = db.prepare("SELECT value FROM store_meta WHERE key = 'version'").pluck().get();
    if (version !== VERSION) {
      throw new JournalError(
        `The journal ${path} has version ${String(version)}; this store reads ${VERSION}`,
      );
    }
    // Takes the exclusive lock now, so a second process fails here rather than diverging later.
    db.exec('BEGIN EXCLUSIVE; COMMIT;');
  }

  /** Every document, per collection in insertion order, and the declared indexes. */
  load(): JournalContents {
    try {
      return this.read();
    } catch (error) {
      if (error instanceof JournalError) throw error;
      throw new JournalError(`The journal ${this.path} is damaged: ${(error as Error).message}`);
    }
  }

  private read(): JournalContents {
    const docs = new Map<string, Doc[]>();
    const rows = this.db
      .prepare('SELECT collection, id, body FROM documents ORDER BY seq')
      .raw()
      .iterate() as IterableIterator<[string, string, string]>;
    for (const [collection, id, body] of rows) {
      let doc: Doc;
      try {
        doc = EJSON.parse(body) as Doc;
      } catch (error) {
        throw new JournalError(
          `The journal ${this.path} is damaged: document ${id} of ${collection} cannot be read (${(error as Error).message})`,
        );
      }
      let list = docs.get(collection);
      if (!list) {
        list = [];
        docs.set(collection, list);
      }
      list.push(doc);
    }
    const indexes = new Map<string, IndexSpec[]>();
    const specs = this.db
      .prepare('SELECT collection, spec FROM indexes ORDER BY rowid')
      .raw()
      .all() as [string, string][];
    for (const [collection, spec] of specs) {
      const list = indexes.get(collection) ?? [];
      list.push(JSON.parse(spec) as IndexSpec);
      indexes.set(collection, list);
    }
    return { docs, indexes };
  }

  /** Writes a batch in one transaction; on return it is on disk. */
  write(rows: JournalRow[]): void {
    this.writeBatch(rows);
  }

  saveIndex(collection: string, spec: IndexSpec & { name: string }): void {
    this.upsertIndex.run(collection, spec.name, JSON.stringify(spec));
  }

  close(): void {
    this.db.close();
  }
}
