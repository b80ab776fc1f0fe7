// `normalizedName`: a lower-case copy of `name` for matching regardless of case.
import type { HookedClass } from '../helpers/mix.ts';
import type { InsertEvent, Modifier, NewDoc, UpdateEvent } from '../helpers/types.ts';

/** Locale-independent lower case of every character. */
function normalized(name: unknown): string | undefined {
  // Undefined tells both hooks to write no copy. Other values become strings first, so 42 would
  // give '42'.
  if (name === undefined || name === null || name === '') return undefined;
  return String(name).toLowerCase();
}

export function normalizable<TBase extends HookedClass>(Base: TBase) {
  return class Normalizable extends Base {
    readonly isNormalizable = true;

    override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
      // The copy is set on `event.doc` before the `super` call, so the hooks below receive it too.
      const lower = normalized(event.doc.name);
      if (lower !== undefined) event.doc.normalizedName = lower;
      return super.beforeInsert(event);
    }

    override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
      const $set = event.modifier.$set as Record<string, unknown> | undefined;
      // `lower` can be defined only if `$set` exists, which is what makes the `$set!` on the next
      // line hold.
      const lower = normalized($set?.name);
      if (lower !== undefined) $set!.normalizedName = lower;
      return super.beforeUpdate(event);
    }
  };
}
