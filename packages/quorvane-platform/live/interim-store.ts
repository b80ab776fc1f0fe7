// A small in-memory store for the live data tests until the embedded engine can be opened.
import EJSON from 'ejson';
import { find, Query, update } from 'mingo';
import type {
  ChangeListener,
  Cursor,
  Doc,
  FindOptions,
  Selector,
  Store,
  StoreCollection,
} from '../db/types.ts';

/**
 * Keeps each collection as a map from _id to document and leaves matching and modifying to mingo.
 * Documents are cloned on the way in and on the way out, so a caller that changes its copy does
 * not change the store. Each write tells the listeners before its promise resolves.
 */
export function openInterimStore(): Store {
  const data = new Map<string, Map<string, Doc>>();
  const listeners = new Set<ChangeListener>();
  const emit: ChangeListener = (event) => {
    for (const listener of listeners) listener(event);
  };
  // Shared by all collections, and advanced just for documents that come without an _id: the first
  // two of those get id1 and id2.
  let counter = 0;
  // Creates the collection on first use, by a read as well. A map keeps insertion order, which is
  // the order of unsorted results.
  const table = (name: string) => {
    let docs = data.get(name);
    if (!docs) {
      docs = new Map();
      data.set(name, docs);
    }
    return docs;
  };
  // A string selector is short for a match on _id. Skip and limit act on the sorted result: skip 1
  // and limit 2 of a, b, c, d gives b, c. A limit of 0 means no limit.
  const select = (name: string, selector: Selector | string = {}, options: FindOptions = {}) => {
    const criteria = typeof selector === 'string' ? { _id: selector } : selector;
    let cursor = find([...table(name).values()], criteria, options.fields as any);
    if (options.sort) cursor = cursor.sort(options.sort as any);
    if (options.skip) cursor = cursor.skip(options.skip);
    if (options.limit) cursor = cursor.limit(options.limit);
    return (cursor.all() as Doc[]).map((doc) => EJSON.clone(doc as any) as Doc);
  };
  const collection = (name: string): StoreCollection => ({
    name,
    async insert(input: any): Promise<any> {
      const many = Array.isArray(input);
      // Documents are stored and announced one by one. A duplicate _id in a list therefore throws
      // with the earlier documents already stored and the later ones not tried.
      const ids = (many ? input : [input]).map((given: Partial<Doc>) => {
        const doc = EJSON.clone({ ...given, _id: given._id ?? `id${++counter}` } as any) as Doc;
        if (table(name).has(doc._id)) throw new Error(`duplicate _id ${doc._id}`);
        table(name).set(doc._id, doc);
        // The event gets its own copy, since later updates modify the stored document in place.
        emit({ collection: name, op: 'insert', id: doc._id, doc: EJSON.clone(doc as any) as Doc });
        return doc._id;
      });
      return many ? ids : ids[0];
    },
    find(selector = {}, options = {}): Cursor {
      // The query runs anew at each fetch, so a cursor kept for a while returns what the store
      // holds at that moment. `count` goes through it too and thus respects skip and limit.
      const fetch = async () => select(name, selector, options);
      return {
        collectionName: name,
        selector,
        options,
        fetch,
        count: async () => (await fetch()).length,
        // Waits for each callback before the next, whereas `map` starts them all at once.
        forEach: async (fn) => {
          for (const doc of await fetch()) await fn(doc);
        },
        map: async (fn) => Promise.all((await fetch()).map(fn)),
      };
    },
    async findOne(selector, options) {
      return select(name, selector, { ...options, limit: 1 })[0];
    },
    async update(selector, modifier, options = {}) {
      const criteria = typeof selector === 'string' ? { _id: selector } : selector;
      const query = new Query(criteria, {});
      let matchedCount = 0;
      for (const doc of table(name).values()) {
        if (!query.test(doc)) continue;
        matchedCount += 1;
        // The modifier works on the stored document itself, so the old state must be copied first
        // to work out what changed.
        const before = EJSON.clone(doc as any) as Doc;
        update(doc, modifier as any);
        const fields: Record<string, unknown> = {};
        for (const [key, value] of Object.entries(doc)) {
          // A field that is new has undefined as its old value and so counts as changed. Removed
          // fields are found separately below: unsetting `title` gives empty `fields` and
          // `cleared` of `['title']`.
          if (!EJSON.equals(before[key] as any, value as any)) fields[key] = value;
        }
        const cleared = Object.keys(before).filter((key) => !Object.hasOwn(doc, key));
        emit({
          collection: name,
          op: 'update',
          id: doc._id,
          doc: EJSON.clone(doc as any) as Doc,
          fields,
          cleared,
        });
        // Without `multi`, only the first match in insertion order is updated.
        if (!options.multi) break;
      }
      return { matchedCount, modifiedCount: matchedCount };
    },
    async remove(selector) {
      // The ids are collected before anything is deleted. No match leaves the list empty, so there
      // is no event and the result is 0.
      const ids = select(name, selector).map((doc) => doc._id);
      for (const id of ids) {
        const doc = table(name).get(id)!;
        table(name).delete(id);
        // Already out of the map, so the document can be passed on without a copy.
        emit({ collection: name, op: 'remove', id, doc });
      }
      return ids.length;
    },
    async findOneAndUpdate() {
      throw new Error('not offered by the interim store');
    },
    async aggregate() {
      throw new Error('not offered by the interim store');
    },
    async createIndex() {},
  });
  return {
    engine: 'embedded',
    collection: collection as Store['collection'],
    onChange(listener) {
      // Listeners form a set: adding the same function twice still calls it once per event.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      listeners.clear();
    },
  };
}
