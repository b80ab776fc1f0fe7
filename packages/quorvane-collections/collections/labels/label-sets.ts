// Label sets: named groups of labels of one collection of a community ("Tracks" of the
// meetings, "Ribbons" of the people). A set's `key` lets code find a set whatever organisers
// rename it to.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface LabelSet extends Doc {
  communityId: string;
  /** The logical name of the collection whose documents the labels mark. */
  collectionName: string;
  name: string;
  key?: string;
}

export const LabelSetSchema = new SimpleSchema({
  communityId: String,
  collectionName: String,
  name: String,
  key: { type: String, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class LabelSets extends mix(DocumentCollection<LabelSet>).with(
  aggregatable,
  hooks,
  timestampable,
) {
  constructor(name: string = COLLECTIONS_NAMES.LABEL_SETS, options = {}) {
    super(name, options);
    this.attachSchema(LabelSetSchema);
  }

  /** The community's set of that collection and name, if any. */
  findOneByName(communityId: string, collectionName: string, name: string) {
    return this.findOne({ communityId, collectionName, name });
  }
}

export const LabelSetsCollection = builder(LabelSets, COLLECTIONS_NAMES.LABEL_SETS);

export default LabelSetsCollection;
