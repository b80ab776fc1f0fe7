// `createdAt` and `updatedAt`. The insert times are set after the hooks below have shaped the
// document, so they are the last word; the update time is set before them, so hooks below see it.
import type { HookedClass } from '../helpers/mix.ts';
import type { HookContext, Modifier, NewDoc, SelectorArg, WriteOptions } from '../helpers/types.ts';

function hasFields(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0;
}

export function timestampable<TBase extends HookedClass>(Base: TBase) {
  return class Timestampable extends Base {
    override async beforeInsert(
      doc: NewDoc,
      options: WriteOptions,
      context: HookContext,
    ): Promise<NewDoc> {
      const result = await super.beforeInsert(doc, options, context);
      if (!options.skipTimestamps && hasFields(result)) {
        const now = new Date();
        result.createdAt = now;
        result.updatedAt = now;
      }
      return result;
    }

    override async beforeUpdate(
      selector: SelectorArg,
      modifier: Modifier,
      options: WriteOptions,
      context: HookContext,
    ): Promise<Modifier> {
      if (!options.skipTimestamps && hasFields(modifier)) {
        modifier.$set ??= {};
        const $set = modifier.$set as Record<string, unknown>;
        $set.updatedAt = new Date();
        const $setOnInsert = modifier.$setOnInsert as Record<string, unknown> | undefined;
        if (hasFields($setOnInsert) && $set.createdAt == null) {
          $setOnInsert!.createdAt = new Date();
        }
      }
      return super.beforeUpdate(selector, modifier, options, context);
    }
  };
}
