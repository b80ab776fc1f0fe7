// Account-level data kept alike across the documents of one holder in the account's events
// (for profiles, the person's profiles in every community): the fields the community's
// attributes of the collection mark `isSynchronizable`, and the extra fields named here. A new
// document is completed from the holder's most recently updated other one; `syncData` copies
// one document's fields to the holder's others.
import type { Doc, Selector } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { DocumentCollection } from '../document-collection.ts';
import type { HookedClass } from '../helpers/mix.ts';
import { optionalCollection } from '../helpers/registry.ts';
import type { InsertEvent, NewDoc } from '../helpers/types.ts';
import { readForWrite } from '../helpers/write-batch.ts';

export interface SynchronizableOptions {
  /** The collection whose attributes name the synchronised fields. */
  collectionName: string;
  /** The fields that say whose the document is across the account (`personId`). */
  accountFields: readonly string[];
  /** Synchronised whatever the attributes say. */
  extraFields?: readonly string[];
}

/** The selector of the holder's documents, or nothing when the document names no holder. */
function holderSelector(doc: Doc | NewDoc, accountFields: readonly string[]): Selector | undefined {
  const selector: Selector = {};
  for (const field of accountFields) {
    if (typeof doc[field] !== 'string' || !doc[field]) return undefined;
    selector[field] = doc[field];
  }
  return selector;
}

export function synchronizable({
  collectionName,
  accountFields,
  extraFields = [],
}: SynchronizableOptions) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Synchronizable extends Base {
      /** The fields synchronised for the documents of a community. */
      async synchronizedFields(communityId: unknown, name = collectionName): Promise<string[]> {
        const attributes = optionalCollection(COLLECTIONS_NAMES.ATTRIBUTES);
        const marked =
          attributes && typeof communityId === 'string'
            ? await attributes
                .find(
                  { communityId, collectionName: name, isSynchronizable: true },
                  { fields: { name: 1 } },
                )
                .fetch()
            : [];
        return [
          ...new Set([...marked.map((attribute) => attribute.name as string), ...extraFields]),
        ].filter((field) => !accountFields.includes(field));
      }

      /** Copies the synchronised fields of `sourceDoc` to the holder's other documents. */
      async syncData(
        sourceDoc: Doc,
        collection: DocumentCollection = this,
        name = collectionName,
        fields: readonly string[] = accountFields,
      ): Promise<void> {
        const holder = holderSelector(sourceDoc, fields);
        if (!holder) return;
        const $set: Record<string, unknown> = {};
        for (const field of await this.synchronizedFields(sourceDoc.communityId, name)) {
          if (sourceDoc[field] !== undefined) $set[field] = sourceDoc[field];
        }
        if (Object.keys($set).length === 0) return;
        await collection.update(
          { ...holder, _id: { $ne: sourceDoc._id } },
          { $set },
          { multi: true },
        );
      }

      override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
        const doc = await super.beforeInsert(event);
        const holder = holderSelector(doc, accountFields);
        if (!holder || event.options.holderIsNew) return doc;
        const synchronized = await readForWrite(
          event.options,
          `synchronized\n${collectionName}\n${String(doc.communityId)}`,
          () => this.synchronizedFields(doc.communityId),
        );
        const missing = synchronized.filter((field) => doc[field] === undefined);
        if (missing.length === 0) return doc;
        const [latest] = await this.store
          .find(holder, { sort: { updatedAt: -1 }, limit: 1 })
          .fetch();
        if (!latest) return doc;
        const completed: NewDoc = { ...doc };
        for (const field of missing) {
          if (latest[field] !== undefined) completed[field] = latest[field];
        }
        return completed;
      }
    };
}
