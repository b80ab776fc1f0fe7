// The removed-items log's rows of one removal: one row per owner of the removed documents, or
// per document when the selector names neither a community nor an account.
import type { Doc } from 'quorvane-platform/db/types';
import type { SelectorArg } from '../helpers/types.ts';
import type { TrackRemovesOptions } from '../mixins/track-removes.ts';
import type { NewRemovedItem } from './removed-items.ts';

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
