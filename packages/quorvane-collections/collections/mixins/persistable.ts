// Marks the collections whose client-side copies are kept on the device for offline use; the
// client's offline storage reads the flag.
import type { CollectionClass } from '../helpers/mix.ts';

export function persistable<TBase extends CollectionClass>(Base: TBase) {
  return class Persistable extends Base {
    readonly isPersistable = true;
  };
}
