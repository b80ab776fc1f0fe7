// Survey instances: one survey attached to one entity of a community (a meeting, a profile…),
// named by the entity's id and its collection's name, with its place in the entity's order.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

export interface SurveyInstance extends Doc {
  communityId: string;
  entityId: string;
  entityCollectionName: string;
  position: number;
  question: string;
  options: string[];
}

export const SurveyInstanceSchema = new SimpleSchema({
  communityId: String,
  entityId: String,
  entityCollectionName: String,
  position: { type: Number, defaultValue: 0 },
  question: { type: String, min: 1 },
  options: { type: Array, defaultValue: [] },
  'options.$': String,
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class SurveysInstances extends withIndexes([
  // An entity's surveys in their order.
  {
    fields: { communityId: 1, entityCollectionName: 1, entityId: 1, position: 1 },
    name: 'entity_position',
  },
])(mix(DocumentCollection<SurveyInstance>).with(hooks, timestampable)) {
  constructor(name: string = COLLECTIONS_NAMES.SURVEYS_INSTANCES, options = {}) {
    super(name, options);
    this.attachSchema(SurveyInstanceSchema);
  }
}

export const SurveysInstancesCollection = builder(
  SurveysInstances,
  COLLECTIONS_NAMES.SURVEYS_INSTANCES,
);

export default SurveysInstancesCollection;
