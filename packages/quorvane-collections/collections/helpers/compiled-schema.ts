// The common write — known fields with values of plain types that cleaning leaves as they are —
// checked against rules read once from the schema instead of by the schema facility's general
// per-key machinery, which costs tens of microseconds a write. The rules only ever say "this is
// what the facility would answer": whatever they cannot decide for certain (a value cleaning would
// change, anything invalid, custom validators, sub-schemas, operators beyond the plain ones) is
// left to the facility, so its cleaned values and its errors stay the only ones.
import type SimpleSchema from 'simpl-schema';

/** The facility's members these rules depend on that its typings keep private. */
interface FacilityInternals {
  _validators: unknown[];
  _docValidators: unknown[];
  _cleanOptions: {
    mutate?: boolean;
    trimStrings?: boolean;
    removeEmptyStrings?: boolean;
    getAutoValues?: boolean;
  };
}

interface FacilityClass extends FacilityInternals {
  Integer: string;
  Any: string;
  isSimpleSchema(value: unknown): boolean;
}

interface TypeDefinition {
  type: unknown;
  [limit: string]: any;
}

interface KeyDefinition {
  type: { definitions: TypeDefinition[] };
  optional?: unknown;
  autoValue?: unknown;
  defaultValue?: unknown;
}

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'date' | 'array' | 'object';

interface Rule {
  kind: Kind;
  /** The type definition as the facility's validators read it (limits, counts, patterns). */
  limits: TypeDefinition;
  optional: boolean;
  blackbox: boolean;
  trim: boolean;
  allows?: (value: unknown) => boolean;
  /** The schema's own keys of an object, without the prefix. */
  children: string[];
}

/** A key whose definition only the facility itself can check. */
const FACILITY_ONLY = Symbol('facility only');

type Entry = Rule | typeof FACILITY_ONLY;

/** A key's `defaultValue`, set where a document leaves the key out. */
interface DefaultValue {
  /** The key's parent, piece by piece (`$` for the items of an array), and its own name. */
  parent: string[];
  field: string;
  value: unknown;
}

interface Compiled {
  /** The first-level keys as the schema holds them: a new array after every `extend`. */
  topKeys: readonly string[];
  rules: Map<string, Entry>;
  blackboxKeys: Set<string>;
  hasAutoValues: boolean;
  /**
   * When every automatic value is a `defaultValue`: those defaults, shallower keys first (the
   * order the facility sets them in, so a default record is there before its own fields'
   * defaults). Undefined when some automatic value is a function of its own.
   */
  defaults?: DefaultValue[];
}

export interface CheckSwitches {
  modifier: boolean;
  upsert: boolean;
  filter: boolean;
  autoConvert: boolean;
  validate: boolean;
}

/** What one walk over a value checks besides the rules' types. */
interface Walk {
  filter: boolean;
  autoConvert: boolean;
  validate: boolean;
  trimStrings: boolean;
  removeEmptyStrings: boolean;
  /** Cleaning drops fields set to `undefined`; after cleaning, such a field is the facility's. */
  dropsUndefined: boolean;
}

const UNDECIDED = Symbol('undecided');

const LIMITS_THAT_CAN_BE_FUNCTIONS = [
  'allowedValues',
  'exclusiveMax',
  'exclusiveMin',
  'max',
  'maxCount',
  'min',
  'minCount',
  'regEx',
  'skipRegExCheckForEmptyStrings',
];

const PLAIN_OPERATORS = new Set(['$set', '$setOnInsert', '$inc', '$unset']);

// The facility's deep copy skips fields named like these.
const OBJECT_MEMBER_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype));

/** A schema's rules (none when only the facility can check it) and the keys they were read from. */
interface CacheEntry {
  topKeys: readonly string[];
  rules: Compiled | undefined;
}

const compiledSchemas = new WeakMap<SimpleSchema, CacheEntry>();

function facilityOf(schema: SimpleSchema): FacilityClass {
  return schema.constructor as unknown as FacilityClass;
}

function kindOf(type: unknown, facility: FacilityClass): Kind | undefined {
  if (type === String) return 'string';
  if (type === Number) return 'number';
  if (type === facility.Integer) return 'integer';
  if (type === Boolean) return 'boolean';
  if (type === Date) return 'date';
  if (type === Array) return 'array';
  if (type === Object) return 'object';
  return undefined;
}

