// Hands, on the server, every insert, update and removal of a collection's documents that
// belong to a community to the webhook scheduler, which decides per integration whether a
// synchronisation job is queued. Each override lets the class below finish first, so the
// hand-over sees the write as the lower hooks left it. A failure of the scheduler reaches the
// caller of the write, which is stored by then.
import type { Doc } from 'quorvane-platform/db/types';
import { isServer } from 'quorvane-platform/env';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { scheduleHook } from '../helpers/hook-hand-over.ts';
import type { HookedClass } from '../helpers/mix.ts';
import type {
  HookContext,
  Modifier,
  NewDoc,
  SelectorArg,
  UpdateResult,
  WriteOptions,
} from '../helpers/types.ts';

/** A community id given as a plain value; an operator names no single community. */
function plainCommunityId(source: unknown): string | undefined {
  if (typeof source !== 'object' || source === null) return undefined;
  const value = (source as { communityId?: unknown }).communityId;
  return typeof value === 'string' ? value : undefined;
}

export function webhookable() {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Webhookable extends Base {
      override async afterInsert(
        id: string,
        doc: NewDoc,
        options: WriteOptions,
        context: HookContext,
      ): Promise<void> {
        await super.afterInsert(id, doc, options, context);
        if (!isServer || options.noWebhooks) return;
        const communityId = plainCommunityId(doc);
        if (communityId === undefined) return;
        await scheduleHook({
          communityId,
          collectionName: this._name,
          hookActionType: HOOK_ACTION_TYPES.AFTER_INSERT,
          selector: id,
          document: doc as Doc,
        });
      }

      override async afterUpdate(
        selector: SelectorArg,
        modifier: Modifier,
        options: WriteOptions,
        result: UpdateResult,
        context: HookContext,
      ): Promise<void> {
        await super.afterUpdate(selector, modifier, options, result, context);
        if (!isServer || options.noWebhooks) return;
        // Read below any read cache above this mixin: the stored state, not a cached one. An
        // upsert that inserted is read by its new id, the one document it wrote.
        const document = await super.findOne(result.insertedId ?? selector);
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

      override async afterRemove(
        selector: SelectorArg,
        removed: number,
        options: WriteOptions,
        context: HookContext,
      ): Promise<void> {
        await super.afterRemove(selector, removed, options, context);
        if (!isServer) return;
        // Removals are handed over whatever `noWebhooks` says: an outside copy must not outlive
        // the document.
        const communityId = plainCommunityId(selector);
        if (communityId === undefined) return;
        await scheduleHook({
          communityId,
          collectionName: this._name,
          hookActionType: HOOK_ACTION_TYPES.AFTER_REMOVE,
          removedItems: context.removedItems,
        });
      }
    };
}
