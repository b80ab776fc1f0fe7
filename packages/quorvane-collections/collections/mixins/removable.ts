// Soft removal: documents stay stored with `removedAt`, so offline clients and counters can
// still see what went.
import type { CollectionClass } from '../helpers/mix.ts';
import type { SelectorArg, WriteOptions } from '../helpers/types.ts';

export function removable<TBase extends CollectionClass>(Base: TBase) {
  return class Removable extends Base {
    softRemove(selector: SelectorArg, options: WriteOptions = {}) {
      return this.update(
        selector,
        { $set: { removedAt: new Date() } },
        { multi: true, ...options },
      );
    }

    restore(selector: SelectorArg, options: WriteOptions = {}) {
      return this.update(selector, { $unset: { removedAt: '' } }, { multi: true, ...options });
    }
  };
}
