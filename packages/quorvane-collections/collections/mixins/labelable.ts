// Documents tagged with labels (`labelsIds`) of their community's list of labels for this
// collection. A write that gives labels of another community or of another collection's list
// is refused; the labels are read once per write that names any. The labels collection is
// found by its name, so that the labelled collections and the labels import neither other.
import type { Doc, Projection } from 'quorvane-platform/db/types';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { HookedClass } from '../helpers/mix.ts';
import { getCollection } from '../helpers/registry.ts';
import type { InsertEvent, Modifier, NewDoc, RemoveEvent, UpdateEvent } from '../helpers/types.ts';

export const FOREIGN_LABELS = 'Labels must be labels of this community and list';

const FIELD = 'labelsIds';

/** The label ids a value of `labelsIds`, or of one operator on it, names. */
function idsIn(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object') {
    const { $each } = value as { $each?: unknown };
    if (Array.isArray($each)) return $each;
  }
  return value === undefined ? [] : [value];
}

/** The label ids an update adds to documents. */
function addedBy(modifier: Modifier): unknown[] {
  return ['$set', '$setOnInsert', '$addToSet', '$push'].flatMap((operator) => {
    const part = modifier[operator] as Record<string, unknown> | undefined;
    return part && Object.hasOwn(part, FIELD) ? idsIn(part[FIELD]) : [];
  });
}

export function labelable({ collectionName }: { collectionName: string }) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Labelable extends Base {
      readonly labelsCollectionName = collectionName;

      /** The labels of the document. */
      getLabels(doc: Doc, fields?: Projection): Promise<Doc[]> {
        const ids = Array.isArray(doc[FIELD]) ? doc[FIELD] : [];
        if (ids.length === 0) return Promise.resolve([]);
        return getCollection(COLLECTIONS_NAMES.LABELS)
          .find(
            { _id: { $in: ids }, communityId: doc.communityId, collectionName },
            fields ? { fields } : {},
          )
          .fetch();
      }

      private async checkLabels(ids: unknown[], communityIds: unknown[]): Promise<void> {
        if (ids.length === 0) return;
        const wanted = [...new Set(ids)];
        const communities = [...new Set(communityIds)];
        const own =
          wanted.every((id) => typeof id === 'string') &&
          communities.length === 1 &&
          typeof communities[0] === 'string'
            ? await getCollection(COLLECTIONS_NAMES.LABELS).count({
                _id: { $in: wanted as string[] },
                communityId: communities[0],
                collectionName,
              })
            : -1;
        if (own !== wanted.length) throw new RemoteError(VALIDATION_ERROR, FOREIGN_LABELS);
      }

      override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
        const addsLabels = event.kind === 'update' && addedBy(event.modifier).length > 0;
        return addsLabels || super.needsPrevious(event);
      }

      // Checked before the hooks below: a refused write does nothing.
      override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
        await this.checkLabels(idsIn(event.doc[FIELD]), [event.doc.communityId]);
        return super.beforeInsert(event);
      }

      override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
        const { modifier } = event;
        const added = addedBy(modifier);
        // An upsert that inserts names its community in the selector or the modifier.
        const communityIds = event.previous?.length
          ? event.previous.map((doc) => doc.communityId)
          : [
              (event.selector as Record<string, unknown>)?.communityId ??
                (modifier.$setOnInsert as Record<string, unknown> | undefined)?.communityId ??
                (modifier.$set as Record<string, unknown> | undefined)?.communityId,
            ];
        await this.checkLabels(added, communityIds);
        return super.beforeUpdate(event);
      }
    };
}
