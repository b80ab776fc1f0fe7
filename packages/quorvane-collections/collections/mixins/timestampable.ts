// `createdAt` and `updatedAt`. The insert times are set after the hooks below have shaped the
// document, so they are the last word; the update time is set before them, so hooks below see it.
import type { HookedClass } from '../helpers/mix.ts';
import type { InsertEvent, Modifier, NewDoc, UpdateEvent } from '../helpers/types.ts';

function hasFields(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.keys(record).length > 0;
}

export function timestampable<TBase extends HookedClass>(Base: TBase) {
  return class Timestampable extends Base {
    override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
      const result = await super.beforeInsert(event);
      if (!event.options.skipTimestamps && hasFields(result)) {
        const now = new Date();
        result.createdAt = now;
        result.updatedAt = now;
      }
      return result;
    }

    override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
      const { modifier } = event;
      if (!event.options.skipTimestamps && hasFields(modifier)) {
        modifier.$set ??= {};
        const $set = modifier.$set as Record<string, unknown>;
        $set.updatedAt = new Date();
        const $setOnInsert = modifier.$setOnInsert as Record<string, unknown> | undefined;
        if (hasFields($setOnInsert) && $set.createdAt == null) {
          $setOnInsert!.createdAt = new Date();
        }
      }
      return super.beforeUpdate(event);
    }
  };
}
