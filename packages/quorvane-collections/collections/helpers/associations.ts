// What becomes of associated documents when a document is removed: `CASCADE` removes the
// documents it names in the association's field (its own pictures, say); `NO_ACTION`, the
// default, leaves them (removing a role leaves the profiles that hold it).
import type { Doc } from 'quorvane-platform/db/types';
import { getCollection } from './registry.ts';

export const ASSOCIATION_OPTION = {
  CASCADE: 'CASCADE',
  NO_ACTION: 'NO_ACTION',
} as const;

export type AssociationOption = (typeof ASSOCIATION_OPTION)[keyof typeof ASSOCIATION_OPTION];

/**
 * An associated collection by association name: its logical name, or a record with the
 * removal behaviour and the field that holds the associated ids (the name + "Id" by default;
 * one id or a list of them).
 */
export type Associations = Record<
  string,
  string | { collection: string; onRemove?: AssociationOption; field?: string }
>;

export interface Cascade {
  collection: string;
  field: string;
}

/** The associations whose documents go with the removed ones. */
export function cascadesOf(associations: Associations): Cascade[] {
  return Object.entries(associations).flatMap(([name, association]) =>
    typeof association === 'object' && association.onRemove === ASSOCIATION_OPTION.CASCADE
      ? [{ collection: association.collection, field: association.field ?? `${name}Id` }]
      : [],
  );
}

/** Removes, with their own hooks, the documents that the removed ones named in each cascade. */
export async function removeAssociated(cascades: Cascade[], removed: Doc[]): Promise<void> {
  for (const { collection, field } of cascades) {
    const ids = [
      ...new Set(
        removed
          .flatMap((doc) => (Array.isArray(doc[field]) ? doc[field] : [doc[field]]))
          .filter((id): id is string => typeof id === 'string' && id !== ''),
      ),
    ];
    if (ids.length > 0) await getCollection(collection).remove({ _id: { $in: ids } });
  }
}