// A pattern with state (global or sticky) answers differently on a second test: the facility
// must be the only one to test it.
function isStatelessPattern(pattern: unknown): boolean {
  return pattern instanceof RegExp && !pattern.global && !pattern.sticky;
}

function entryOf(definition: KeyDefinition, facility: FacilityClass): Entry {
  const group = definition.type.definitions;
  if (group.length !== 1 || typeof definition.optional !== 'boolean') return FACILITY_ONLY;
  const [limits] = group;
  if (limits.custom !== undefined) return FACILITY_ONLY;
  if (LIMITS_THAT_CAN_BE_FUNCTIONS.some((limit) => typeof limits[limit] === 'function')) {
    return FACILITY_ONLY;
  }
  const patterns = Array.isArray(limits.regEx) ? limits.regEx : [limits.regEx];
  if (limits.regEx !== undefined && !patterns.every(isStatelessPattern)) return FACILITY_ONLY;
  const kind = kindOf(limits.type, facility);
  if (!kind) return FACILITY_ONLY;
  const allowed = limits.allowedValues;
  return {
    kind,
    limits,
    optional: definition.optional,
    blackbox: limits.blackbox === true,
    trim: limits.trim !== false,
    allows:
      allowed == null
        ? undefined
        : allowed instanceof Set
          ? (value) => allowed.has(value)
          : (value) => allowed.includes(value),
    children: [],
  };
}

// The facility turns a key's `defaultValue` into an automatic value of this name.
const DEFAULT_VALUE_FUNCTION = 'defaultAutoValueFunction';

/** The schema's default values, or undefined when an automatic value is more than a default. */
function defaultsOf(definitions: Record<string, KeyDefinition>): DefaultValue[] | undefined {
  const defaults: DefaultValue[] = [];
  for (const [key, definition] of Object.entries(definitions)) {
    const { autoValue, defaultValue } = definition;
    if (autoValue === undefined) continue;
    const isDefault =
      typeof autoValue === 'function' &&
      autoValue.name === DEFAULT_VALUE_FUNCTION &&
      defaultValue !== undefined &&
      copyPlain(defaultValue) !== UNDECIDED;
    const pieces = key.split('.');
    const field = pieces.pop()!;
    if (!isDefault || field === '$') return undefined;
    defaults.push({ parent: pieces, field, value: defaultValue });
  }
  // A stable sort keeps the schema's order among keys of one depth, as the facility does.
  return defaults.sort((a, b) => a.parent.length - b.parent.length);
}

function compile(schema: SimpleSchema): Compiled | undefined {
  const facility = facilityOf(schema);
  const definitions = schema.schema() as unknown as Record<string, KeyDefinition>;
  const rules = new Map<string, Entry>();
  const blackboxKeys = new Set<string>();
  for (const [key, definition] of Object.entries(definitions)) {
    const types = definition.type.definitions.map((typeDefinition) => typeDefinition.type);
    if (types.some((type) => type === facility.Any || facility.isSimpleSchema(type))) {
      return undefined;
    }
    if (definition.type.definitions.some((typeDefinition) => typeDefinition.blackbox === true)) {
      blackboxKeys.add(key);
    }
    rules.set(key, entryOf(definition, facility));
  }
  for (const key of rules.keys()) {
    const lastDot = key.lastIndexOf('.');
    if (lastDot === -1 || key.endsWith('.$')) continue;
    const parent = rules.get(key.slice(0, lastDot));
    if (parent && parent !== FACILITY_ONLY) parent.children.push(key.slice(lastDot + 1));
  }
  return {
    topKeys: schema.objectKeys(),
    rules,
    blackboxKeys,
    hasAutoValues: schema.autoValueFunctions().length > 0,
    defaults: defaultsOf(definitions),
  };
}

/** The rules of a schema, read again when the schema was extended since. */
function compiled(schema: SimpleSchema): Compiled | undefined {
  const topKeys = schema.objectKeys();
  const known = compiledSchemas.get(schema);
  if (known?.topKeys === topKeys) return known.rules;
  const rules = compile(schema);
  compiledSchemas.set(schema, { topKeys, rules });
  return rules;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  return Object.getPrototypeOf(value) === Object.prototype;
}

/** A field name that is one path piece the facility reads as a name (not a position). */
function isPlainField(field: string): boolean {
  if (field === '' || field.includes('.') || field[0] === '$') return false;
  if (OBJECT_MEMBER_NAMES.has(field)) return false;
  const first = field.charCodeAt(0);
  return !(first >= 48 && first <= 57 && /^[0-9]+$/.test(field));
}

