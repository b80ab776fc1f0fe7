// A committed write as announced on the change channel to the other server processes.
import type { Doc } from '../db/types.ts';

export interface ChangeMessage {
  /** The announcing process; it hears its own writes through its store and skips these. */
  origin: string;
  collection: string;
  op: 'insert' | 'update' | 'remove';
  id: string;
  /** The document after the write; absent for a removal. */
  doc?: Doc;
}

/** Exact channel names: one per collection, one per collection and namespace. */
export function changeChannelName(collection: string, namespace?: string): string {
  return namespace === undefined ? collection : `${collection}::${namespace}`;
}
