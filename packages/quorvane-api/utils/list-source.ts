// A collection as its lists read it on the server: what the caller may search and see of it,
// and the one place where the caller's community and rights meet a list's terms. The search,
// by-id and by-ids publications and the counts all read through a source. A community's lists
// are read by its members (those with a profile there) and its organisers: naming the
// community on the connection is never enough, so a user of the account with no profile in a
// community closed to sign-up reads nothing of it.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { mayReadCommunityLists } from 'quorvane-collections/collections/permissions/permissions';
import type { Cursor, Projection, Selector } from 'quorvane-platform/db/types';
import { type CountsTerms, countsSelectors, type FilterProp } from './counts-query.ts';
import { buildListQuery, type ListQueryRules } from './list-query.ts';
import type { CallerScope } from './methods/types.ts';
import type { FieldShaper } from './shaped-publication.ts';

export interface ListSource {
  collection: DocumentCollection;
  /**
   * Who reads the list: the community's members and organisers (the default), or every caller
   * of the account (the account's own list of its communities).
   */
  readers?: 'members' | 'account';
  /** The list's allow-lists with the fields this caller may not see as `hidden`. */
  rulesFor(caller: CallerScope): ListQueryRules;
  /** The documents the caller may see; nothing when it may see none. */
  scopeSelector(caller: CallerScope): Selector | undefined;
  /** The filter props a list of this collection may send, beside the search. */
  filterProps?: Record<string, FilterProp>;
  /**
   * The only fields sent, where a collection's fields are kept from clients unless named
   * (settings records of outside systems arrive under new names).
   */
  shownFields?: readonly string[];
  /** Fields this caller gets shaped document by document; none when it gets them as stored. */
  shaperFor?(caller: CallerScope): FieldShaper | undefined;
}

/** A list's search and paging as the search publications take them. */
export interface ListTerms extends Omit<CountsTerms, 'collectionName'> {
  skip?: unknown;
  limit?: unknown;
}

/**
 * The projection of what the caller is sent: the source's shown fields, or everything but the
 * collection's restrictions; the caller's hidden fields left out either way.
 */
export function sentFields(source: ListSource, rules: ListQueryRules): Projection {
  const hidden = rules.hidden ?? [];
  if (source.shownFields) {
    return Object.fromEntries(
      source.shownFields
        .filter((field) => !hidden.includes(field))
        .map((field) => [field, 1 as const]),
    );
  }
  const restricted = (source.collection.constructor as typeof DocumentCollection)
    .FIELD_RESTRICTIONS as Record<string, 0>;
  return {
    ...restricted,
    ...Object.fromEntries(hidden.map((field) => [field, 0 as const])),
  };
}

/** The documents of the list the caller may see; nothing when it may read none of the list. */
function readableScope(source: ListSource, caller: CallerScope): Selector | undefined {
  const isMember = Boolean(caller.communityId) && mayReadCommunityLists(caller);
  if (source.readers !== 'account' && !isMember) return undefined;
  return source.scopeSelector(caller);
}

/** The selectors of the caller's counts, each inside the caller's scope. */
export function scopedCountsSelectors(source: ListSource, caller: CallerScope, terms: CountsTerms) {
  const scope = readableScope(source, caller);
  if (!scope) return undefined;
  const selectors = countsSelectors(source.rulesFor(caller), terms, source.filterProps);
  const within = (selector: Selector) => ({ $and: [scope, selector] });
  return {
    filter: within(selectors.filter),
    total: within(selectors.total),
    before: selectors.before && within(selectors.before),
  };
}

/** The caller's page of a list: its search within the caller's scope, sorted and limited. */
export function listCursor(
  source: ListSource,
  caller: CallerScope,
  { skip, limit, ...terms }: ListTerms,
): Cursor | undefined {
  const rules = source.rulesFor(caller);
  const scope = readableScope(source, caller);
  if (!scope) return undefined;
  const { filter } = countsSelectors(
    rules,
    { ...terms, collectionName: source.collection._name },
    source.filterProps,
  );
  const query = buildListQuery(rules, { sortBy: terms.sortBy, skip, limit });
  return source.collection.store.find(
    { $and: [scope, filter] },
    { fields: sentFields(source, rules), sort: query.sort, skip: query.skip, limit: query.limit },
  );
}

/** The documents of the caller's scope whose `attribute` is one of `ids`. */
export function idsCursor(
  source: ListSource,
  caller: CallerScope,
  attribute: string,
  ids: string[],
): Cursor | undefined {
  const scope = readableScope(source, caller);
  if (!scope) return undefined;
  return source.collection.store.find(
    { $and: [scope, { [attribute]: { $in: ids } }] },
    { fields: sentFields(source, source.rulesFor(caller)), limit: ids.length },
  );
}