function isPlainPath(path: string): boolean {
  return path.split('.').every(isPlainField);
}

function isOptional(entry: Entry | undefined): boolean {
  return entry !== undefined && entry !== FACILITY_ONLY && entry.optional;
}

// The facility's type checks, limits included, exactly as it makes them.
function stringFits(limits: TypeDefinition, value: string): boolean {
  if (limits.max !== null && limits.max < value.length) return false;
  if (limits.min !== null && limits.min > value.length) return false;
  if (limits.regEx === undefined) return true;
  if (limits.skipRegExCheckForEmptyStrings === true && value === '') {
    return !Array.isArray(limits.regEx) || limits.regEx.every((re: RegExp) => re.test(value));
  }
  const patterns: RegExp[] = Array.isArray(limits.regEx) ? limits.regEx : [limits.regEx];
  return patterns.every((re) => re.test(value));
}

function numberFits(
  limits: TypeDefinition,
  value: unknown,
  operator: string | null,
  integer: boolean,
): boolean {
  if (typeof value !== 'number' || Number.isNaN(value)) return false;
  if (operator !== '$inc') {
    const { max, min } = limits;
    if (max !== null && (limits.exclusiveMax === true ? max <= value : max < value)) return false;
    if (min !== null && (limits.exclusiveMin === true ? min >= value : min > value)) return false;
  }
  return !integer || Number.isInteger(value);
}

function dateFits(limits: TypeDefinition, value: unknown): boolean {
  if (!(value instanceof Date)) return false;
  const time = value.getTime();
  if (Number.isNaN(time)) return false;
  const { min, max } = limits;
  if (min !== undefined && typeof min?.getTime === 'function' && min.getTime() > time) {
    return false;
  }
  return !(max !== undefined && typeof max?.getTime === 'function' && max.getTime() < time);
}

function hasValidType(rule: Rule, value: unknown, operator: string | null): boolean {
  const { limits } = rule;
  switch (rule.kind) {
    case 'string':
      return typeof value === 'string' && stringFits(limits, value);
    case 'number':
      return numberFits(limits, value, operator, false);
    case 'integer':
      return numberFits(limits, value, operator, true);
    case 'boolean':
      return typeof value === 'boolean';
    case 'date':
      return dateFits(limits, value);
    case 'array':
      return (
        Array.isArray(value) &&
        !(limits.minCount != null && value.length < limits.minCount) &&
        !(limits.maxCount != null && value.length > limits.maxCount)
      );
    case 'object':
      return (
        typeof value === 'object' &&
        value !== null &&
        typeof (value as { [Symbol.iterator]?: unknown })[Symbol.iterator] !== 'function' &&
        !(value instanceof Date)
      );
  }
}

/** The deep copy the facility makes of a black-box value, for plain data. */
function copyPlain(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    for (let index = 0; index < value.length; index++) {
      if (!(index in value)) return UNDECIDED;
      const item = copyPlain(value[index]);
      if (item === UNDECIDED) return UNDECIDED;
      copy.push(item);
    }
    return copy;
  }
  if (!isPlainRecord(value)) return UNDECIDED;
  const copy: Record<string, unknown> = {};
  for (const field of Object.keys(value)) {
    if (OBJECT_MEMBER_NAMES.has(field)) return UNDECIDED;
    const item = copyPlain(value[field]);
    if (item === UNDECIDED) return UNDECIDED;
    copy[field] = item;
  }
  return copy;
}

/**
 * The cleaned copy of one value at `key` (a generic key: no array positions) when cleaning keeps
 * it as it is and, with `validate`, the facility would accept it; UNDECIDED otherwise.
 */
