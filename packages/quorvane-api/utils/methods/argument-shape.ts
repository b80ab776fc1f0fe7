// The shape of a call's arguments, checked against its schema before anything else reads them:
// the schema facility's cleaning costs grow with the square of the items under a list, so that a
// small message holding a long list under a key nobody declared would hold the process for
// seconds. One walk, stopped at the first fault, lets only the schema's keys through, lists no
// longer than the schema lets them be, plain values and dates, and a bounded number of values in
// all.
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';

export const ARGUMENT_LIMITS = {
  /** Values in all: each text, number, record and list counts one. */
  values: 25_000,
  /** Items of a list whose key sets no `maxCount`, or inside a black box. */
  items: 1_000,
  /** Fields of one record. */
  fields: 1_000,
  /** Records and lists inside each other. */
  depth: 16,
};

/** What the schema takes at one generic key. */
interface KeyShape {
  /** A black box, or any value: what is inside is bounded, not checked key by key. */
  opaque: boolean;
  record: boolean;
  list: boolean;
  maxItems: number;
}

interface TypeDefinition {
  type: unknown;
  blackbox?: boolean;
  maxCount?: unknown;
}

function shapeOf(schema: SimpleSchema, key: string): KeyShape {
  const definition = schema.schema(key) as { type: { definitions: TypeDefinition[] } } | undefined;
  const types = definition?.type.definitions ?? [];
  const any = types.some(({ type }) => type === SimpleSchema.Any);
  const opaque = any || types.some(({ blackbox }) => blackbox === true);
  const list = types.find(({ type }) => type === Array);
  return {
    opaque,
    record:
      opaque || types.some(({ type }) => type === Object || SimpleSchema.isSimpleSchema(type)),
    list: any || list !== undefined,
    maxItems: typeof list?.maxCount === 'number' ? list.maxCount : ARGUMENT_LIMITS.items,
  };
}

/** The reason a call is refused for a field its schema does not declare. */
export const notInSchema = (key: string) => `${key} is not allowed by the schema`;

function refuse(reason: string, name?: string, type?: string): never {
  throw new RemoteError(VALIDATION_ERROR, reason, name ? { errors: [{ name, type }] } : undefined);
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A field name the schema could declare: no operator, no path, no empty name. */
function isFieldName(field: string): boolean {
  return field !== '' && field[0] !== '$' && !field.includes('.');
}

class ShapeWalk {
  values = 0;
  private readonly shapes = new Map<string, KeyShape>();
  private readonly allowed = new Map<string, boolean>();

  constructor(private readonly schema: SimpleSchema) {}

  private shape(key: string): KeyShape {
    let shape = this.shapes.get(key);
    if (!shape) {
      shape = shapeOf(this.schema, key);
      this.shapes.set(key, shape);
    }
    return shape;
  }

  private allows(key: string): boolean {
    let allowed = this.allowed.get(key);
    if (allowed === undefined) {
      allowed = this.schema.allowsKey(key);
      this.allowed.set(key, allowed);
    }
    return allowed;
  }

  /** Counts one more value, `depth` levels down. */
  private enter(depth: number): void {
    this.values += 1;
    if (this.values > ARGUMENT_LIMITS.values) {
      refuse(`The arguments hold more than ${ARGUMENT_LIMITS.values} values`);
    }
    if (depth > ARGUMENT_LIMITS.depth) {
      refuse(`The arguments are nested more than ${ARGUMENT_LIMITS.depth} levels deep`);
    }
  }

  /** The fields of a record: the root, or the value at a key the schema takes a record at. */
  fields(record: Record<string, unknown>, prefix: string, depth: number): void {
    const fields = Object.keys(record);
    if (fields.length > ARGUMENT_LIMITS.fields) {
      const holder = prefix ? `${prefix} holds` : 'The arguments hold';
      refuse(`${holder} more than ${ARGUMENT_LIMITS.fields} fields`, prefix || undefined);
    }
    for (const field of fields) {
      const key = prefix ? `${prefix}.${field}` : field;
      if (!isFieldName(field) || !this.allows(key)) {
        refuse(notInSchema(key), key, 'keyNotInSchema');
      }
      this.value(record[field], key, depth + 1);
    }
  }

  /** A value at a generic key of the schema. */
  value(value: unknown, key: string, depth: number): void {
    this.enter(depth);
    if (typeof value !== 'object' || value === null || value instanceof Date) return;
    const shape = this.shape(key);
    if (shape.opaque) {
      this.opaque(value, key, depth);
      return;
    }
    if (Array.isArray(value)) {
      if (!shape.list) refuse(`${key} must not be a list`, key, 'expectedType');
      if (value.length > shape.maxItems) {
        refuse(`${key} holds more than ${shape.maxItems} items`, key, 'maxCount');
      }
      for (const item of value) this.value(item, `${key}.$`, depth + 1);
      return;
    }
    if (isPlainRecord(value)) {
      if (!shape.record) {
        refuse(`${key} must be ${shape.list ? 'a list' : 'a plain value'}`, key, 'expectedType');
      }
      this.fields(value, key, depth);
      return;
    }
    // Binary, patterns and the like: the facility's cleaning copies them into broken objects.
    refuse(`${key} must be a plain value`, key, 'expectedType');
  }

  /** What a black box at `key` holds: plain values, within the limits. */
  private opaque(value: object, key: string, depth: number): void {
    if (Array.isArray(value)) {
      if (value.length > ARGUMENT_LIMITS.items) {
        refuse(`${key} holds a list of more than ${ARGUMENT_LIMITS.items} items`, key, 'maxCount');
      }
      for (const item of value) this.inside(item, key, depth + 1);
      return;
    }
    if (!isPlainRecord(value)) refuse(`${key} must hold plain values`, key, 'expectedType');
    const fields = Object.keys(value);
    if (fields.length > ARGUMENT_LIMITS.fields) {
      refuse(`${key} holds a record of more than ${ARGUMENT_LIMITS.fields} fields`, key);
    }
    for (const field of fields) this.inside(value[field], key, depth + 1);
  }

  private inside(value: unknown, key: string, depth: number): void {
    this.enter(depth);
    if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
      this.opaque(value, key, depth);
    }
  }
}

/**
 * Refuses arguments of a shape the schema does not take, as a "validation-error" naming the
 * fault; answers how many values they hold.
 */
export function checkArgumentShape(schema: SimpleSchema, args: Record<string, unknown>): number {
  const walk = new ShapeWalk(schema);
  walk.fields(args, '', 0);
  return walk.values;
}
