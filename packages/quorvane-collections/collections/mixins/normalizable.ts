// `normalizedName`: a lower-case copy of `name` for matching regardless of case.
import type { HookedClass } from '../helpers/mix.ts';
import type { HookContext, Modifier, NewDoc, SelectorArg, WriteOptions } from '../helpers/types.ts';

/** Locale-independent lower case of every character. */
function normalized(name: unknown): string | undefined {
  if (name === undefined || name === null || name === '') return undefined;
  return String(name).toLowerCase();
}

export function normalizable<TBase extends HookedClass>(Base: TBase) {
  return class Normalizable extends Base {
    readonly isNormalizable = true;

    override async beforeInsert(
      doc: NewDoc,
      options: WriteOptions,
      context: HookContext,
    ): Promise<NewDoc> {
      const lower = normalized(doc.name);
      if (lower !== undefined) doc.normalizedName = lower;
      return super.beforeInsert(doc, options, context);
    }

    override async beforeUpdate(
      selector: SelectorArg,
      modifier: Modifier,
      options: WriteOptions,
      context: HookContext,
    ): Promise<Modifier> {
      const $set = modifier.$set as Record<string, unknown> | undefined;
      const lower = normalized($set?.name);
      if (lower !== undefined) $set!.normalizedName = lower;
      return super.beforeUpdate(selector, modifier, options, context);
    }
  };
}
