// Hands, on the server, every insert, update and removal of a collection's documents that
// belong to a community to the webhook scheduler, which decides per integration whether a
// synchronisation job is queued. Each override lets the class below finish first, so the
// hand-over sees the write as the lower hooks left it. A failure of the scheduler reaches the
// caller of the write, which is stored by then.
import { isServer } from 'quorvane-platform/env';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { scheduleHook } from '../helpers/hook-hand-over.ts';
import type { HookedClass } from '../helpers/mix.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  AfterUpdateEvent,
  RemoveEvent,
  UpdateEvent,
} from '../helpers/types.ts';
import { matchedAfter } from '../helpers/write-events.ts';

/** A community id given as a plain value; an operator names no single community. */
function plainCommunityId(source: unknown): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as { communityId?: unknown }).communityId;
  return typeof value === 'string' ? value : undefined;
}

export function webhookable() {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Webhookable extends Base {
      override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
        const handsOverRemoval =
          isServer && event.kind === 'remove' && plainCommunityId(event.selector) !== undefined;
        return handsOverRemoval || super.needsPrevious(event);
      }

      override needsStored(event: UpdateEvent): boolean {
        return (isServer && !event.options.noWebhooks) || super.needsStored(event);
      }

      override async afterInsert(event: AfterInsertEvent): Promise<void> {
        await super.afterInsert(event);
        if (!isServer || event.options.noWebhooks) return;
        const communityId = plainCommunityId(event.doc);
        if (communityId === undefined) return;
        await scheduleHook({
          communityId,
          collectionName: this._name,
          hookActionType: HOOK_ACTION_TYPES.AFTER_INSERT,
          selector: event.id,
          document: event.doc,
        });
      }

      override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
        await super.afterUpdate(event);
        const { selector, modifier, options, result, context } = event;
        if (!isServer || options.noWebhooks) return;
        // The write's read of what it stored: the stored state, not a read cache's. An upsert
        // that inserted is the one document it wrote.
        const document = matchedAfter(event)[0];
        const communityId = plainCommunityId(selector) ?? plainCommunityId(document);
        if (communityId === undefined) return;
        const previousDocument = document ? context.prevValues?.[document._id] : undefined;
        // Without previous values an upsert inserted; where nothing tracks previous values
        // the result says so.
        const inserted =
          options.upsert === true &&
          previousDocument === undefined &&
          (context.prevValues !== undefined || result.insertedId !== undefined);
        await scheduleHook({
          communityId,
          collectionName: this._name,
          hookActionType: inserted
            ? HOOK_ACTION_TYPES.AFTER_INSERT
            : HOOK_ACTION_TYPES.AFTER_UPDATE,
          selector,
          document,
          previousDocument,
          modifier,
        });
      }

      override async afterRemove(event: AfterRemoveEvent): Promise<void> {
        await super.afterRemove(event);
        if (!isServer) return;
        // Removals are handed over whatever `noWebhooks` says: an outside copy must not outlive
        // the document.
        const communityId = plainCommunityId(event.selector);
        if (communityId === undefined) return;
        await scheduleHook({
          communityId,
          collectionName: this._name,
          hookActionType: HOOK_ACTION_TYPES.AFTER_REMOVE,
          removedItems: event.previous,
        });
      }
    };
}
