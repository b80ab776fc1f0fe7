// Emits, on the server, an event of every insert, update and removal that ran the collection's
// hooks, once the lower hooks have finished: the written ids and their communities, under the
// collection's `emitEventAs` name (its own by default). Writes with `noHooks` (repairs,
// touches of many documents at once) emit nothing.
import { isServer } from 'quorvane-platform/env';
import { type CollectionEvent, emitCollectionEvent } from '../helpers/collection-events.ts';
import type { HookedClass } from '../helpers/mix.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  AfterUpdateEvent,
  Doc,
  RemoveEvent,
  UpdateEvent,
} from '../helpers/types.ts';
import { matchedAfter } from '../helpers/write-events.ts';

function communitiesOf(docs: Doc[]): string[] {
  const ids = docs
    .map((doc) => doc.communityId)
    .filter((id): id is string => typeof id === 'string');
  return [...new Set(ids)];
}

export function emitEvent<TBase extends HookedClass>(Base: TBase) {
  return class EmitEvent extends Base {
    readonly shouldEmitEvents: boolean = true;
    readonly emitEventAs: string | undefined = undefined;

    async emitWrite(op: CollectionEvent['op'], docs: Doc[]): Promise<void> {
      if (!isServer || !this.shouldEmitEvents || docs.length === 0) return;
      await emitCollectionEvent({
        collection: this.emitEventAs ?? this._name,
        op,
        ids: docs.map((doc) => doc._id),
        communityIds: communitiesOf(docs),
      });
    }

    override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
      return (isServer && event.kind === 'remove') || super.needsPrevious(event);
    }

    override needsStored(event: UpdateEvent): boolean {
      return isServer || super.needsStored(event);
    }

    override async afterInsert(event: AfterInsertEvent): Promise<void> {
      await super.afterInsert(event);
      await this.emitWrite('insert', [event.doc]);
    }

    override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
      await super.afterUpdate(event);
      await this.emitWrite('update', matchedAfter(event));
    }

    override async afterRemove(event: AfterRemoveEvent): Promise<void> {
      await super.afterRemove(event);
      await this.emitWrite('remove', event.previous ?? []);
    }
  };
}
