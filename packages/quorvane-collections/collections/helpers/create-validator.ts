// The validator of one community's documents of one collection: the base schema extended by the
// custom attributes the community defined for that collection. An attribute named like a base
// field cannot redefine it.
import type SimpleSchema from 'simpl-schema';
import { type Attribute, AttributesCollection } from '../attributes/attributes.ts';
import { cleanAndValidate } from './schema-checks.ts';
import type { WriteOptions } from './types.ts';

/** Cleans a document (or a modifier, with the flag) and answers it; throws when it is invalid. */
export type Validator = <T extends Record<string, any>>(value: T, isModifier?: boolean) => T;

function fieldsOf(attribute: Attribute): Record<string, any> {
  const optional = !attribute.isRequired;
  const allowed = attribute.options?.length ? { allowedValues: attribute.options } : {};
  switch (attribute.type) {
    case 'text':
      return { [attribute.name]: { type: String, optional } };
    case 'number':
      return { [attribute.name]: { type: Number, optional } };
    case 'boolean':
      return { [attribute.name]: { type: Boolean, optional } };
    case 'date':
      return { [attribute.name]: { type: Date, optional } };
    case 'select':
      return { [attribute.name]: { type: String, optional, ...allowed } };
    case 'multiselect':
      return {
        [attribute.name]: { type: Array, optional },
        [`${attribute.name}.$`]: { type: String, ...allowed },
      };
    default:
      throw new Error(
        `Custom attribute "${attribute.name}" has an unknown type "${attribute.type}"`,
      );
  }
}

export async function createValidator(
  collectionName: string,
  communityId: string | undefined,
  baseSchema: SimpleSchema,
  options: WriteOptions = {},
): Promise<Validator> {
  const attributes = communityId
    ? await AttributesCollection.ofCollection(communityId, collectionName)
    : [];
  const schema = baseSchema.clone();
  const baseKeys = new Set(baseSchema.objectKeys());
  const custom = attributes.filter((attribute) => !baseKeys.has(attribute.name));
  if (custom.length > 0) schema.extend(Object.assign({}, ...custom.map(fieldsOf)));
  return (value, isModifier = false) =>
    cleanAndValidate(schema, value, {
      modifier: isModifier,
      filter: options.filter,
      autoConvert: options.autoConvert,
    });
}
