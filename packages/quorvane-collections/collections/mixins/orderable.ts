// A user-defined order of documents within a scope (the community and the values of a few more
// fields; when grouped, also the parent). Every move rewrites the positions of the whole scope as
// 0, 1, 2, ..., so the order never has gaps, and every insert is placed unless told otherwise.
import type { Doc } from 'quorvane-platform/db/types';
import type { HookedClass } from '../helpers/mix.ts';
import type { AfterInsertEvent, NewDoc } from '../helpers/types.ts';

export interface OrderableOptions {
  /** Parents hold their children's ids in `childrenIds` and carry `isParent`; children name `parentId`. */
  isGrouped?: boolean;
  /** Further fields whose values, with `communityId`, delimit a scope. */
  scopeTo?: string[];
  /** A new document goes to the end of its scope; otherwise to its start. */
  asc?: boolean;
}

// A document without a position sorts before every document that has one.
function byPosition(a: Doc, b: Doc): number {
  const pa = typeof a.position === 'number' ? a.position : Number.NEGATIVE_INFINITY;
  const pb = typeof b.position === 'number' ? b.position : Number.NEGATIVE_INFINITY;
  return pa === pb ? 0 : pa < pb ? -1 : 1;
}

// A missing value matches documents that lack the field.
const scopeValue = (value: unknown) => (value === undefined ? null : value);

export function orderable({ isGrouped = false, scopeTo = [], asc }: OrderableOptions = {}) {
  const projection = { position: 1, parentId: 1 } as const;

  return <TBase extends HookedClass>(Base: TBase) =>
    class Orderable extends Base {
      /** The documents sharing the community and `scopeTo` values of `of`, and its parent when asked. */
      private async scopeList(of: Doc, withParent: boolean): Promise<Doc[]> {
        const selector: Record<string, unknown> = { communityId: scopeValue(of.communityId) };
        for (const field of scopeTo) selector[field] = scopeValue(of[field]);
        if (withParent) selector.parentId = scopeValue(of.parentId);
        const docs = await this.store.find(selector, { fields: projection }).fetch();
        return docs.sort(byPosition);
      }

      /** Puts the moved document at `index` of its scope; every document then holds its index. */
      private async place(moved: Doc, full: Doc[], index: number, parentId: unknown) {
        const list = full.filter((doc) => doc._id !== moved._id);
        list.splice(Math.max(0, Math.min(index, list.length)), 0, moved);
        for (const [position, doc] of list.entries()) {
          // Documents already in place are left alone: the stored order is the same either way.
          if (doc.position === position && doc.parentId === parentId) continue;
          const modifier =
            parentId === undefined || parentId === null
              ? { $set: { position }, $unset: { parentId: '' } }
              : { $set: { position, parentId } };
          await this.update(doc._id, modifier, { noHooks: true });
        }
      }

      /** Places a document at the target's place, or at the given index, in the target's scope. */
      async move(id: string, targetId: string, index?: number): Promise<void> {
        const [moved, target] = await Promise.all([
          this.store.findOne(id),
          this.store.findOne(targetId),
        ]);
        if (!moved || !target) return;
        if (isGrouped) {
          if (moved.parentId) {
            await this.update(moved.parentId as string, { $pull: { childrenIds: id } });
          }
          if (target.parentId) {
            await this.update(target.parentId as string, { $addToSet: { childrenIds: id } });
          }
        }
        const full = await this.scopeList(target, isGrouped);
        const at =
          typeof index === 'number' ? index : full.findIndex((doc) => doc._id === targetId);
        await this.place(moved, full, at, target.parentId);
      }

      /** Places a document right after the anchor, when both have the same parent. */
      async moveAfter(id: string, anchorId: string): Promise<void> {
        const [moved, anchor] = await Promise.all([
          this.store.findOne(id),
          this.store.findOne(anchorId),
        ]);
        if (!moved || !anchor || moved.parentId !== anchor.parentId) return;
        const full = await this.scopeList(anchor, isGrouped);
        const at = full.findIndex((doc) => doc._id === anchorId) + 1;
        await this.place(moved, full, at, anchor.parentId);
      }

      /** Puts a document into the group (out of any group without one) at that index. */
      async moveToGroup(id: string, groupId?: string, index = 0): Promise<void> {
        if (id === groupId) return;
        const moved = await this.store.findOne(id);
        if (!moved) return;
        if (moved.parentId) {
          await this.update(moved.parentId as string, { $pull: { childrenIds: id } });
        }
        const group = groupId ? await this.store.findOne(groupId) : undefined;
        await this.update(
          id,
          group?.isParent ? { $set: { parentId: groupId } } : { $unset: { parentId: '' } },
        );
        await this.move(id, id, index);
      }

      override async afterInsert(event: AfterInsertEvent): Promise<void> {
        const { id, doc, options } = event;
        if (!options.ignoreOrdering) {
          const anchorId = options.afterId ?? (asc ? await this.lastOfScope(id, doc) : undefined);
          if (!options.skipMove) {
            if (anchorId) await this.move(id, anchorId);
            else await this.move(id, id, 0);
          }
          if (isGrouped) {
            const parentId = (await this.store.findOne(id))?.parentId;
            if (parentId) await this.update(parentId as string, { $set: { isParent: true } });
          }
        }
        return super.afterInsert(event);
      }

      /** The id of the document at the end of a new document's scope, if any. */
      private async lastOfScope(id: string, doc: NewDoc): Promise<string | undefined> {
        const placed = (await this.scopeList({ ...doc, _id: id }, isGrouped)).filter(
          (other) => other._id !== id && typeof other.position === 'number',
        );
        return placed.at(-1)?._id;
      }
    };
}
