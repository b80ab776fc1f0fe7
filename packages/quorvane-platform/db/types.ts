// The document store's interface, shared by the embedded engine and the MongoDB engine.
// Selectors, modifiers and pipelines are MongoDB's.
import type { PlatformLog } from '../log.ts';

export type Doc = { _id: string; [field: string]: unknown };
export type Selector = Record<string, unknown>;
export type Modifier = Record<string, unknown>;
export type SortSpec = Record<string, 1 | -1>;
export type Projection = Record<string, 0 | 1 | boolean>;
export type Pipeline = Record<string, unknown>[];

export interface FindOptions {
  sort?: SortSpec;
  skip?: number;
  limit?: number;
  fields?: Projection;
}

export interface UpdateOptions {
  multi?: boolean;
  upsert?: boolean;
}

export interface UpdateResult {
  matchedCount: number;
  modifiedCount: number;
  /** Set when an upsert inserted a document. */
  insertedId?: string;
}

export interface FindOneAndUpdateOptions {
  sort?: SortSpec;
  upsert?: boolean;
}

export interface IndexSpec {
  fields: Record<string, 1 | -1>;
  unique?: boolean;
  /** Leaves out documents that have none of the indexed fields (so they never collide). */
  sparse?: boolean;
  name?: string;
}

export interface Cursor<T extends Doc = Doc> {
  readonly collectionName: string;
  readonly selector: Selector;
  readonly options: FindOptions;
  fetch(): Promise<T[]>;
  count(): Promise<number>;
  forEach(fn: (doc: T) => void | Promise<void>): Promise<void>;
  map<R>(fn: (doc: T) => R | Promise<R>): Promise<R[]>;
}

export interface StoreCollection<T extends Doc = Doc> {
  readonly name: string;
  /** Inserts one document or many; answers the id or ids. */
  insert(doc: Partial<T>): Promise<string>;
  insert(docs: Partial<T>[]): Promise<string[]>;
  find(selector?: Selector, options?: FindOptions): Cursor<T>;
  findOne(selector?: Selector | string, options?: FindOptions): Promise<T | undefined>;
  update(
    selector: Selector | string,
    modifier: Modifier,
    options?: UpdateOptions,
  ): Promise<UpdateResult>;
  remove(selector: Selector | string): Promise<number>;
  /** Answers the document after the write, or undefined when nothing matched (and no upsert). */
  findOneAndUpdate(
    selector: Selector,
    modifier: Modifier,
    options?: FindOneAndUpdateOptions,
  ): Promise<T | undefined>;
  aggregate<R = Doc>(pipeline: Pipeline): Promise<R[]>;
  createIndex(spec: IndexSpec): Promise<void>;
}

/** One committed write, as the change feed reports it. */
export type ChangeEvent =
  | { collection: string; op: 'insert'; id: string; doc: Doc }
  | {
      collection: string;
      op: 'update';
      id: string;
      doc: Doc;
      /** Fields set to a new value; removed fields are listed in `cleared`. */
      fields: Record<string, unknown>;
      cleared: string[];
    }
  | { collection: string; op: 'remove'; id: string; doc: Doc };

export type ChangeListener = (event: ChangeEvent) => void;

export interface Store {
  readonly engine: 'embedded' | 'mongodb';
  collection<T extends Doc = Doc>(name: string): StoreCollection<T>;
  /** Listens to every committed write, in commit order; answers the unsubscribe function. */
  onChange(listener: ChangeListener): () => void;
  close(): Promise<void>;
}

export interface StoreSettings {
  /** Where the store reports faults it cannot hand to a caller (a throwing change listener). */
  log?: PlatformLog;
  /** MongoDB connection string; the embedded engine is used when absent. */
  mongoUrl?: string;
  /** Folder of the embedded engine's journal. In memory only when absent. */
  dataDir?: string;
}

/** Raised on a unique index violation, with MongoDB's code. */
export class DuplicateKeyError extends Error {
  readonly code = 11000;
  constructor(
    readonly index: string,
    readonly key: Record<string, unknown>,
  ) {
    super(`E11000 duplicate key error index: ${index} dup key: ${JSON.stringify(key)}`);
    this.name = 'DuplicateKeyError';
  }
}
