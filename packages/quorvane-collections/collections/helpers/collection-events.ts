// Events of stored writes, by collection, for server code that follows a collection's changes
// without being one of its hooks (the `emitEvent` mixin emits them). A listener's failure is
// logged: the write it follows is stored by then and stays so.
import { _console } from 'quorvane-utilities/common/console';

export interface CollectionEvent {
  /** The name the collection emits under (`emitEventAs`, else its own). */
  collection: string;
  op: 'insert' | 'update' | 'remove';
  ids: string[];
  /** The communities of the written documents. */
  communityIds: string[];
}

export type CollectionEventListener = (event: CollectionEvent) => void | Promise<void>;

const listeners = new Map<string, Set<CollectionEventListener>>();

/** Follows the collection's events; answers the function that stops following them. */
export function onCollectionEvent(
  collection: string,
  listener: CollectionEventListener,
): () => void {
  let own = listeners.get(collection);
  if (!own) {
    own = new Set();
    listeners.set(collection, own);
  }
  own.add(listener);
  return () => {
    own.delete(listener);
  };
}

/** Tells every listener of the event's collection; settles once all of them have. */
export async function emitCollectionEvent(event: CollectionEvent): Promise<void> {
  const own = [...(listeners.get(event.collection) ?? [])];
  await Promise.all(
    own.map(async (listener) => {
      try {
        await listener(event);
      } catch (error) {
        _console.error(`A listener of ${event.collection} ${event.op} failed`, error);
      }
    }),
  );
}
