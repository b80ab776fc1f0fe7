// The validator of one community's documents of one collection: the base schema extended by the
// custom attributes the community defined for that collection. An attribute named like a base
// field cannot redefine it.
import type SimpleSchema from 'simpl-schema';
import { type Attribute, AttributesCollection } from '../attributes/attributes.ts';
import { cleanAndValidate } from './schema-checks.ts';
import type { WriteOptions } from './types.ts';
import { readForWrite } from './write-batch.ts';

/** Cleans a document (or a modifier, with the flag) and answers it; throws when it is invalid. */
export type Validator = <T extends Record<string, any>>(value: T, isModifier?: boolean) => T;

function fieldsOf(attribute: Attribute & { name: string }): Record<string, any> {
  const optional = !attribute.isRequired && attribute.optional !== false;
  const allowed = attribute.options?.length ? { allowedValues: attribute.options } : {};
  switch (attribute.type) {
    case 'text':
    case 'String':
    case 'PhoneNumber':
    case 'RichText':
      return { [attribute.name]: { type: String, optional } };
    case 'Links':
      return {
        [attribute.name]: { type: Array, optional },
        [`${attribute.name}.$`]: { type: Object, blackbox: true },
      };
    case 'Labels':
      return {};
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

interface CombinedSchema {
  /** The base schema's first-level keys when combined: a new array after every `extend`. */
  baseKeys: readonly string[];
  /** The custom attributes it was combined with, as far as they shape the schema. */
  shape: string;
  schema: SimpleSchema;
}

// Combined schemas by base schema, then by collection and community. Building one costs far more
// than a write, and a schema built once keeps its compiled rules; the attributes are still read
// on every write (once per batch of writes, which keeps the schema they made), so that a change
// made by any process is seen by the next write.
const combinedSchemas = new WeakMap<SimpleSchema, Map<string, CombinedSchema>>();

function shapeOf(custom: Attribute[]): string {
  return JSON.stringify(
    custom.map(({ name, type, isRequired, optional, options }) => [
      name,
      type,
      !!isRequired,
      optional !== false,
      options?.length ? options : null,
    ]),
  );
}

function combinedSchema(
  baseSchema: SimpleSchema,
  key: string,
  attributes: Attribute[],
): SimpleSchema {
  const baseKeys = baseSchema.objectKeys();
  // A labels attribute stores nothing of its own: its values are the document's labels.
  const custom = attributes.filter(
    (attribute): attribute is Attribute & { name: string } =>
      typeof attribute.name === 'string' && !baseKeys.includes(attribute.name),
  );
  const shape = shapeOf(custom);
  let ofBase = combinedSchemas.get(baseSchema);
  if (!ofBase) {
    ofBase = new Map();
    combinedSchemas.set(baseSchema, ofBase);
  }
  const known = ofBase.get(key);
  if (known?.baseKeys === baseKeys && known.shape === shape) return known.schema;
  const schema = baseSchema.clone();
  if (custom.length > 0) schema.extend(Object.assign({}, ...custom.map(fieldsOf)));
  ofBase.set(key, { baseKeys, shape, schema });
  return schema;
}

export async function createValidator(
  collectionName: string,
  communityId: string | undefined,
  baseSchema: SimpleSchema,
  options: WriteOptions = {},
): Promise<Validator> {
  const key = `${collectionName}\n${communityId ?? ''}`;
  const schema = await readForWrite(options, `custom schema\n${key}`, async () => {
    const attributes = communityId
      ? await AttributesCollection.ofCollection(communityId, collectionName)
      : [];
    return combinedSchema(baseSchema, key, attributes);
  });
  return (value, isModifier = false) =>
    cleanAndValidate(schema, value, {
      modifier: isModifier,
      filter: options.filter,
      autoConvert: options.autoConvert,
    });
}
