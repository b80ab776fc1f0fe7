// The client-side copy of one collection: documents the subscriptions brought, read with the
// store's selectors (mingo) and observable with MobX, so that a reactive reading runs again when
// the documents it read change. Method simulations write here too; the server's version of a
// document they touched is kept aside and shown again once the server has told that method's
// writes.
import EJSON from 'ejson';
import { Context } from 'mingo/core';
import * as projectionOperators from 'mingo/operators/projection';
import * as queryOperators from 'mingo/operators/query';
import { Query } from 'mingo/query';
import { action, type ObservableMap, observable } from 'mobx';
import type { Doc, FindOptions, Modifier, Selector } from '../db/types.ts';
import { randomId } from './random-id.ts';
import type { Fields } from './wire.ts';

export interface LocalCursor<T extends Doc = Doc> {
  fetch(): T[];
  count(): number;
  forEach(fn: (doc: T) => void): void;
  map<R>(fn: (doc: T) => R): R[];
}

interface ServerVersion {
  doc: Doc | undefined;
  methods: Set<string>;
}

// The copies answer selectors with the query and projection operators. Aggregation expressions
// (`$expr`) and pipelines are the server's: leaving them out keeps most of the query engine out
// of the client's start-up code.
const QUERY_OPTIONS = {
  context: Context.init({ query: queryOperators, projection: projectionOperators }),
};

// The update operators serve the client's own writes (method simulations, collection writes on
// the copy), never what the server sends: a client that only reads never loads them.
let applyUpdate: typeof import('mingo/updater').update | undefined;

/** Loads the update operators that `update` applies; a write on a copy awaits it first. */
export async function loadUpdateOperators(): Promise<void> {
  applyUpdate ??= (await import('mingo/updater')).update;
}

const toCriteria = (selector: Selector | string | undefined): Selector =>
  typeof selector === 'string' ? { _id: selector } : (selector ?? {});

const clone = <T>(value: T): T => EJSON.clone(value as any) as T;

export class LocalCollection<T extends Doc = Doc> {
  private readonly docs: ObservableMap<string, Doc> = observable.map({}, { deep: false });
  /** The server's version of documents a simulation has changed, until its method is told. */
  private readonly serverVersions = new Map<string, ServerVersion>();

  constructor(
    readonly name: string,
    /** The method whose simulation is running now, if any. */
    private readonly simulating: () => string | undefined = () => undefined,
  ) {}

  find(selector?: Selector | string, options: FindOptions = {}): LocalCursor<T> {
    const fetch = () => this.query(selector, options);
    return {
      fetch,
      count: () => fetch().length,
      forEach: (fn) => fetch().forEach(fn),
      map: (fn) => fetch().map(fn),
    };
  }

  findOne(selector?: Selector | string, options: FindOptions = {}): T | undefined {
    if (typeof selector === 'string' && !options.fields) {
      const doc = this.docs.get(selector);
      return doc ? clone(doc as T) : undefined;
    }
    return this.query(selector, { ...options, limit: 1 })[0];
  }

  insert = action((doc: Partial<T>): string => {
    const id = doc._id ?? randomId();
    if (this.docs.has(id)) throw new Error(`Duplicate _id '${id}' in ${this.name}`);
    this.keepServerVersion(id);
    this.docs.set(id, clone({ ...doc, _id: id } as Doc));
    return id;
  });

  /** Loads what `update` applies: a writer that may come first awaits it. */
  prepareUpdates(): Promise<void> {
    return loadUpdateOperators();
  }

  update = action(
    (
      selector: Selector | string,
      modifier: Modifier,
      options: { multi?: boolean; upsert?: boolean } = {},
    ): number => {
      const query = new Query(toCriteria(selector), QUERY_OPTIONS);
      let count = 0;
      for (const [id, current] of [...this.docs]) {
        if (!query.test(current)) continue;
        this.keepServerVersion(id);
        this.docs.set(id, this.modified(current, modifier));
        count += 1;
        if (!options.multi) break;
      }
      if (count === 0 && options.upsert) {
        const base: Doc = { _id: randomId() };
        for (const [key, value] of Object.entries(toCriteria(selector))) {
          if (!key.startsWith('$') && (typeof value !== 'object' || value === null))
            base[key] = value;
        }
        const { $setOnInsert, ...rest } = modifier as { $setOnInsert?: Fields };
        this.insert(this.modified({ ...base, ...($setOnInsert ?? {}) }, rest) as T);
        return 1;
      }
      return count;
    },
  );

