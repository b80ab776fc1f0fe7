// Binds the collections to a fresh in-memory embedded store, recording what they announce.
import { openStore } from 'quorvane-platform/db/open-store';
import type { Store } from 'quorvane-platform/db/types';
import { type AnnouncedWrite, bindCollections } from '../collections/helpers/backend.ts';
import { serverBackend } from '../collections/helpers/server-backend.ts';

let counter = 0;

/** Each collection instance needs a name of its own. */
export function uniqueName(prefix: string): string {
  counter += 1;
  return `${prefix}-${counter}`;
}

/** `wrap` stands between the collections and the store (a test double of its own). */
export async function bindTestStore(
  wrap: (store: Store) => Store = (store) => store,
): Promise<{ store: Store; announced: AnnouncedWrite[] }> {
  const store = wrap(await openStore({}));
  const announced: AnnouncedWrite[] = [];
  bindCollections(
    serverBackend({
      store,
      announce: async (write) => {
        announced.push(write);
      },
    }),
  );
  return { store, announced };
}
