// Indexes a collection's writes rely on (unique keys that stand in for a read before a write),
// made once per stored collection before its first write through the collection, `noHooks`
// writes included. Applied around a collection's composed class, outside its mixin list.
import type { IndexSpec, StoreCollection } from 'quorvane-platform/db/types';
import type { CollectionClass } from './mix.ts';
import type {
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteCallback,
  WriteOptions,
} from './types.ts';

const made = new WeakMap<StoreCollection, Promise<void>>();

export function ensureIndexes(store: StoreCollection, specs: IndexSpec[]): Promise<void> {
  let pending = made.get(store);
  if (!pending) {
    pending = (async () => {
      for (const spec of specs) await store.createIndex(spec);
    })();
    // A failed attempt is tried again by the next write instead of failing every write after it.
    pending.catch(() => made.delete(store));
    made.set(store, pending);
  }
  return pending;
}

export function withIndexes(specs: IndexSpec[]) {
  return <TBase extends CollectionClass>(Base: TBase) =>
    class WithIndexes extends Base {
      /** The indexes the collection declares, for whatever reads the same data outside it. */
      static readonly indexes: readonly IndexSpec[] = specs;

      override async insert(
        doc: NewDoc,
        options?: WriteOptions | WriteCallback,
        callback?: WriteCallback,
      ): Promise<string> {
        await ensureIndexes(this.store, specs);
        return super.insert(doc, options, callback);
      }

      override async update(
        selector: SelectorArg,
        modifier: Modifier,
        options?: WriteOptions | WriteCallback,
        callback?: WriteCallback,
      ): Promise<UpdateResult> {
        await ensureIndexes(this.store, specs);
        return super.update(selector, modifier, options, callback);
      }
    };
}
