// The answers of the polled initial-data methods, kept in the client-side copies as a
// subscription's documents would be: an answer is a record of documents by collection name;
// each polled source holds the documents of its latest answer, and a document leaves its copy
// once no source holds it any more (a newer answer without it, or the source stopped).
import EJSON from 'ejson';
import { runInAction } from 'mobx';
import { collectionsBackend } from 'quorvane-collections/collections/helpers/backend';
import type { MethodSourceCallbacks } from 'quorvane-utilities/lib/method-subscriber';
import type { SubscriptionCallbacks } from 'quorvane-utilities/lib/subscription-manager';

type Held = Map<string, Set<string>>;

/** By collection and document id, the sources holding the document. */
const holders = new Map<string, Map<string, Set<symbol>>>();

function holdersOf(collection: string, id: string): Set<symbol> {
  let byId = holders.get(collection);
  if (!byId) {
    byId = new Map();
    holders.set(collection, byId);
  }
  let sources = byId.get(id);
  if (!sources) {
    sources = new Set();
    byId.set(id, sources);
  }
  return sources;
}

function documentsByCollection(answer: unknown): Map<string, Record<string, unknown>[]> {
  const found = new Map<string, Record<string, unknown>[]>();
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return found;
  for (const [collection, docs] of Object.entries(answer)) {
    if (!Array.isArray(docs)) continue;
    found.set(
      collection,
      docs.filter((doc) => typeof doc === 'object' && doc !== null && typeof doc._id === 'string'),
    );
  }
  return found;
}

function store(collection: string, doc: Record<string, unknown>): void {
  const copy = collectionsBackend().local!(collection);
  const current = copy.findOne(doc._id as string);
  if (current && EJSON.equals(current as any, doc as any)) return;
  if (current) copy.remove({ _id: doc._id });
  copy.insert(doc);
}

function release(source: symbol, held: Held, kept: Held = new Map()): void {
  for (const [collection, ids] of held) {
    for (const id of ids) {
      if (kept.get(collection)?.has(id)) continue;
      const sources = holdersOf(collection, id);
      sources.delete(source);
      if (sources.size > 0) continue;
      holders.get(collection)?.delete(id);
      collectionsBackend().local!(collection).remove({ _id: id });
    }
  }
}

/** The callbacks of one polled source: the given ones, with its answers kept in the copies. */
export function keepPolledDocuments(callbacks: SubscriptionCallbacks): MethodSourceCallbacks {
  const source = Symbol('polled initial data');
  let held: Held = new Map();
  return {
    ...callbacks,
    onData(answer) {
      const next: Held = new Map();
      runInAction(() => {
        for (const [collection, docs] of documentsByCollection(answer)) {
          const ids = new Set<string>();
          for (const doc of docs) {
            store(collection, doc);
            holdersOf(collection, doc._id as string).add(source);
            ids.add(doc._id as string);
          }
          next.set(collection, ids);
        }
        release(source, held, next);
      });
      held = next;
    },
    onStop(error) {
      runInAction(() => release(source, held));
      held = new Map();
      callbacks.onStop?.(error);
    },
  };
}
