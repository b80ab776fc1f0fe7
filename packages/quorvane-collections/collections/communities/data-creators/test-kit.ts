// Fixtures of the data-creator tests: a community to create defaults for, attribute records
// written as the tables of the default data give them, and the stored attributes to compare.
import { AttributesCollection } from '../../attributes/attributes.ts';
import { CommunitiesCollection } from '../communities.ts';

let counter = 0;

export async function seedCommunity(fields: Record<string, unknown> = {}): Promise<string> {
  counter += 1;
  return CommunitiesCollection.insert({ accountId: 'acme', name: `Event ${counter}`, ...fields });
}

export interface AttributeRow {
  name?: string;
  label: string;
  type: string;
  group?: string;
  position?: number;
  on?: string[];
  off?: string[];
  other?: Record<string, unknown>;
}

/** The record a table row describes. */
export function recordOf({ on = [], off = [], other = {}, ...fields }: AttributeRow) {
  return {
    ...Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)),
    ...Object.fromEntries(on.map((flag) => [flag, true])),
    ...Object.fromEntries(off.map((flag) => [flag, false])),
    ...other,
  };
}

const BOOKKEEPING = ['_id', 'communityId', 'collectionName', 'createdAt', 'updatedAt'];

/** The community's attributes of a collection in the order they were written, as plain records. */
export async function storedAttributes(communityId: string, collectionName: string) {
  const stored = await AttributesCollection.store.find({ communityId, collectionName }).fetch();
  return stored.map((attribute) =>
    Object.fromEntries(Object.entries(attribute).filter(([key]) => !BOOKKEEPING.includes(key))),
  );
}
