// Before every update that runs hooks, the listed fields of each matched document as they were,
// in `prevValues` of the context, so after-hooks can tell what the write changed. The documents
// are the write's own read of what it matches (`previous`).
import type { Doc } from 'quorvane-platform/db/types';
import type { HookedClass } from '../helpers/mix.ts';
import type { Modifier, RemoveEvent, UpdateEvent } from '../helpers/types.ts';

function valueAt(doc: Doc, path: string): unknown {
  let value: unknown = doc;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

export function trackable(fields: string[]) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Trackable extends Base {
      override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
        return event.kind === 'update' || super.needsPrevious(event);
      }

      override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
        event.context.prevValues ??= {};
        const prevValues = event.context.prevValues;
        for (const doc of event.previous ?? []) {
          prevValues[doc._id] = Object.fromEntries(
            fields.map((field) => [field, valueAt(doc, field)]),
          );
        }
        return super.beforeUpdate(event);
      }
    };
}