function walkValue(
  schema: Compiled,
  walk: Walk,
  key: string,
  value: unknown,
  operator: string | null,
): unknown {
  const rule = schema.rules.get(key);
  if (rule === FACILITY_ONLY) return UNDECIDED;
  if (rule === undefined && (walk.filter || walk.validate)) return UNDECIDED;
  if (value === null) return UNDECIDED;
  if (rule !== undefined) {
    if ((walk.autoConvert || walk.validate) && !hasValidType(rule, value, operator)) {
      return UNDECIDED;
    }
    if (walk.validate && rule.allows && !rule.allows(value)) return UNDECIDED;
  }
  if (typeof value === 'string') {
    if (walk.trimStrings && (rule === undefined || rule.trim) && value.trim() !== value) {
      return UNDECIDED;
    }
    const emptied = operator === null || operator === '$set';
    return walk.removeEmptyStrings && emptied && value === '' ? UNDECIDED : value;
  }
  if (typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const itemKey = `${key}.$`;
    const copy: unknown[] = [];
    for (const item of value) {
      if (item === undefined) return UNDECIDED;
      const checked = walkValue(schema, walk, itemKey, item, operator);
      if (checked === UNDECIDED) return UNDECIDED;
      copy.push(checked);
    }
    return copy;
  }
  if (!isPlainRecord(value)) return UNDECIDED;
  if (rule?.blackbox) return copyPlain(value);
  return walkRecord(schema, walk, `${key}.`, rule?.children, value, operator);
}

function walkRecord(
  schema: Compiled,
  walk: Walk,
  prefix: string,
  children: readonly string[] | undefined,
  record: Record<string, unknown>,
  operator: string | null,
): Record<string, unknown> | typeof UNDECIDED {
  const copy: Record<string, unknown> = {};
  for (const field of Object.keys(record)) {
    const value = record[field];
    if (value === undefined) {
      if (walk.dropsUndefined) continue;
      return UNDECIDED;
    }
    if (!isPlainField(field)) return UNDECIDED;
    const checked = walkValue(schema, walk, prefix + field, value, operator);
    if (checked === UNDECIDED) return UNDECIDED;
    copy[field] = checked;
  }
  if (walk.validate && children) {
    for (const child of children) {
      if (!Object.hasOwn(copy, child) && !isOptional(schema.rules.get(prefix + child))) {
        return UNDECIDED;
      }
    }
  }
  return copy;
}

function hasBlackboxAncestor(schema: Compiled, path: string): boolean {
  for (let dot = path.indexOf('.'); dot !== -1; dot = path.indexOf('.', dot + 1)) {
    if (schema.blackboxKeys.has(path.slice(0, dot))) return true;
  }
  return false;
}

// A removal passes when the facility would not object to it: the field is optional or unknown.
function acceptsUnset(schema: Compiled, walk: Walk, path: string, value: unknown): boolean {
  if (value !== null && typeof value === 'object') return false;
  if (!walk.validate || hasBlackboxAncestor(schema, path)) return true;
  const rule = schema.rules.get(path);
  return rule === undefined || isOptional(rule);
}

// An upsert that inserts stores only what its $set and $setOnInsert give: every required field
// must be in one of them.
function upsertHasRequired(schema: Compiled, modifier: Record<string, any>): boolean {
  const given = [modifier.$set, modifier.$setOnInsert].filter(Boolean);
  for (const fields of given) {
    for (const key of schema.topKeys) {
      if (Object.hasOwn(fields, key)) continue;
      const rule = schema.rules.get(key);
      if (rule === FACILITY_ONLY || rule === undefined) return false;
      if (rule.optional) continue;
      if (rule.children.length > 0) return false;
      if (!given.some((other) => other !== fields && Object.hasOwn(other, key))) return false;
    }
  }
  return true;
}

function walkModifier(
  schema: Compiled,
  walk: Walk,
  modifier: Record<string, unknown>,
  upsert: boolean,
): Record<string, unknown> | typeof UNDECIDED {
  const copy: Record<string, Record<string, unknown>> = {};
  for (const operator of Object.keys(modifier)) {
    const fields = modifier[operator];
    if (fields === undefined && walk.dropsUndefined) continue;
    if (!PLAIN_OPERATORS.has(operator)) return UNDECIDED;
    if (fields === null || typeof fields !== 'object' || !isPlainRecord(fields)) return UNDECIDED;
    const checked: Record<string, unknown> = {};
    for (const path of Object.keys(fields)) {
      const value = fields[path];
      if (value === undefined) {
        if (walk.dropsUndefined) continue;
        return UNDECIDED;
      }
      if (!isPlainPath(path)) return UNDECIDED;
      if (operator === '$unset') {
        if (!acceptsUnset(schema, walk, path, value)) return UNDECIDED;
        checked[path] = value;
        continue;
      }
      if (hasBlackboxAncestor(schema, path)) return UNDECIDED;
      const fieldCopy = walkValue(schema, walk, path, value, operator);
      if (fieldCopy === UNDECIDED) return UNDECIDED;
      checked[path] = fieldCopy;
    }
    // Cleaning drops an operator left without fields.
    if (Object.keys(checked).length === 0) return UNDECIDED;
    copy[operator] = checked;
  }
  if (walk.validate && upsert && !upsertHasRequired(schema, copy)) return UNDECIDED;
  return copy;
}