  remove = action((selector: Selector | string): number => {
    const query = new Query(toCriteria(selector), QUERY_OPTIONS);
    let count = 0;
    for (const [id, current] of [...this.docs]) {
      if (!query.test(current)) continue;
      this.keepServerVersion(id);
      this.docs.delete(id);
      count += 1;
    }
    return count;
  });

  /** A document the server sent; its fields lie over any the client has. */
  serverAdded = action((id: string, fields: Fields = {}) => {
    this.writeServer(id, () => ({ ...clone(fields), _id: id }));
  });

  serverChanged = action((id: string, fields: Fields = {}, cleared: string[] = []) => {
    this.writeServer(id, (current) => {
      const next: Doc = { ...(current ?? { _id: id }), ...clone(fields) };
      for (const field of cleared) delete next[field];
      return next;
    });
  });

  serverRemoved = action((id: string) => {
    this.writeServer(id, () => undefined);
  });

  get hasSimulatedWrites(): boolean {
    return this.serverVersions.size > 0;
  }

  /** The server has told every write of the method: show the server's version of what it touched. */
  releaseMethod = action((methodId: string) => {
    for (const [id, version] of [...this.serverVersions]) {
      if (!version.methods.delete(methodId) || version.methods.size > 0) continue;
      this.serverVersions.delete(id);
      if (version.doc) this.docs.set(id, version.doc);
      else this.docs.delete(id);
    }
  });

  /** Makes the server's documents exactly these (after a reconnect), leaving simulated ones aside. */
  resetServer = action((target: Map<string, Fields>) => {
    const ids = new Set([...this.docs.keys(), ...this.serverVersions.keys()]);
    for (const id of ids) {
      if (!target.has(id)) this.serverRemoved(id);
    }
    for (const [id, fields] of target) {
      const current = this.serverVersions.get(id)?.doc ?? this.docs.get(id);
      const next: Doc = { ...clone(fields), _id: id };
      if (!current || !EJSON.equals(current as any, next as any)) this.serverAdded(id, fields);
    }
  });

  private writeServer(id: string, next: (current: Doc | undefined) => Doc | undefined): void {
    const version = this.serverVersions.get(id);
    if (version) {
      version.doc = next(version.doc);
      return;
    }
    const doc = next(this.docs.get(id));
    if (doc) this.docs.set(id, doc);
    else this.docs.delete(id);
  }

  private keepServerVersion(id: string): void {
    const methodId = this.simulating();
    if (!methodId) return;
    let version = this.serverVersions.get(id);
    if (!version) {
      version = { doc: this.docs.get(id), methods: new Set() };
      this.serverVersions.set(id, version);
    }
    version.methods.add(methodId);
  }

  private modified(current: Doc, modifier: Modifier): Doc {
    const next = clone(current);
    const isReplacement = Object.keys(modifier).every((key) => !key.startsWith('$'));
    if (isReplacement) return { ...clone(modifier), _id: current._id } as Doc;
    if (!applyUpdate) {
      throw new Error(`The copy of "${this.name}" is updated only once its operators have loaded`);
    }
    applyUpdate(next, modifier as any);
    return next;
  }

  private query(selector: Selector | string | undefined, options: FindOptions): T[] {
    let cursor = new Query(toCriteria(selector), QUERY_OPTIONS).find(
      [...this.docs.values()],
      options.fields as any,
    );
    if (options.sort) cursor = cursor.sort(options.sort as any);
    if (options.skip) cursor = cursor.skip(options.skip);
    if (options.limit) cursor = cursor.limit(options.limit);
    return (cursor.all() as T[]).map(clone);
  }
}
