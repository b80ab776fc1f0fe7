/*
 * Holds `cleanedByRules` to its contract: answer exactly what the schema facility would, or answer
 * undefined. Tables of labelled cases state, schema by schema, which writes the rules must decide
 * and which they must leave alone. The last suite then sends seeded random writes through both
 * sides and compares those the rules decided. In both, `byFacility` supplies the expected result,
 * so the expected cleaned values are not written out by hand.
 */
import SimpleSchema from 'simpl-schema';
import { describe, expect, it } from 'vitest';
import { MembershipSchema as Memberships } from '../meetings/memberships/memberships.ts';
import { type CheckSwitches, cleanedByRules } from './compiled-schema.ts';

// What the schema facility alone answers: the cleaned copy, or the failure it raises.
function byFacility(schema: SimpleSchema, value: Record<string, any>, switches: CheckSwitches) {
  // A refusal comes back without `cleaned`. If the rules answer a write that the facility refuses,
  // their copy is compared with undefined and the test fails.
  try {
    const cleaned = schema.clean(value, {
      filter: switches.filter,
      autoConvert: switches.autoConvert,
      isModifier: switches.modifier,
      isUpsert: switches.upsert,
    });
    if (switches.validate) schema.validate(cleaned, switches);
    return { cleaned };
  } catch (error) {
    return { failure: error };
  }
}

/**
 * `kind` lists its allowed values in an array and `tags.$` in a Set, because the rules test the
 * two differently. `label` and `note` turn trimming off, so padded strings there can still be
 * decided.
 */
const Limited = new SimpleSchema({
  name: { type: String, min: 2, max: 10 },
  code: { type: String, optional: true, regEx: /^[a-z]+$/ },
  kind: { type: String, allowedValues: ['a', 'b'] },
  count: { type: SimpleSchema.Integer, optional: true, min: 0, max: 5 },
  ratio: { type: Number, optional: true, exclusiveMin: true, min: 0 },
  flag: { type: Boolean, optional: true },
  at: { type: Date, optional: true, min: new Date('2020-01-01') },
  tags: { type: Array, optional: true, minCount: 1, maxCount: 3 },
  'tags.$': { type: String, allowedValues: new Set(['x', 'y', 'z']) },
  place: { type: Object, optional: true },
  'place.city': String,
  'place.zip': { type: String, optional: true },
  extra: { type: Object, optional: true, blackbox: true },
  items: { type: Array, optional: true },
  'items.$': Object,
  'items.$.n': Number,
  'items.$.label': { type: String, optional: true, trim: false },
  note: { type: String, optional: true, trim: false },
});

/**
 * Two of these automatic values are functions of their own, so the rules cannot set the defaults
 * themselves, not even the plain one of `counter`. They walk the write first and then let the
 * facility run its automatic values on the copy.
 */
const Automatic = new SimpleSchema({
  name: String,
  counter: { type: SimpleSchema.Integer, defaultValue: 0 },
  slug: {
    type: String,
    optional: true,
    // Depends on a sibling field: a `name` of 'Ann' gives the slug 'ann', and without a string
    // name nothing is set.
    autoValue() {
      const name = this.field('name');
      if (name.isSet && typeof name.value === 'string') return name.value.toLowerCase();
      return undefined;
    },
  },
  _transient: {
    type: Boolean,
    optional: true,
    autoValue() {
      // Drops the field from the write, so a given `_transient` is absent from the cleaned copy.
      if (this.isSet) this.unset();
      return undefined;
    },
  },
  membership: { type: Object, optional: true, defaultValue: {} },
  'membership.role': { type: String, optional: true },
});

// Default values only, as the users' and profiles' schemas have them: a default record with a
// default field of its own, and a default in every item of a list.
const Defaulted = new SimpleSchema({
  name: String,
  membership: { type: Object, optional: true, defaultValue: {} },
  'membership.role': { type: String, optional: true },
  'membership.isVisible': { type: Boolean, defaultValue: false },
  items: { type: Array, optional: true },
  'items.$': Object,
  'items.$.n': Number,
  'items.$.label': { type: String, optional: true },
  'items.$.seen': { type: Boolean, defaultValue: false },
});

const WithValidator = new SimpleSchema({ name: String });
WithValidator.addValidator(function refuseBob(this: { value: unknown }) {
  return this.value === 'bob' ? 'notAllowed' : undefined;
});

/**
 * Every step is on by default, and the overrides are spread last so that they win.
 */
