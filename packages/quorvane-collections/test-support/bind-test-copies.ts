// Binds the collections to fresh client-side copies, as the client runs them.
import { LocalCollection } from 'quorvane-platform/live/client-collection';
import { bindCollections } from '../collections/helpers/backend.ts';
import { clientBackend } from '../collections/helpers/client-backend.ts';

/** Answers the copies by collection name; a copy is made the first time a collection asks. */
export function bindTestCopies(): Map<string, LocalCollection> {
  const copies = new Map<string, LocalCollection>();
  bindCollections(
    clientBackend({
      copy: (name) => {
        let copy = copies.get(name);
        if (!copy) {
          copy = new LocalCollection(name);
          copies.set(name, copy);
        }
        return copy;
      },
    }),
  );
  return copies;
}
