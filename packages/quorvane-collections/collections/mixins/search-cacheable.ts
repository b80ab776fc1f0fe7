// The search cache of documents whose data other collections show: a changed document is left
// to the search job (`needsToUpdateSearchCacheData`), and so are the documents of the named
// collections that show it, when its searched text changed. A named collection says which of
// its documents show one (`documentsShowing`); one that does not is left alone. The documents
// compared are the write's own reads.
import type { Doc, Selector } from 'quorvane-platform/db/types';
import type { DocumentCollection } from '../document-collection.ts';
import type { HookedClass } from '../helpers/mix.ts';
import { optionalCollection } from '../helpers/registry.ts';
import type {
  AfterUpdateEvent,
  InsertEvent,
  Modifier,
  NewDoc,
  RemoveEvent,
  UpdateEvent,
} from '../helpers/types.ts';
import { matchedAfter } from '../helpers/write-events.ts';
import { SEARCH_FIELD_RESTRICTIONS, SEARCH_FIELDS } from './searchable.ts';

const BOOKKEEPING = new Set([...SEARCH_FIELDS, 'updatedAt']);

/** A collection whose documents show data of another collection's documents. */
export interface ShowsDocuments {
  documentsShowing(doc: Doc): Selector | undefined;
}

/** The text a search of the document matches: its own text fields, in field order. */
export function searchedText(doc: Doc | undefined): string {
  if (!doc) return '';
  return Object.entries(doc)
    .filter(([field, value]) => typeof value === 'string' && !field.startsWith('_'))
    .map(([field, value]) => `${field}=${value}`)
    .join('\n');
}

function changedFields(modifier: Modifier): string[] {
  return Object.values(modifier).flatMap((part) =>
    part && typeof part === 'object' ? Object.keys(part) : [],
  );
}

export function searchCacheable(showingCollections: readonly string[]) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class SearchCacheable extends Base {
      static override FIELD_RESTRICTIONS = {
        ...Base.FIELD_RESTRICTIONS,
        ...SEARCH_FIELD_RESTRICTIONS,
      };

      override needsPrevious(event: UpdateEvent | RemoveEvent): boolean {
        return event.kind === 'update' || super.needsPrevious(event);
      }

      override needsStored(_event: UpdateEvent): boolean {
        return true;
      }

      override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
        const doc = await super.beforeInsert(event);
        return { ...doc, needsToUpdateSearchCacheData: true };
      }

      override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
        const modifier = await super.beforeUpdate(event);
        if (changedFields(modifier).some((field) => !BOOKKEEPING.has(field.split('.')[0]))) {
          modifier.$set = { ...(modifier.$set as object), needsToUpdateSearchCacheData: true };
        }
        return modifier;
      }

      override async afterUpdate(event: AfterUpdateEvent): Promise<void> {
        await super.afterUpdate(event);
        const before = new Map((event.previous ?? []).map((doc) => [doc._id, doc]));
        const changed = matchedAfter(event).filter(
          (doc) => searchedText(doc) !== searchedText(before.get(doc._id)),
        );
        for (const name of showingCollections) {
          const showing = optionalCollection<DocumentCollection & Partial<ShowsDocuments>>(name);
          if (!showing?.documentsShowing) continue;
          for (const doc of changed) {
            const selector = showing.documentsShowing(doc);
            if (!selector) continue;
            await showing.update(
              selector,
              { $set: { needsToUpdateSearchCacheData: true } },
              { multi: true, noHooks: true, pushToRedis: false, bypassSchema: true },
            );
          }
        }
      }
    };
}