const document = (overrides: Partial<CheckSwitches> = {}): CheckSwitches => ({
  modifier: false,
  upsert: false,
  filter: true,
  autoConvert: true,
  validate: true,
  ...overrides,
});
const modifier = (overrides: Partial<CheckSwitches> = {}) =>
  document({ modifier: true, ...overrides });

const at = new Date('2024-05-01T10:00:00Z');

const DOC = document();
const MOD = modifier();
/**
 * With these three off, types and unknown fields pass unchecked. Trimming follows the schema's own
 * clean options instead, which is why a padded string stays undecided even here.
 */
const ASIS = document({ filter: false, autoConvert: false, validate: false });
const UPSERT = modifier({ upsert: true });
const member = { communityId: 'c', meetingId: 'm', personId: 'p' };
const limited = { name: 'ok', kind: 'a' };

/**
 * A false `decides` does not mean the write is invalid. `communityId: ' c'` is fine once trimmed,
 * but as cleaning would change it, only the facility may answer.
 */
type Case = [label: string, value: Record<string, any>, switches: CheckSwitches, decides: boolean];

// `decides`: whether the rules answer by themselves; every answer they give must be the
// facility's own, and the value given stays as it was.
function answersAsTheFacility(schema: SimpleSchema) {
  return (
    _label: string,
    value: Record<string, any>,
    switches: CheckSwitches,
    decides: boolean,
  ) => {
    // Taken before the call, so that a change made to `value` shows up below and the facility gets
    // the input as it was.
    const given = structuredClone(value);
    const answer = cleanedByRules(schema, value, switches);
    expect(value).toStrictEqual(given);
    // Without this check, rules that never decided anything would pass every case.
    expect(answer !== undefined).toBe(decides);
    if (answer !== undefined) {
      expect(answer).toStrictEqual(byFacility(schema, given, switches).cleaned);
      // Even when cleaning changes nothing, the answer must be a new object, so that later changes
      // to its top level do not reach the caller's value.
      expect(answer).not.toBe(value);
    }
  };
}

