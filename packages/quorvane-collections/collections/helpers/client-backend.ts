/*
 * Puts the promise-returning store interface over synchronous client-side copies, so that
 * collection code can call the same operations as on the server. The backend keeps one face for
 * each collection name and hands out the copy itself for synchronous reads. Updates first wait for
 * the copy's optional `prepareUpdates`, then rebuild the store's result shape from the single
 * number that the copy answers.
 */
import type {
  Cursor,
  Doc,
  FindOptions,
  Selector,
  StoreCollection,
} from 'quorvane-platform/db/types';
import type { CollectionsBackend } from './backend.ts';
import type { LocalCopy } from './local-copy.ts';
import { toSelector } from './selector.ts';

/** The client's binding: every operation works on the client-side copy of its collection. */
export function clientBackend({ copy }: { copy: (name: string) => LocalCopy }): CollectionsBackend {
  const faces = new Map<string, StoreCollection>();
  return {
    collection(name) {
      let face = faces.get(name);
      if (!face) {
        face = asyncFace(name, copy(name));
        faces.set(name, face);
      }
      return face;
    },
    local: copy,
  };
}

function localCursor(
  name: string,
  local: LocalCopy,
  selector: Selector,
  options: FindOptions,
): Cursor {
  // Nothing is kept between calls: a `fetch` and a later `count` on one cursor each query the copy
  // again and may see different documents.
  const read = async () => local.find(selector, options).fetch();
  return {
    collectionName: name,
    selector,
    options,
    fetch: read,
    count: async () => (await read()).length,
    async forEach(fn) {
      // Callbacks run one after another over the documents read at the start, each awaited before
      // the next.
      for (const doc of await read()) await fn(doc);
    },
    async map(fn) {
      const out = [];
      for (const doc of await read()) out.push(await fn(doc));
      return out;
    },
  };
}

/** The promise-returning store interface over a synchronous client-side copy. */
function asyncFace(name: string, local: LocalCopy): StoreCollection {
  const insert = async (docs: Partial<Doc> | Partial<Doc>[]) =>
    Array.isArray(docs) ? docs.map((doc) => local.insert(doc)) : local.insert(docs);
  return {
    name,
    insert: insert as StoreCollection['insert'],
    find: (selector = {}, options = {}) => localCursor(name, local, selector, options),
    findOne: async (selector, options) => local.findOne(selector, options),
    async update(selector, modifier, options = {}) {
      await local.prepareUpdates?.();
      if (!options.upsert) {
        const changed = local.update(selector, modifier, options);
        return { matchedCount: changed, modifiedCount: changed };
      }
      // The copy does not say which document an upsert inserted: it is the one matching now
      // that did not before.
      const before = new Set(
        local
          .find(toSelector(selector))
          .fetch()
          .map((doc) => doc._id),
      );
      const changed = local.update(selector, modifier, options);
      // An earlier match means the upsert updated what was there, so no `insertedId` is given.
      if (before.size > 0) return { matchedCount: changed, modifiedCount: changed };
      const insertedId = local.find(toSelector(selector)).fetch()[0]?._id;
      return { matchedCount: 0, modifiedCount: 0, insertedId };
    },
    remove: async (selector) => local.remove(selector),
    async findOneAndUpdate(selector, modifier, options = {}) {
      await local.prepareUpdates?.();
      // The target is picked first, so `sort` decides which document changes. Updating and
      // rereading it by `_id` still finds it when the modifier makes it stop matching the
      // selector.
      const target = local.findOne(selector, { sort: options.sort });
      if (target) {
        local.update({ _id: target._id }, modifier);
        return local.findOne(target._id);
      }
      if (!options.upsert) return undefined;
      local.update(selector, modifier, { upsert: true });
      return local.findOne(selector, { sort: options.sort });
    },
    // Being async, this rejects its promise instead of throwing at the call.
    async aggregate() {
      throw new Error(`Aggregations of "${name}" run on the server only`);
    },
    // Indexes belong to the server's store; a client-side copy has nothing to build.
    async createIndex() {},
  };
}