function walkWrite(
  schema: Compiled,
  walk: Walk,
  value: Record<string, unknown>,
  { modifier, upsert }: CheckSwitches,
): Record<string, unknown> | typeof UNDECIDED {
  if (!isPlainRecord(value)) return UNDECIDED;
  return modifier
    ? walkModifier(schema, walk, value, upsert)
    : walkRecord(schema, walk, '', schema.topKeys, value, null);
}

/**
 * Sets the default values a cleaned document leaves out, as the facility's automatic values
 * would; false (the document maybe half done) when a default's place is something other than a
 * plain record, which only the facility knows what to do with.
 */
function setDefaults(defaults: readonly DefaultValue[], doc: Record<string, unknown>): boolean {
  for (const { parent, field, value } of defaults) {
    let places: unknown[] = [doc];
    for (const piece of parent) {
      const inner: unknown[] = [];
      for (const place of places) {
        if (piece === '$') {
          if (!Array.isArray(place)) return false;
          inner.push(...place);
        } else {
          if (typeof place !== 'object' || place === null || !isPlainRecord(place)) return false;
          if (place[piece] !== undefined) inner.push(place[piece]);
        }
      }
      places = inner;
    }
    for (const place of places) {
      if (typeof place !== 'object' || place === null || !isPlainRecord(place)) return false;
      if (place[field] === undefined) place[field] = copyPlain(value);
    }
  }
  return true;
}

/** Validators added to the schema or to every schema: only the facility runs them. */
function hasOwnValidators(schema: SimpleSchema): boolean {
  const instance = schema as unknown as FacilityInternals;
  const facility = facilityOf(schema);
  return (
    instance._validators.length > 0 ||
    instance._docValidators.length > 0 ||
    facility._validators.length > 0 ||
    facility._docValidators.length > 0
  );
}

/**
 * The facility's cleaned copy of a document or modifier when the schema's rules can tell it
 * for certain (and, with `validate`, that the facility accepts it); undefined when only the
 * facility can tell.
 */
export function cleanedByRules<T extends Record<string, any>>(
  schema: SimpleSchema,
  value: T,
  switches: CheckSwitches,
): T | undefined {
  const rules = compiled(schema);
  if (!rules) return undefined;
  const cleanOptions = (schema as unknown as FacilityInternals)._cleanOptions;
  if (cleanOptions.mutate === true) return undefined;
  if (switches.validate && hasOwnValidators(schema)) return undefined;
  const autoValues = cleanOptions.getAutoValues === true && rules.hasAutoValues;
  const cleaned = walkWrite(
    rules,
    {
      filter: switches.filter,
      autoConvert: switches.autoConvert,
      // Automatic values come before validation: it checks what they make.
      validate: switches.validate && !autoValues,
      trimStrings: cleanOptions.trimStrings === true,
      removeEmptyStrings: cleanOptions.removeEmptyStrings === true,
      dropsUndefined: true,
    },
    value,
    switches,
  );
  if (cleaned === UNDECIDED) return undefined;
  if (!autoValues) return cleaned as T;
  if (!switches.modifier && rules.defaults) {
    if (!setDefaults(rules.defaults, cleaned)) return undefined;
  } else {
    // The rest of the facility's cleaning changes nothing here: only its automatic values run.
    schema.clean(cleaned, {
      mutate: true,
      filter: false,
      autoConvert: false,
      trimStrings: false,
      removeEmptyStrings: false,
      removeNullsFromArrays: false,
      getAutoValues: true,
      isModifier: switches.modifier,
      isUpsert: switches.upsert,
    });
  }
  if (!switches.validate) return cleaned as T;
  const accepted = walkWrite(
    rules,
    {
      filter: false,
      autoConvert: false,
      validate: true,
      trimStrings: false,
      removeEmptyStrings: false,
      dropsUndefined: false,
    },
    cleaned,
    switches,
  );
  return accepted === UNDECIDED ? undefined : (cleaned as T);
}
