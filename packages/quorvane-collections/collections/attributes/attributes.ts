// Custom attributes: the fields a community adds to one of its collections. Collections
// composed with `hasCustomSchema` validate their documents against them.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
import { hooks } from '../mixins/hooks.ts';
import { timestampable } from '../mixins/timestampable.ts';

export const ATTRIBUTE_TYPES = {
  TEXT: 'text',
  NUMBER: 'number',
  BOOLEAN: 'boolean',
  DATE: 'date',
  SELECT: 'select',
  MULTISELECT: 'multiselect',
} as const;

export type AttributeType = (typeof ATTRIBUTE_TYPES)[keyof typeof ATTRIBUTE_TYPES];

export interface Attribute {
  _id: string;
  communityId: string;
  /** The logical name of the collection whose documents carry the attribute. */
  collectionName: string;
  /** The document field that holds the value. */
  name: string;
  type: AttributeType;
  isRequired?: boolean;
  /** The values a select or multi-select allows. */
  options?: string[];
}

export const AttributeSchema = new SimpleSchema({
  communityId: String,
  collectionName: String,
  name: { type: String, regEx: /^[A-Za-z][A-Za-z0-9_]*$/ },
  type: { type: String, allowedValues: Object.values(ATTRIBUTE_TYPES) },
  isRequired: { type: Boolean, optional: true },
  options: { type: Array, optional: true },
  'options.$': String,
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

export class Attributes extends mix(DocumentCollection<Attribute>).with(
  aggregatable,
  hooks,
  timestampable,
  collectionEnhanceable(),
) {
  constructor(name: string = COLLECTIONS_NAMES.ATTRIBUTES, options = {}) {
    super(name, options);
    this.attachSchema(AttributeSchema);
  }

  ofCollection(communityId: string, collectionName: string): Promise<Attribute[]> {
    return this.findFetch({ communityId, collectionName });
  }
}

export const AttributesCollection = builder(Attributes, COLLECTIONS_NAMES.ATTRIBUTES);

export default AttributesCollection;