describe('compiled schema rules', () => {
  // Paths and operators matter as much as values. `'rolesIds.0'` is undecided because a numeric
  // piece is a position and not a field name. `$set: { stray: 1 }` is undecided because the field
  // has no rule, while `$unset` of the same field is decided, as there is no requirement it could
  // break. In the upserts, a required field absent from `$set` has to be in `$setOnInsert`.
  it.each<Case>([
    ['a plain valid document', { ...member, rolesIds: ['r'], createdAt: at }, DOC, true],
    ['a document missing a required field', { communityId: 'c', meetingId: 'm' }, DOC, false],
    ['a field the schema does not know', { ...member, stray: 1 }, DOC, false],
    [
      'an unknown field, unfiltered and unchecked',
      { communityId: 'c', stray: { a: 'b' } },
      ASIS,
      true,
    ],
    ['an untrimmed unknown field, unfiltered', { communityId: 'c', stray: ' b ' }, ASIS, false],
    ['a value autoConvert would convert', { ...member, personId: 7 }, DOC, false],
    ['a wrong type, neither converted nor checked', { ...member, personId: 7 }, ASIS, true],
    ['a string with spaces to trim', { ...member, communityId: ' c' }, DOC, false],
    ['an empty string to remove', { ...member, rolesIds: [''] }, DOC, false],
    [
      'fields set to undefined, which cleaning drops',
      { ...member, checkedInAt: undefined },
      DOC,
      true,
    ],
    ['a null value', { ...member, checkedInAt: null }, DOC, false],
    ['an invalid date', { ...member, checkedInAt: new Date('x') }, DOC, false],
    // A flag the automatic values read and drop (true on an insert, it stamps the current time).
    ['automatic values that drop a field', { ...member, _waitListNow: false }, DOC, true],
    [
      'automatic values that drop a field of an update',
      { $set: { rolesIds: [], _waitListNow: true } },
      MOD,
      true,
    ],
    ['an update of two fields', { $set: { rolesIds: ['r'], updatedAt: at } }, MOD, true],
    ['an update with a bad value in its one field', { $set: { checkedInAt: 'today' } }, MOD, false],
    ['an update of an array item by position', { $set: { 'rolesIds.0': 'r' } }, MOD, false],
    ['an update of a field the schema does not know', { $set: { stray: 1 } }, MOD, false],
    ['an update inside a black box', { $set: { 'externalWebinar.joinUrl': 'u' } }, MOD, false],
    ['an empty string in a $set', { $set: { personId: '' } }, MOD, false],
    ['an unset of an optional field', { $unset: { checkedInAt: '' } }, MOD, true],
    ['an unset of a required field', { $unset: { personId: '' } }, MOD, false],
    ['an unset of a field the schema does not know', { $unset: { stray: '' } }, MOD, true],
    ['an operator left to the facility', { $push: { rolesIds: 'r' } }, MOD, false],
    [
      'an upsert giving every required field',
      { $set: { personId: 'p' }, $setOnInsert: { communityId: 'c', meetingId: 'm' } },
      UPSERT,
      true,
    ],
    [
      'an upsert missing a required field',
      { $set: { personId: 'p' }, $setOnInsert: { communityId: 'c' } },
      UPSERT,
      false,
    ],
  ])('memberships: %s', answersAsTheFacility(Memberships));

  // Several cases sit on a boundary. A `count` of 5 equals its maximum and passes, while a `ratio`
  // of 0 equals its exclusive minimum and fails. 'much too long' has 13 characters against a
  // maximum of 10. `$inc: { count: 9 }` is decided despite the maximum of 5, since the amount
  // added is not the resulting value and its range is skipped. Inside a black box no field rules
  // apply, but a `Map` is not plain data and cannot be copied by the rules.
  it.each<Case>([
    [
      'limits that hold',
      {
        ...limited,
        count: 5,
        ratio: 0.5,
        at,
        tags: ['x'],
        place: { city: 'Rome' },
        note: ' kept ',
      },
      DOC,
      true,
    ],
    ['a string over its maximum', { ...limited, name: 'much too long' }, DOC, false],
    ['a value outside the allowed values', { ...limited, kind: 'c' }, DOC, false],
    ['an item outside the allowed set', { ...limited, tags: ['w'] }, DOC, false],
    ['a failed pattern', { ...limited, code: 'ABC' }, DOC, false],
    ['a decimal for an integer', { ...limited, count: 1.5 }, DOC, false],
    ['a number on an exclusive minimum', { ...limited, ratio: 0 }, DOC, false],
    ['a date before its minimum', { ...limited, at: new Date('2019-01-01') }, DOC, false],
    ['too many array items', { ...limited, tags: ['x', 'y', 'z', 'x'] }, DOC, false],
    ['a sub-object missing its required field', { ...limited, place: { zip: '1' } }, DOC, false],
    [
      'array items with their own fields',
      { ...limited, items: [{ n: 1, label: ' a ' }, { n: 2 }] },
      DOC,
      true,
    ],
    [
      'a black box with anything inside',
      { ...limited, extra: { ' any ': [' x ', { deep: undefined }], at } },
      DOC,
      true,
    ],
    ['a class instance in a black box', { ...limited, extra: { when: new Map() } }, DOC, false],
    ['an update of a nested field', { $set: { 'place.zip': '1' }, $inc: { count: 1 } }, MOD, true],
    ['an increment beyond the maximum, which is not checked', { $inc: { count: 9 } }, MOD, true],
  ])('limits: %s', answersAsTheFacility(Limited));

  // The document case gains `counter` 0, `slug` 'ann' and an empty `membership`, and loses
  // `_transient`. Validation waits for a second walk, because it has to judge what the automatic
  // values made.
  it.each<Case>([
    ['default and automatic values', { name: 'Ann', _transient: true }, DOC, true],
    ['automatic values on a modifier', { $set: { name: 'Bob', _transient: true } }, MOD, true],
  ])('automatic values: %s', answersAsTheFacility(Automatic));

  // Defaults are set from the shallowest key down: `{ name: 'Ann' }` first gets `membership: {}`
  // and then `isVisible: false` inside it. Of the two list items only `{ n: 1 }` gains `seen:
  // false`, and a missing `items` stays missing. An item such as 'x' has no place for a default,
  // so the rules give up. Modifiers take the other route, where the facility runs the automatic
  // values.
  it.each<Case>([
    ['a document that leaves every default out', { name: 'Ann' }, DOC, true],
    ['a default record given in part', { name: 'Ann', membership: { role: 'r' } }, DOC, true],
    [
      'a default record given whole',
      { name: 'Ann', membership: { isVisible: true, role: 'r' } },
      DOC,
      true,
    ],
    [
      'list items with and without their default',
      { name: 'Ann', items: [{ n: 1 }, { n: 2, seen: true }] },
      DOC,
      true,
    ],
    ['an empty list', { name: 'Ann', items: [] }, DOC, true],
    ['a list item that is no record, unchecked', { name: 'Ann', items: ['x'] }, ASIS, false],
    ['a default place that is no record, unchecked', { name: 'Ann', membership: 'x' }, ASIS, false],
    ['defaults on a modifier', { $set: { name: 'Bob', items: [{ n: 1 }] } }, MOD, true],
    ['defaults on an upsert', { $set: { name: 'Bob' } }, UPSERT, true],
  ])('default values: %s', answersAsTheFacility(Defaulted));

  it('gives every document its own copy of a default record', () => {
    const first = cleanedByRules<Record<string, unknown>>(Defaulted, { name: 'Ann' }, DOC)!;
    const second = cleanedByRules<Record<string, unknown>>(Defaulted, { name: 'Bob' }, DOC)!;
    expect(first.membership).toStrictEqual({ isVisible: false });
    // A shared record would let a change to one stored document's membership appear in the next
    // document and in the schema's default.
    expect(first.membership).not.toBe(second.membership);
  });

  it('leaves a schema with its own validators to the facility', () => {
    // The validator would accept 'ann', yet the rules still step aside: with validation on, the
    // mere presence of a validator is enough.
    expect(cleanedByRules(WithValidator, { name: 'ann' }, DOC)).toBeUndefined();
  });

  it('reads the rules again when the schema is extended', () => {
    const schema = new SimpleSchema({ name: String });
    // This call also fills the cache with rules that do not know `age`. The call after `extend`
    // succeeds only if they are read again, which happens because the schema then holds a new
    // array of top-level keys.
    expect(cleanedByRules(schema, { name: 'a', age: 3 }, document())).toBeUndefined();
    schema.extend({ age: Number });
    expect(cleanedByRules(schema, { name: 'a', age: 3 }, document())).toEqual({
      name: 'a',
      age: 3,
    });
  });
});

