// Before every update that runs hooks, the listed fields of each matched document as they were,
// in `prevValues` of the context, so after-hooks can tell what the write changed.
import type { Doc } from 'quorvane-platform/db/types';
import type { HookedClass } from '../helpers/mix.ts';
import { toSelector } from '../helpers/selector.ts';
import type { HookContext, Modifier, SelectorArg, WriteOptions } from '../helpers/types.ts';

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
      override async beforeUpdate(
        selector: SelectorArg,
        modifier: Modifier,
        options: WriteOptions,
        context: HookContext,
      ): Promise<Modifier> {
        const matched = await this.store.find(toSelector(selector)).fetch();
        context.prevValues ??= {};
        const prevValues = context.prevValues;
        for (const doc of matched) {
          prevValues[doc._id] = Object.fromEntries(
            fields.map((field) => [field, valueAt(doc, field)]),
          );
        }
        return super.beforeUpdate(selector, modifier, options, context);
      }
    };
}
