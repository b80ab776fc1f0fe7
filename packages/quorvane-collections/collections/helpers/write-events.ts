// The reads one write shares. While the store write of an update or removal with hooks runs,
// the stored writes below the dispatcher (the change announcements) find its event by the
// write's options record, the event's own copy, so a write made inside a hook never shares it.

import type { Doc, StoreCollection } from 'quorvane-platform/db/types';
import { idsNamedBy } from './selector.ts';
import type {
  AfterUpdateEvent,
  RemoveEvent,
  SelectorArg,
  UpdateEvent,
  UpdateResult,
  WriteOptions,
} from './types.ts';

const writing = new Map<WriteOptions, UpdateEvent | RemoveEvent>();

/** Runs the store write of the event's update or removal, with the event to be found. */
export async function whileWriting<R>(
  event: UpdateEvent | RemoveEvent,
  write: () => Promise<R>,
): Promise<R> {
  writing.set(event.options, event);
  try {
    return await write();
  } finally {
    writing.delete(event.options);
  }
}

/** The update or removal running with these options, when it is the write of this selector. */
export function writeEventOf(
  options: WriteOptions,
  selector: SelectorArg,
): UpdateEvent | RemoveEvent | undefined {
  const event = writing.get(options);
  return event?.selector === selector ? event : undefined;
}

/**
 * The ids of the documents the update will change, when known without a read: those of
 * `previous` (its first alone unless `multi`), else the ones the selector names.
 */
export function idsToChange(event: UpdateEvent): string[] | undefined {
  if (!event.previous) return idsNamedBy(event.selector);
  const ids = event.previous.map((doc) => doc._id);
  return event.options.multi ? ids : ids.slice(0, 1);
}

/**
 * The documents an update changed, from the ids it was to change, and the one an upsert
 * inserted, as stored now. With the write's event they are its `stored`, read on first use.
 */
export async function readStored(
  store: StoreCollection,
  event: UpdateEvent | undefined,
  result: UpdateResult,
  ids: string[],
): Promise<Doc[]> {
  const after = event as Partial<AfterUpdateEvent> | undefined;
  if (after?.stored) return after.stored;
  const wanted = result.matchedCount > 0 ? [...ids] : [];
  if (result.insertedId) wanted.push(result.insertedId);
  const stored = wanted.length > 0 ? await store.find({ _id: { $in: wanted } }).fetch() : [];
  if (after) after.stored = stored;
  return stored;
}

/**
 * The documents the update changed, as stored now: an upsert's new document when it inserted.
 * They are found by id, not by the selector again: a conditional update (`checkedInAt` not yet
 * set) leaves the document it changed outside its own selector, and it still changed it.
 */
export function matchedAfter(event: AfterUpdateEvent): Doc[] {
  const stored = event.stored ?? [];
  const { insertedId } = event.result;
  return insertedId ? stored.filter((doc) => doc._id === insertedId) : stored;
}

/** Reads one stored document of the write again, after a hook wrote it once more. */
export async function rereadStored(
  store: StoreCollection,
  event: AfterUpdateEvent,
  id: string,
): Promise<Doc | undefined> {
  const doc = await store.findOne(id);
  const stored = event.stored ?? [];
  const at = stored.findIndex((other) => other._id === id);
  if (at >= 0 && doc) stored[at] = doc;
  else if (at >= 0) stored.splice(at, 1);
  return doc;
}
