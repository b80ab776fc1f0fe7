// A cursor's documents published with some fields shaped for the subscriber, document by
// document, from stored fields that the shaped values depend on (a public meeting's members
// become the subscriber alone, a private one's stay as stored). Each shaped field is sent again
// only when its shaped value changes.
import type { Cursor } from 'quorvane-platform/db/types';
import type { PublicationContext } from 'quorvane-platform/live/server';
import { stableKey } from 'quorvane-platform/live/stable-key';
import type { Fields } from 'quorvane-platform/live/wire';

export interface FieldShaper {
  /** The stored fields the shaped values are made from; the cursor must read them. */
  reads: readonly string[];
  /** The fields sent as shaped, never as stored. */
  shapes: readonly string[];
  /** The shaped fields of one document from its stored `reads`; one left out is not sent. */
  shape(stored: Fields): Fields;
}

function picked(fields: Fields, names: readonly string[]): Fields {
  return Object.fromEntries(
    names.filter((name) => name in fields).map((name) => [name, fields[name]]),
  );
}

function without(fields: Fields, names: readonly string[]): Fields {
  return Object.fromEntries(Object.entries(fields).filter(([name]) => !names.includes(name)));
}

/** Publishes the cursor's documents, shaped, and marks the subscription ready. */
export async function publishShaped(
  context: PublicationContext,
  cursor: Cursor,
  shaper: FieldShaper,
): Promise<void> {
  const collection = cursor.collectionName;
  const stored = new Map<string, Fields>();
  const sent = new Map<string, Fields>();
  await context.observeChanges(cursor, {
    added(id, fields) {
      const reads = picked(fields, shaper.reads);
      const shaped = picked(shaper.shape(reads), shaper.shapes);
      stored.set(id, reads);
      sent.set(id, shaped);
      context.added(collection, id, { ...without(fields, shaper.shapes), ...shaped });
    },
    changed(id, fields, cleared) {
      const reads = { ...without(stored.get(id) ?? {}, cleared), ...picked(fields, shaper.reads) };
      const before = sent.get(id) ?? {};
      const shaped = picked(shaper.shape(reads), shaper.shapes);
      stored.set(id, reads);
      sent.set(id, shaped);
      const changes = without(fields, shaper.shapes);
      const gone = cleared.filter((name) => !shaper.shapes.includes(name));
      for (const name of shaper.shapes) {
        if (name in shaped) {
          if (stableKey(shaped[name]) !== stableKey(before[name])) changes[name] = shaped[name];
        } else if (name in before) {
          gone.push(name);
        }
      }
      if (Object.keys(changes).length > 0 || gone.length > 0) {
        context.changed(collection, id, changes, gone);
      }
    },
    removed(id) {
      stored.delete(id);
      sent.delete(id);
      context.removed(collection, id);
    },
  });
  context.ready();
}
