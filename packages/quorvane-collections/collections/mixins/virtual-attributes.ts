// Fields an insert carries for its hooks only: taken out of the document, so they are never
// stored, and put on the context under the same names before the hooks below run.
import type { HookedClass } from '../helpers/mix.ts';
import type { HookContext, NewDoc, WriteOptions } from '../helpers/types.ts';

export function virtualAttributes({ attributes }: { attributes: string[] }) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class VirtualAttributes extends Base {
      override async beforeInsert(
        doc: NewDoc,
        options: WriteOptions,
        context: HookContext,
      ): Promise<NewDoc> {
        const stored = { ...doc };
        for (const attribute of attributes) {
          if (!Object.hasOwn(stored, attribute)) continue;
          context[attribute] = stored[attribute];
          delete stored[attribute];
        }
        return super.beforeInsert(stored, options, context);
      }
    };
}
