// Aggregation pipelines of MongoDB operators over the stored collection, on the server. A
// `$lookup` names the other collection by its logical name, which is its stored name too.
import type { Pipeline } from 'quorvane-platform/db/types';
import type { CollectionClass } from '../helpers/mix.ts';

export function aggregatable<TBase extends CollectionClass>(Base: TBase) {
  return class Aggregatable extends Base {
    aggregate<R = Record<string, any>>(pipeline: Pipeline): Promise<R[]> {
      return this.store.aggregate<R>(pipeline);
    }
  };
}
