// Where the collections keep their documents. The server binds the document store and the
// change channel at start-up; the client binds the live data connection's client-side copies.
// Collection instances are made when their modules load, before either exists, so each
// instance asks for its stored collection at the time of the operation.
import type { StoreCollection } from 'quorvane-platform/db/types';
import { injectable } from 'quorvane-platform/injectable';
import type { AnnouncedWrite } from 'quorvane-platform/live/change-announcer';
import type { LocalCopy } from './local-copy.ts';

export type { AnnouncedWrite };

export interface CollectionsBackend {
  /** The stored collection: the store's on the server, an async face of the copy on the client. */
  collection(name: string): StoreCollection;
  /** The client-side copy, for synchronous reactive reads; absent on the server. */
  local?(name: string): LocalCopy;
  /** Announces a stored write on the change channel; absent on the client. */
  announce?(write: AnnouncedWrite): Promise<void>;
}

const bound = injectable<CollectionsBackend | undefined>(undefined);

export function bindCollections(backend: CollectionsBackend): void {
  bound.install(backend);
}

export function collectionsBackend(): CollectionsBackend {
  const backend = bound.current();
  if (!backend) {
    throw new Error('Collections are not bound to a store yet: call bindCollections at start-up');
  }
  return backend;
}
