// `findFetch`: the documents of `find` as an array, in one call that a cache can wrap.
import type { FindOptions, Selector } from 'quorvane-platform/db/types';
import type { CollectionClass } from '../helpers/mix.ts';

export function collectionEnhanceable() {
  return <TBase extends CollectionClass>(Base: TBase) =>
    class CollectionEnhanceable extends Base {
      findFetch(selector: Selector = {}, options: FindOptions = {}) {
        return this.find(selector, options).fetch();
      }
    };
}
