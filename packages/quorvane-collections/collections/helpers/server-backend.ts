import type { Store } from 'quorvane-platform/db/types';
import type { AnnouncedWrite, CollectionsBackend } from './backend.ts';

/** The server's binding: the document store, and the change channel when there is one. */
export function serverBackend({
  store,
  announce,
}: {
  store: Store;
  /** The change announcer of the live data server (`createChangeAnnouncer`). */
  announce?: (write: AnnouncedWrite) => Promise<void>;
}): CollectionsBackend {
  return { collection: (name) => store.collection(name), announce };
}
