// Announces this process's committed writes on the change channel for the other server
// processes: on the collection's channel and, when the collection gives the document a
// namespace, on that namespace's channel too.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { Channel } from '../channel/channel.ts';
import type { ChangeEvent, Doc, Store } from '../db/types.ts';
import type { PlatformLog } from '../log.ts';
import { type ChangeMessage, changeChannelName } from './change-message.ts';

export type NamespaceOf = (doc: Doc) => string | undefined;

export interface ChangeAnnouncer {
  /** Gives the collection's documents a namespace on the channel. */
  setNamespace(collection: string, namespaceOf: NamespaceOf): void;
  /** Runs the writes of `fn` without announcing them (they still reach this process's publications). */
  offChannel<T>(fn: () => T): T;
  /** Announces one write; writes through the store are announced without asking. */
  announce(event: ChangeEvent): Promise<void>;
  close(): void;
}

export function createChangeAnnouncer({
  store,
  channel,
  origin,
  log,
}: {
  store: Store;
  channel: Channel;
  origin: string;
  log: PlatformLog;
}): ChangeAnnouncer {
  const quiet = new AsyncLocalStorage<boolean>();
  const namespaces = new Map<string, NamespaceOf>();

  const announce = async (event: ChangeEvent) => {
    const message: ChangeMessage = {
      origin,
      collection: event.collection,
      op: event.op,
      id: event.id,
    };
    if (event.op !== 'remove') message.doc = event.doc;
    const names = [changeChannelName(event.collection)];
    const namespace = namespaces.get(event.collection)?.(event.doc);
    if (namespace !== undefined) names.push(changeChannelName(event.collection, namespace));
    try {
      await Promise.all(names.map((name) => channel.publish(name, message)));
    } catch (error) {
      log.warn('live data: a write could not be announced', {
        collection: event.collection,
        error: String(error),
      });
    }
  };

  const stop = store.onChange((event) => {
    if (quiet.getStore()) return;
    void announce(event);
  });

  return {
    setNamespace(collection, namespaceOf) {
      namespaces.set(collection, namespaceOf);
    },
    offChannel(fn) {
      return quiet.run(true, fn);
    },
    announce,
    close: stop,
  };
}
