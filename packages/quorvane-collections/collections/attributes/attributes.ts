// Custom attributes: the fields a community adds to one of its collections, how forms and lists
// show them, and, for labels attributes, the label set whose labels are their values.
// Collections composed with `hasCustomSchema` validate their documents against them.
import {
  ATTRIBUTE_GROUPS,
  ATTRIBUTE_TYPE_LABELS,
  ATTRIBUTE_TYPE_LINKS,
  ATTRIBUTE_TYPE_PHONE_NUMBER,
  ATTRIBUTE_TYPE_RICH_TEXT,
  ATTRIBUTE_TYPE_STRING,
} from 'quorvane-utilities/constants/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { COMMUNITY_FEATURES } from 'quorvane-utilities/constants/community-features';
import SimpleSchema from 'simpl-schema';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import type { InsertEvent, NewDoc } from '../helpers/types.ts';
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
  STRING: ATTRIBUTE_TYPE_STRING,
  PHONE_NUMBER: ATTRIBUTE_TYPE_PHONE_NUMBER,
  RICH_TEXT: ATTRIBUTE_TYPE_RICH_TEXT,
  LINKS: ATTRIBUTE_TYPE_LINKS,
  LABELS: ATTRIBUTE_TYPE_LABELS,
} as const;

export type AttributeType = (typeof ATTRIBUTE_TYPES)[keyof typeof ATTRIBUTE_TYPES];

/** The switches of an attribute: true or false, absent meaning not set. */
export const ATTRIBUTE_FLAGS = [
  'optional',
  'isSortable',
  'isSearchable',
  'isFilterable',
  'isEditable',
  'isVisible',
  'isVisibleAppExport',
  'systemAttribute',
  'hasFixedPosition',
  'hideFromAppForms',
  'hideTitleFromAppForms',
  'isUsedForPrivateItems',
  'isSynchronizable',
  'displayOnRegistration',
  'allowMultiple',
  'isEnabledForCustomLabels',
  'isColorCoding',
  'isUsedForPermissions',
  'isForGroupingAndSorting',
  'isRibbons',
] as const;

export type AttributeFlag = (typeof ATTRIBUTE_FLAGS)[number];

export interface Attribute extends Partial<Record<AttributeFlag, boolean>> {
  _id: string;
  communityId: string;
  /** The logical name of the collection whose documents carry the attribute. */
  collectionName: string;
  /** The document field that holds the value; a labels attribute has none. */
  name?: string;
  type: AttributeType;
  label?: string;
  displayName?: string;
  group?: string;
  /** Order in forms; several attributes may share one. */
  position?: number;
  helpText?: string;
  isRequired?: boolean;
  /** The values a select or multi-select allows. */
  options?: string[];
  /** The label set whose labels are a labels attribute's values. */
  labelSetId?: string;
  /** The labels offered first, in the set's order. */
  suggestedLabelsIds?: string[];
  /** The feature the community had on when the attribute was made for it. */
  featureEnabled?: string;
  surveyId?: string;
}

const FIELD_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;

export const AttributeSchema = new SimpleSchema({
  communityId: String,
  collectionName: String,
  name: { type: String, optional: true, regEx: FIELD_NAME },
  type: { type: String, allowedValues: Object.values(ATTRIBUTE_TYPES) },
  label: { type: String, optional: true },
  displayName: { type: String, optional: true },
  group: { type: String, optional: true, allowedValues: Object.values(ATTRIBUTE_GROUPS) },
  position: { type: SimpleSchema.Integer, optional: true, min: 0 },
  helpText: { type: String, optional: true },
  ...Object.fromEntries(ATTRIBUTE_FLAGS.map((flag) => [flag, { type: Boolean, optional: true }])),
  isRequired: { type: Boolean, optional: true },
  options: { type: Array, optional: true },
  'options.$': String,
  labelSetId: { type: String, optional: true },
  suggestedLabelsIds: { type: Array, optional: true },
  'suggestedLabelsIds.$': String,
  featureEnabled: {
    type: String,
    optional: true,
    allowedValues: Object.values(COMMUNITY_FEATURES),
  },
  surveyId: { type: String, optional: true },
  createdAt: { type: Date, optional: true },
  updatedAt: { type: Date, optional: true },
});

/** "Dietary needs" -> "dietaryNeeds": a field name made of a label's letters and digits. */
function fieldNameOf(label: string): string | undefined {
  const words = label.normalize('NFKD').match(/[A-Za-z0-9]+/g) ?? [];
  const name = words
    .map((word, index) =>
      index === 0 ? word.toLowerCase() : word[0].toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join('');
  return FIELD_NAME.test(name) ? name : undefined;
}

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

  /**
   * An attribute made by an organiser gets a field name of its own among the community's
   * attributes of that collection: its label's, or the one given, numbered when taken. Server
   * code that writes fixed names (the default data, a copy) passes `skipUniqueNameLogic`.
   */
  override async beforeInsert(event: InsertEvent): Promise<NewDoc> {
    const { doc, options } = event;
    if (!options.skipUniqueNameLogic && doc.type !== ATTRIBUTE_TYPE_LABELS) {
      const wanted =
        typeof doc.name === 'string' && doc.name
          ? doc.name
          : typeof doc.label === 'string'
            ? fieldNameOf(doc.label)
            : undefined;
      if (wanted) doc.name = await this.freeName(doc.communityId, doc.collectionName, wanted);
    }
    return super.beforeInsert(event);
  }

  private async freeName(communityId: unknown, collectionName: unknown, wanted: string) {
    const taken = new Set(
      (await this.store.find({ communityId, collectionName }, { fields: { name: 1 } }).fetch()).map(
        (attribute) => attribute.name,
      ),
    );
    if (!taken.has(wanted)) return wanted;
    let number = 2;
    while (taken.has(`${wanted}${number}`)) number += 1;
    return `${wanted}${number}`;
  }

  ofCollection(communityId: string, collectionName: string): Promise<Attribute[]> {
    return this.findFetch({ communityId, collectionName }, { sort: { position: 1 } });
  }
}

export const AttributesCollection = builder(Attributes, COLLECTIONS_NAMES.ATTRIBUTES);

export default AttributesCollection;
