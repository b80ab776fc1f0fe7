// On the server, the counts of a community go stale when a document of it comes, goes, or is
// soft-removed or restored; the counts publication recomputes them on its next read. The
// communities are those of the write's own reads.
import { isServer } from 'quorvane-platform/env';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { DocumentCollection } from '../document-collection.ts';
import type { HookedClass } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type {
  AfterInsertEvent,
  AfterRemoveEvent,
  AfterUpdateEvent,
  Doc,
  Modifier,
  RemoveEvent,
  UpdateEvent,
  WriteOptions,
} from '../helpers/types.ts';
import { doForWrite } from '../helpers/write-batch.ts';
import { matchedAfter } from '../helpers/write-events.ts';

interface InvalidatesCounts {
  invalidateCounts(communityId: string): Promise<void>;
}

function touchesRemoval(modifier: Modifier): boolean {
  return ['$set', '$unset'].some((operator) => {
    const part = modifier[operator] as Record<string, unknown> | undefined;
    return !!part && Object.hasOwn(part, 'removedAt');
  });
}

// The writes of a batch mark each community once, when the batch ends.
async function invalidate(
  docs: readonly (Doc | Record<string, unknown>)[],
  options: WriteOptions,
): Promise<void> {
  const communities = getCollection<DocumentCollection & InvalidatesCounts>(
    COLLECTIONS_NAMES.COMMUNITIES,
  );
  const ids = new Set(docs.map((doc) => doc.communityId));
  for (const id of ids) {
    if (typeof id !== 'string') continue;
    await doForWrite(options, `counts\n${id}`, () => communities.invalidateCounts(id));
  }
}

export function countInvalidatable() {
  return <TBase extends HookedClass>(Base: TBase) =>
    class CountInvalidatable extends Base {
      override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
        return (isServer && event.kind === 'remove') || super.needsPrevious(event);
      }

      override needsStored(event: UpdateEvent): boolean {
        return (isServer && touchesRemoval(event.modifier)) || super.needsStored(event);
      }

      override async afterInsert(event: AfterInsertEvent): Promise<void> {
        await super.afterInsert(event);
        if (isServer) await invalidate([event.doc], event.options);
      }

      override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
        await super.afterUpdate(event);
        if (isServer && touchesRemoval(event.modifier))
          await invalidate(matchedAfter(event), event.options);
      }

      override async afterRemove(event: AfterRemoveEvent): Promise<void> {
        await super.afterRemove(event);
        if (isServer && event.removed > 0) await invalidate(event.previous ?? [], event.options);
      }
    };
}
