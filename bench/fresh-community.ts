// A community on a fresh embedded store in memory, with the collections bound to it: where an
// import bench writes its rows.

import { openStore } from 'quorvane-platform/db/open-store';
import type { Store } from 'quorvane-platform/db/types';
import { createCommunity } from '../packages/quorvane-collections/collections/communities/data-creators/create-community.ts';
import { bindCollections } from '../packages/quorvane-collections/collections/helpers/backend.ts';
import { serverBackend } from '../packages/quorvane-collections/collections/helpers/server-backend.ts';

export async function freshCommunity(store?: Store) {
  store ??= await openStore({});
  bindCollections(serverBackend({ store, announce: async () => {} }));
  const community = await createCommunity({
    key: 'expo',
    accountId: 'acme',
    name: 'Expo',
    fields: { hasLaunched: true },
  });
  return { store, community };
}
