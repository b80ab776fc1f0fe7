// A cursor that hears other processes' writes on its namespaces' channels only, so that, say, a
// forum's messages do not wake every process that publishes messages of another forum.
import type { Cursor, Doc } from '../db/types.ts';

const NAMESPACES = Symbol('channel namespaces');

type Namespaced<T extends Doc> = Cursor<T> & { [NAMESPACES]: string[] };

export function namespacedCursor<T extends Doc>(
  cursor: Cursor<T>,
  namespaces: string[],
): Cursor<T> {
  const namespaced: Namespaced<T> = {
    collectionName: cursor.collectionName,
    selector: cursor.selector,
    options: cursor.options,
    fetch: () => cursor.fetch(),
    count: () => cursor.count(),
    forEach: (fn) => cursor.forEach(fn),
    map: (fn) => cursor.map(fn),
    [NAMESPACES]: [...namespaces],
  };
  return namespaced;
}

/** The namespaces a cursor listens to, or undefined for the whole collection. */
export function channelNamespaces(cursor: Cursor): string[] | undefined {
  return (cursor as Partial<Namespaced<Doc>>)[NAMESPACES];
}
