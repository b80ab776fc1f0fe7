// "attributes/attributes#ofCollection": the custom attributes the caller's community gives one
// of its shown collections, so that a page can draw a document's fields under their labels.
// Only what a page needs to draw them, and a list to offer them for sorting, filtering and
// grouping, is sent; attributes marked not visible are left out, and a collection off the list
// sends nothing.
import { AttributesCollection } from 'quorvane-collections/collections/attributes/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const ATTRIBUTES_OF_COLLECTION = 'attributes/attributes#ofCollection';

/** The collections whose documents the community's pages draw attribute by attribute. */
export const SHOWN_COLLECTIONS: readonly string[] = [
  COLLECTIONS_NAMES.PEOPLE_PROFILES,
  COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES,
  COLLECTIONS_NAMES.MEETINGS,
];

export const DRAWN_FIELDS = {
  communityId: 1,
  collectionName: 1,
  name: 1,
  label: 1,
  displayName: 1,
  type: 1,
  group: 1,
  position: 1,
  labelSetId: 1,
  isSortable: 1,
  isSearchable: 1,
  isFilterable: 1,
  isForGroupingAndSorting: 1,
} as const;

export const attributesOfCollection: ScopedPublication<{ collectionName: string }> = {
  name: ATTRIBUTES_OF_COLLECTION,
  validate: new SimpleSchema({
    collectionName: { type: String, allowedValues: [...SHOWN_COLLECTIONS] },
  }),
  publish({ collectionName }, caller) {
    return AttributesCollection.store.find(
      { communityId: caller.communityId, collectionName, isVisible: { $ne: false } },
      { fields: DRAWN_FIELDS },
    );
  },
};
