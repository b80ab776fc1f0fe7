// Caches one read ("findOne" or "findFetch") for `ttl` milliseconds per process, keyed by the
// read's arguments, handing out copies. Any write through the collection drops its entries.
// It is a layer of its own: code below it in the mixin list, and reads of `this.store`, are
// never cached. On the client reads are local already, so it passes them through.

import type { FindOptions, Selector } from 'quorvane-platform/db/types';
import { isServer } from 'quorvane-platform/env';
import { copyResult } from '../helpers/copy-model.ts';
import type { CollectionClass } from '../helpers/mix.ts';
import { ReadCache } from '../helpers/read-cache.ts';
import type {
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from '../helpers/types.ts';

export const DEFAULT_CACHE_TTL = 5_000;

type FindFetchClass = CollectionClass & {
  new (...args: any[]): { findFetch(selector?: Selector, options?: FindOptions): Promise<any[]> };
};

async function cached<T>(cache: ReadCache, args: unknown[], read: () => Promise<T>): Promise<T> {
  if (!isServer) return read();
  const key = cache.key(args);
  const hit = cache.get(key);
  if (hit) return copyResult(hit.value as T);
  const value = await read();
  cache.set(key, copyResult(value));
  return value;
}

function droppingOnWrite<TBase extends CollectionClass>(
  Base: TBase,
  cacheOf: (instance: object) => ReadCache,
) {
  return class DropsCacheOnWrite extends Base {
    override async insert(
      doc: NewDoc,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<string> {
      try {
        return await super.insert(doc, options, callback);
      } finally {
        cacheOf(this).clear();
      }
    }

    override async update(
      selector: SelectorArg,
      modifier: Modifier,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<UpdateResult> {
      try {
        return await super.update(selector, modifier, options, callback);
      } finally {
        cacheOf(this).clear();
      }
    }

    override async remove(
      selector: SelectorArg,
      options?: WriteOptions | WriteCallback,
      callback?: WriteCallback,
    ): Promise<number> {
      try {
        return await super.remove(selector, options, callback);
      } finally {
        cacheOf(this).clear();
      }
    }
  };
}

export function methodCacheable(
  options: { ttl?: number },
  read: 'findOne',
): <TBase extends CollectionClass>(Base: TBase) => TBase;
export function methodCacheable(
  options: { ttl?: number },
  read: 'findFetch',
): <TBase extends FindFetchClass>(Base: TBase) => TBase;
export function methodCacheable(
  { ttl = DEFAULT_CACHE_TTL }: { ttl?: number },
  read: 'findOne' | 'findFetch',
): (Base: any) => any {
  return (Base: CollectionClass) => {
    // One cache per application of the mixin: each layer caches its own read.
    const caches = new WeakMap<object, ReadCache>();
    const cacheOf = (instance: object) => {
      let cache = caches.get(instance);
      if (!cache) {
        cache = new ReadCache(ttl);
        caches.set(instance, cache);
      }
      return cache;
    };
    if (read === 'findOne') {
      return class CachesFindOne extends droppingOnWrite(Base, cacheOf) {
        override findOne(selector?: SelectorArg, findOptions?: FindOptions) {
          return cached(cacheOf(this), [selector, findOptions], () =>
            super.findOne(selector, findOptions),
          );
        }
      };
    }
    const Below = Base as FindFetchClass;
    return class CachesFindFetch extends droppingOnWrite(Below, cacheOf) {
      override findFetch(selector?: Selector, findOptions?: FindOptions) {
        return cached(cacheOf(this), [selector, findOptions], () =>
          super.findFetch(selector, findOptions),
        );
      }
    };
  };
}
