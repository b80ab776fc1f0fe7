// Records, on the server, every removal of a collection's documents in the removed-items log,
// so that clients holding copies learn what is gone: the documents the removal matched, as the
// write read them before it (`previous`). On the client removals are the server's business:
// the overrides do nothing, not even call the hooks below, and the log's collection is loaded by
// the server's first removal.
import type { Doc } from 'quorvane-platform/db/types';
import { isServer } from 'quorvane-platform/env';
import { _console } from 'quorvane-utilities/common/console';
import type { HookedClass } from '../helpers/mix.ts';
import type { AfterRemoveEvent, RemoveEvent, SelectorArg, UpdateEvent } from '../helpers/types.ts';
import type { NewRemovedItem } from '../removed-items/removed-items.ts';

export interface TrackRemovesOptions {
  /** The field naming a document's owner. */
  owner?: string;
  /** Rows name no owner, and a removal's documents are not grouped by one. */
  noOwner?: boolean;
}

/** A selector's value of a field when it is a plain id; an operator names no single one. */
function plainId(selector: SelectorArg, field: string): string | undefined {
  if (typeof selector === 'string') return undefined;
  const value = selector[field];
  return typeof value === 'string' ? value : undefined;
}

function ownerOf(doc: Doc, owner: string): string | undefined {
  const value = doc[owner];
  return value === undefined || value === null ? undefined : String(value);
}

function withDefined(row: Record<string, unknown>): NewRemovedItem {
  return Object.fromEntries(
    Object.entries(row).filter(([, value]) => value !== undefined),
  ) as unknown as NewRemovedItem;
}

/** The log rows of one removal. */
export function removalRows(
  collectionName: string,
  selector: SelectorArg,
  removedItems: Doc[],
  { owner = 'personId', noOwner = false }: TrackRemovesOptions = {},
): NewRemovedItem[] {
  const groups = new Map<string | undefined, Doc[]>();
  for (const doc of removedItems) {
    const key = noOwner ? undefined : ownerOf(doc, owner);
    const group = groups.get(key);
    if (group) group.push(doc);
    else groups.set(key, [doc]);
  }
  const communityId = plainId(selector, 'communityId');
  const accountId = plainId(selector, 'accountId');
  const rows: NewRemovedItem[] = [];
  for (const [personId, docs] of groups) {
    if (communityId === undefined && accountId === undefined) {
      for (const doc of docs) {
        rows.push(
          withDefined({
            collectionName,
            accountId: doc.accountId,
            communityId: doc.communityId,
            personId,
            itemIds: [doc._id],
            createdAt: new Date(),
          }),
        );
      }
    } else {
      rows.push(
        withDefined({
          collectionName,
          accountId,
          communityId,
          personId,
          itemIds: docs.map((doc) => doc._id),
          createdAt: new Date(),
        }),
      );
    }
  }
  return rows;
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
          const { RemovedItemsCollection } = await import('../removed-items/removed-items.ts');
          await RemovedItemsCollection.log(
            removalRows(this._name, event.selector, event.previous, options),
          );
        }
        return super.afterRemove(event);
      }
    };
}
