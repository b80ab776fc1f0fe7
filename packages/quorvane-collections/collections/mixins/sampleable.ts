// Sample documents (`isSample`): the content a new community is shown with until organisers
// put their own in its place, found and removed together.
import type { Selector } from 'quorvane-platform/db/types';
import type { CollectionClass } from '../helpers/mix.ts';

export function sampleable<TBase extends CollectionClass>(Base: TBase) {
  return class Sampleable extends Base {
    findSamples(selector: Selector = {}) {
      return this.find({ ...selector, isSample: true });
    }

    /** Removes the samples among the selected documents, with the collection's own hooks. */
    removeSamples(selector: Selector = {}): Promise<number> {
      return this.remove({ ...selector, isSample: true });
    }
  };
}
