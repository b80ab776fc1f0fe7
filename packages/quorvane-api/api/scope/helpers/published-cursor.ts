// A cursor over the stored documents of a collection as clients may see them: without the
// fields that the collection keeps from clients.
import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import type { Cursor, FindOptions, Selector } from 'quorvane-platform/db/types';

export function publishedCursor(
  collection: DocumentCollection,
  selector: Selector,
  options: FindOptions = {},
): Cursor {
  const { FIELD_RESTRICTIONS } = collection.constructor as typeof DocumentCollection;
  const hidden = Object.keys(FIELD_RESTRICTIONS).length > 0;
  return collection.store.find(selector, {
    ...options,
    ...(hidden ? { fields: { ...FIELD_RESTRICTIONS } } : {}),
  });
}
