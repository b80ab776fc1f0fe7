// The search-cache fields: `_searchCache` (the lower-case text a search matches) and
// `needsToUpdateSearchCacheData` (the search job must rebuild it). Both stay hidden from clients.
// With `insertOnJobs` a new document is left to the search job; otherwise its cache is built at
// once. Every update with hooks flags the document for the job.
import type { HookedClass } from '../helpers/mix.ts';
import type { InsertEvent, Modifier, NewDoc, UpdateEvent } from '../helpers/types.ts';

export const SEARCH_FIELDS = ['_searchCache', 'needsToUpdateSearchCacheData'];

/** The search fields, hidden from clients. */
export const SEARCH_FIELD_RESTRICTIONS = {
  _searchCache: 0 as const,
  needsToUpdateSearchCacheData: 0 as const,
};

export function searchable({ insertOnJobs = false }: { insertOnJobs?: boolean } = {}) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class Searchable extends Base {
      static override FIELD_RESTRICTIONS = {
        ...Base.FIELD_RESTRICTIONS,
        ...SEARCH_FIELD_RESTRICTIONS,
      };

      /** The text a search matches: the document's text fields, lower case. */
      searchCacheOf(doc: NewDoc): string {
        return Object.entries(doc)
          .filter(
            ([field, value]) =>
              typeof value === 'string' && !field.startsWith('_') && field !== 'communityId',
          )
          .map(([, value]) => (value as string).toLowerCase())
          .join(' ');
      }

      override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
        const result = await super.beforeInsert(event);
        if (insertOnJobs) {
          result.needsToUpdateSearchCacheData = true;
        } else {
          result._searchCache = this.searchCacheOf(result);
          result.needsToUpdateSearchCacheData = false;
        }
        return result;
      }

      override async beforeUpdate(event: UpdateEvent): Promise<Modifier> {
        const { modifier } = event;
        const $set = modifier.$set as Record<string, unknown> | undefined;
        const touchesSearchFields = SEARCH_FIELDS.some(
          (field) => $set && Object.hasOwn($set, field),
        );
        if (!touchesSearchFields && Object.keys(modifier).length > 0) {
          modifier.$set = { ...$set, needsToUpdateSearchCacheData: true };
        }
        return super.beforeUpdate(event);
      }
    };
}
