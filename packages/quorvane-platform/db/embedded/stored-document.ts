import type { Doc } from '../types.ts';

/**
 * Makes the stored documents of one collection: empty plain objects from a constructor of the
 * collection's own. V8 sizes the objects a constructor makes to the fields its first ones
 * held and keeps those fields within the object, where fields added one by one to `{}` go to
 * a separate property array (a third more memory for six fields) and, past a dozen, to a
 * dictionary (several times more).
 */
export function documentMaker(): () => Doc {
  function StoredDocument() {}
  // Plain objects: the store and its callers tell documents by their prototype.
  StoredDocument.prototype = Object.prototype;
  const Make = StoredDocument as unknown as new () => Doc;
  return () => new Make();
}
