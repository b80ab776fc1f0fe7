// Records, on the server, every removal of a collection's documents in the removed-items log,
// so that clients holding copies learn what is gone: the documents the removal matched, as the
// write read them before it (`previous`). On the client removals are the server's business:
// the overrides do nothing, not even call the hooks below, and the log's collection is loaded by
// the server's first removal.
import { isServer } from 'quorvane-platform/env';
import { _console } from 'quorvane-utilities/common/console';
import type { HookedClass } from '../helpers/mix.ts';
import type { AfterRemoveEvent, RemoveEvent, UpdateEvent } from '../helpers/types.ts';

export interface TrackRemovesOptions {
  /** The field naming a document's owner. */
  owner?: string;
  /** Rows name no owner, and a removal's documents are not grouped by one. */
  noOwner?: boolean;
}

export function trackRemoves(options: TrackRemovesOptions = {}) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class TrackRemoves extends Base {
      override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
        return (isServer && event.kind === 'remove') || super.needsPrevious(event);
      }

      override async beforeRemove(event: RemoveEvent): Promise<void> {
        if (!isServer) return;
        return super.beforeRemove(event);
      }

      override async afterRemove(event: AfterRemoveEvent): Promise<void> {
        if (!isServer) return;
        if (!this._name) {
          _console.warn(`[trackRemoves] ${this._name} was blank`);
        } else if (event.previous?.length) {
          const [{ RemovedItemsCollection }, { removalRows }] = await Promise.all([
            import('../removed-items/removed-items.ts'),
            import('../removed-items/removal-rows.ts'),
          ]);
          await RemovedItemsCollection.log(
            removalRows(this._name, event.selector, event.previous, options),
          );
        }
        return super.afterRemove(event);
      }
    };
}
