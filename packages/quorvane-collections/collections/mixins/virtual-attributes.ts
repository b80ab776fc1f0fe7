// Fields an insert carries for its hooks only: taken out of the document, so they are never
// stored, and put on the context under the same names before the hooks below run.
import type { HookedClass } from '../helpers/mix.ts';
import type { InsertEvent, NewDoc } from '../helpers/types.ts';

export function virtualAttributes({ attributes }: { attributes: string[] }) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class VirtualAttributes extends Base {
      override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
        const stored = { ...event.doc };
        for (const attribute of attributes) {
          if (!Object.hasOwn(stored, attribute)) continue;
          event.context[attribute] = stored[attribute];
          delete stored[attribute];
        }
        event.doc = stored;
        return super.beforeInsert(event);
      }
    };
}
