// The publications of a list source: a search (the list's terms, paged), one document by an id
// attribute, several by id and, where named, several by the id attribute. Each reads within the caller's scope and leaves out what
// the caller may not see; terms off the allow-lists end the subscription with an error.
import type { Cursor } from 'quorvane-platform/db/types';
import type { PublicationContext } from 'quorvane-platform/live/server';
import SimpleSchema from 'simpl-schema';
import { idsCursor, type ListSource, type ListTerms, listCursor } from './list-source.ts';
import type { ScopedPublication } from './methods/scoped-publication.ts';
import type { CallerScope } from './methods/types.ts';
import { publishShaped } from './shaped-publication.ts';

/** The most documents a by-ids subscription carries. */
export const MAX_IDS = 500;

export interface ListPublicationNames {
  bySearch: string;
  byId: string;
  /** The document field that the by-id publication's id names; `_id` when not given. */
  idAttribute?: string;
  byIds: string;
  /** Several documents by the id attribute (the people a select holds by their person ids). */
  byAttributeIds?: string;
}

/** The cursor as the publication answers it, or published with the caller's shaped fields. */
async function published(
  context: PublicationContext,
  source: ListSource,
  caller: CallerScope,
  cursor: Cursor | undefined,
): Promise<Cursor | undefined> {
  const shaper = source.shaperFor?.(caller);
  if (!cursor || !shaper) return cursor;
  await publishShaped(context, cursor, shaper);
  return undefined;
}

export function listPublications(
  source: ListSource,
  { bySearch, byId, idAttribute = '_id', byIds, byAttributeIds }: ListPublicationNames,
): ScopedPublication[] {
  const search: ScopedPublication<ListTerms> = {
    name: bySearch,
    // The terms are checked field by field against the source's allow-lists.
    validate: null,
    publish(terms, caller) {
      return published(this, source, caller, listCursor(source, caller, terms ?? {}));
    },
  };
  const one: ScopedPublication<{ id: string }> = {
    name: byId,
    validate: new SimpleSchema({ id: String }),
    publish({ id }, caller) {
      return published(this, source, caller, idsCursor(source, caller, idAttribute, [id]));
    },
  };
  const many = (name: string, attribute: string): ScopedPublication<{ ids: string[] }> => ({
    name,
    validate: new SimpleSchema({
      ids: { type: Array, maxCount: MAX_IDS },
      'ids.$': String,
    }),
    publish({ ids }, caller) {
      return published(this, source, caller, idsCursor(source, caller, attribute, ids));
    },
  });
  return [
    search,
    one,
    many(byIds, '_id'),
    ...(byAttributeIds ? [many(byAttributeIds, idAttribute)] : []),
  ];
}