// A small seeded generator, so that a failing case can be run again.
function seeded(seed: number) {
  let state = seed;
  return () => {
    // The state stays a whole number below 2147483648, so the quotient is at least 0 and always
    // less than 1. The product can outgrow exact integers and be rounded, but one seed still gives
    // one sequence.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Looks like a record with one field but has its own prototype, so the rules must not take it for
 * plain data.
 */
class Point {
  x = 1;
}

// Values by the type of the field they go to, and values that fit no field.
const VALUES_BY_TYPE = new Map<unknown, (() => unknown)[]>([
  [
    String,
    [
      () => 'x',
      () => 'y',
      () => 'ab',
      () => 'abc',
      () => 'a',
      () => 'ABC',
      () => ' padded ',
      () => '',
    ],
  ],
  [Number, [() => 0, () => 1, () => 2.5, () => -1]],
  [SimpleSchema.Integer, [() => 0, () => 3, () => 7, () => 1.5]],
  [Boolean, [() => true, () => false]],
  [Date, [() => new Date('2024-01-01'), () => new Date('2010-01-01')]],
  [
    Array,
    [
      () => [],
      () => ['x'],
      () => ['x', 'y'],
      () => ['x', ' y'],
      () => [{ n: 1 }, { n: 2, label: ' l ' }],
      () => [{ n: 1, extra: true }],
    ],
  ],
  [
    Object,
    [
      () => ({}),
      () => ({ city: 'Rome' }),
      () => ({ city: 'Rome', zip: '1' }),
      () => ({ role: 'r' }),
      () => ({ city: ' Rome', other: 1 }),
      () => ({ x: [1, { y: undefined }] }),
    ],
  ],
]);

/**
 * Each entry is a function, so every pick builds a fresh value and no two writes share an array or
 * record. Some entries fit certain fields after all, as 2 does where a number is expected.
 */
const ODD_VALUES: (() => unknown)[] = [
  () => '3',
  () => 2,
  () => Number.NaN,
  () => null,
  () => undefined,
  () => new Date('invalid'),
  () => [1, null],
  () => ['x', 'y', 'z', 'x'],
  () => new Point(),
  () => ({ n: '2' }),
];

function someValue(random: () => number, schema: SimpleSchema, path: string): unknown {
  const type = schema.schema(path)?.type.definitions[0]?.type;
  const fitting = VALUES_BY_TYPE.get(type);
  // About 85 in 100 values suit the field's type. A path whose type has no list, such as one the
  // schema does not know, always gets an odd value. The final call builds the picked value.
  return (fitting && random() < 0.85 ? pick(random, fitting) : pick(random, ODD_VALUES))();
}

/**
 * The paths of all four schemas are mixed, so each schema also meets fields that it does not know:
 * `kind` belongs to `Limited` and is a stranger to `Automatic`.
 */
const PATHS = [
  'communityId',
  'meetingId',
  'personId',
  'rolesIds',
  'rolesIds.0',
  'checkedInAt',
  'updatedAt',
  'waitListedAt',
  'externalWebinar',
  'externalWebinar.joinUrl',
  'name',
  'code',
  'kind',
  'count',
  'ratio',
  'flag',
  'at',
  'tags',
  'place',
  'place.city',
  'items',
  'extra',
  'extra.x',
  'note',
  'counter',
  'slug',
  '_transient',
  'membership',
  'membership.role',
  'stray',
];

/**
 * `$set` is listed twice to be drawn in a third of the picks. `$push` is outside the operators the
 * rules handle, so a write containing it must be left to the facility.
 */
const OPERATORS = ['$set', '$set', '$setOnInsert', '$inc', '$unset', '$push'];

function pick<T>(random: () => number, items: readonly T[]): T {
  // As `random` stays below 1, the index is at most the length minus one; the list must not be
  // empty.
  return items[Math.floor(random() * items.length)];
}

function someFields(random: () => number, schema: SimpleSchema, paths: readonly string[]) {
  const fields: Record<string, unknown> = {};
  const count = 1 + Math.floor(random() * 3);
  for (let index = 0; index < count; index++) {
    const path = pick(random, paths);
    // A path drawn twice keeps its last value, so a write may end up with fewer than `count`
    // fields.
    fields[path] = someValue(random, schema, path);
  }
  return fields;
}

function someWrite(random: () => number, schema: SimpleSchema, isModifier: boolean) {
  if (!isModifier) {
    // A document nests its fields, and the rules do not decide a dotted key there. Dotted paths
    // are kept for modifiers.
    const topLevel = PATHS.filter((path) => !path.includes('.'));
    return { ...validDocument(schema), ...someFields(random, schema, topLevel) };
  }
  const write: Record<string, Record<string, unknown>> = {};
  const operators = 1 + Math.floor(random() * 2);
  for (let index = 0; index < operators; index++) {
    // Drawing the same operator again replaces its earlier fields.
    write[pick(random, OPERATORS)] = someFields(random, schema, PATHS);
  }
  return write;
}

// A valid document to start from, so that a good share of the writes are decided by the rules.
function validDocument(schema: SimpleSchema): Record<string, unknown> {
  if (schema === Memberships) return { communityId: 'c', meetingId: 'm', personId: 'p' };
  if (schema === Limited) return { name: 'ok', kind: 'a' };
  // The item leaves out `seen`, so the default inside a list is exercised too.
  if (schema === Defaulted) return { name: 'Ann', items: [{ n: 1 }] };
  return { name: 'Ann' };
}

describe('compiled schema rules against the facility', () => {
  it.each([
    ['memberships', Memberships, 11],
    ['limits', Limited, 23],
    ['automatic values', Automatic, 37],
    ['default values', Defaulted, 41],
  ] as const)('agree on random writes of %s', (_label, schema, seed) => {
    const random = seeded(seed);
    let decided = 0;
    for (let round = 0; round < 1500; round++) {
      const isModifier = random() < 0.5;
      const switches: CheckSwitches = {
        modifier: isModifier,
        upsert: isModifier && random() < 0.3,
        filter: random() < 0.8,
        autoConvert: random() < 0.8,
        validate: random() < 0.8,
      };
      // The write gets a seed of its own so that it can be built twice, once for each side, and
      // neither sees what the other did to its input. A structured clone would not do, as it turns
      // a `Point` into a plain record.
      const writeSeed = Math.floor(random() * 1e9);
      const write = someWrite(seeded(writeSeed), schema, isModifier);
      const answer = cleanedByRules(schema, write, switches);
      // Leaving a write undecided is always allowed here; only the answers given are compared.
      if (answer === undefined) continue;
      decided++;
      const facility = byFacility(
        schema,
        someWrite(seeded(writeSeed), schema, isModifier),
        switches,
      );
      // The seed and the switches stand on both sides so that a failure prints them beside the
      // differing answer, enough to build the same write again.
      expect({ writeSeed, switches, answer }).toStrictEqual({
        writeSeed,
        switches,
        answer: facility.cleaned,
      });
    }
    // Guards against an empty success: if the rules decided none of the 1500 writes, the loop
    // would have compared nothing.
    expect(decided).toBeGreaterThan(0);
  });
});
