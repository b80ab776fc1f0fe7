// Labels: the values of a community's label sets, in a user-defined order within each set.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { queryBuilders } from '../../query-builders/labels/labels.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { normalizable } from '../mixins/normalizable.ts';
import { orderable } from '../mixins/orderable.ts';
import { queryable2 } from '../mixins/queryable2.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface Label extends Doc {
  communityId: string;
  /** The logical name of the collection whose documents the label marks. */
  collectionName: string;
  labelSetId?: string;
  name: string;
  /** Lower case of `name`, for lookups regardless of case. */
  normalizedName?: string;
  color?: string;
  position?: number;
}

export const LabelSchema = new SimpleSchema({
  communityId: String,
  collectionName: String,
  labelSetId: { type: String, optional: true },
  name: String,
  normalizedName: { type: String, optional: true },
  color: { type: String, optional: true },
  /** A person may hold one meeting of this label on the agenda, wait lists aside. */
  isExclusiveOnMyAgenda: { type: Boolean, optional: true },
  /** The private meetings a person whose profile carries this label may be part of. */
  maxPrivateMeetings: { type: SimpleSchema.Integer, optional: true, min: 0 },
  position: { type: SimpleSchema.Integer, optional: true, min: 0 },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class Labels extends mix(DocumentCollection<Label>).with(
  aggregatable,
  hooks,
  timestampable,
  normalizable,
  orderable({ asc: true, scopeTo: ['labelSetId'] }),
  queryable2(queryBuilders),
) {
  constructor(name: string = COLLECTIONS_NAMES.LABELS, options = {}) {
    super(name, options);
    this.attachSchema(LabelSchema);
  }

  /** The community's label of that collection whose name is the given one, in any case. */
  findOneByName(communityId: string, collectionName: string, name: string) {
    if (typeof name !== 'string' || name === '') return Promise.resolve(undefined);
    return this.findOne({ communityId, collectionName, normalizedName: name.toLowerCase() });
  }

  /** The labels of one set, in the set's order. */
  ofLabelSet(communityId: string, labelSetId: string): Promise<Label[]> {
    return this.findBy('labelSetId', { communityId, labelSetId }).fetch();
  }
}

export const LabelsCollection = builder(Labels, COLLECTIONS_NAMES.LABELS);

export default LabelsCollection;
