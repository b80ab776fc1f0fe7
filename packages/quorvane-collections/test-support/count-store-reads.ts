// A store that notes every read and write of its collections in order, so that a test can tell
// how often a write reads the documents it touches, before and after it.
import type { Cursor, Store, StoreCollection } from 'quorvane-platform/db/types';

export interface StoreAccess {
  collection: string;
  kind: 'read' | 'write';
}

const READS = new Set(['findOne', 'aggregate']);
const WRITES = new Set(['insert', 'update', 'remove', 'findOneAndUpdate']);
const CURSOR_READS = new Set(['fetch', 'count', 'forEach', 'map']);

function countingCursor(cursor: Cursor, note: () => void): Cursor {
  return new Proxy(cursor, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof key !== 'string' || !CURSOR_READS.has(key)) return value;
      return (...args: unknown[]) => {
        note();
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

function countingCollection(real: StoreCollection, log: StoreAccess[]): StoreCollection {
  const note = (kind: StoreAccess['kind']) => log.push({ collection: real.name, kind });
  return new Proxy(real, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      if (key === 'find') {
        return (...args: unknown[]) =>
          countingCursor((value as (...a: unknown[]) => Cursor).apply(target, args), () =>
            note('read'),
          );
      }
      if (!READS.has(key) && !WRITES.has(key)) return value.bind(target);
      return (...args: unknown[]) => {
        note(READS.has(key) ? 'read' : 'write');
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

/** The store with every access to its collections noted in `log`, in the order made. */
export function countingStore(store: Store, log: StoreAccess[]): Store {
  const collections = new Map<string, StoreCollection>();
  return {
    engine: store.engine,
    collection: ((name: string) => {
      let collection = collections.get(name);
      if (!collection) {
        collection = countingCollection(store.collection(name), log);
        collections.set(name, collection);
      }
      return collection;
    }) as Store['collection'],
    onChange: (listener) => store.onChange(listener),
    close: () => store.close(),
  };
}

/**
 * The reads of one collection around its writes in an access log: reads before its first
 * write, and reads after each write up to the next one.
 */
export function readsAround(log: StoreAccess[], collection: string): number[] {
  const counts = [0];
  for (const access of log) {
    if (access.collection !== collection) continue;
    if (access.kind === 'write') counts.push(0);
    else counts[counts.length - 1] += 1;
  }
  return counts;
}
