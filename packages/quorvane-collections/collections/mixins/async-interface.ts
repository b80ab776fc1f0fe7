// The promise-returning operations under their `...Async` names too, for callers written
// against those names. Every operation is async already; these are the same calls.
import type { FindOptions, Selector } from 'quorvane-platform/db/types';
import type { CollectionClass } from '../helpers/mix.ts';
import type { Modifier, NewDoc, SelectorArg, WriteOptions } from '../helpers/types.ts';

export function asyncInterface<TBase extends CollectionClass>(Base: TBase) {
  return class AsyncInterface extends Base {
    insertAsync(doc: NewDoc, options?: WriteOptions) {
      return this.insert(doc, options);
    }

    updateAsync(selector: SelectorArg, modifier: Modifier, options?: WriteOptions) {
      return this.update(selector, modifier, options);
    }

    upsertAsync(selector: SelectorArg, modifier: Modifier, options?: WriteOptions) {
      return this.upsert(selector, modifier, options);
    }

    removeAsync(selector: SelectorArg, options?: WriteOptions) {
      return this.remove(selector, options);
    }

    findOneAsync(selector?: SelectorArg, options?: FindOptions) {
      return this.findOne(selector, options);
    }

    countAsync(selector?: Selector) {
      return this.count(selector);
    }
  };
}
