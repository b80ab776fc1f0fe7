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

export async function bindTestStore(): Promise<{ store: Store; announced: AnnouncedWrite[] }> {
  const store = await openStore({});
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
