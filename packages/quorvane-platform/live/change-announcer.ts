// Announces a committed write on the change channel for the other server processes: on the
// collection's channel and, when the write names a namespace, on that namespace's channel too.
// The data model announces its own writes, so that it decides which stay off the channel.
import type { Channel } from '../channel/channel.ts';
import type { Doc } from '../db/types.ts';
import type { PlatformLog } from '../log.ts';
import { type ChangeMessage, changeChannelName } from './change-message.ts';

export interface AnnouncedWrite {
  collection: string;
  op: 'insert' | 'update' | 'remove';
  id: string;
  /** The document after the write; without it, listeners read the document from their store. */
  doc?: Doc;
  /** The document's namespace; both the old and the new one when the write moved it. */
  namespace?: string | string[];
}

export function createChangeAnnouncer({
  channel,
  origin,
  log,
}: {
  channel: Channel;
  origin: string;
  log: PlatformLog;
}): (write: AnnouncedWrite) => Promise<void> {
  return async ({ collection, op, id, doc, namespace }) => {
    const message: ChangeMessage = { origin, collection, op, id };
    if (doc && op !== 'remove') message.doc = doc;
    const namespaces =
      namespace === undefined ? [] : Array.isArray(namespace) ? namespace : [namespace];
    const names = [
      changeChannelName(collection),
      ...[...new Set(namespaces)].map((name) => changeChannelName(collection, name)),
    ];
    try {
      await Promise.all(names.map((name) => channel.publish(name, message)));
    } catch (error) {
      log.warn('live data: a write could not be announced', { collection, error: String(error) });
    }
  };
}
