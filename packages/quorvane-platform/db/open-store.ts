import { EmbeddedStore } from './embedded/embedded-store.ts';
import type { Store, StoreSettings } from './types.ts';

/**
 * Opens the document store: MongoDB when `mongoUrl` is set, otherwise the embedded engine
 * (journaled under `dataDir`, or in memory only when no folder is given).
 */
export async function openStore(settings: StoreSettings = {}): Promise<Store> {
  if (settings.mongoUrl) {
    const { MongoStore } = await import('./mongo/mongo-store.ts');
    return MongoStore.open(settings);
  }
  return EmbeddedStore.open(settings);
}
