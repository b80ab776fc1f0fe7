// Projections and update operators as MongoDB's manual describes them: each case gives the
// stored document, the projection or modifier, and the result or the error code.
type Row = Record<string, unknown>;
/**
 * The number is the code the operation must fail with; 'any' is for cases where only the refusal
 * counts, as in `$rename` of an array element. `Row` accepts any keys, so the types do not tell an
 * expected document from an expected error: a reader has to look for the `error` key, and no
 * expected document may have a top-level field of that name.
 */
export type ErrorExpectation = { error: number | 'any' };

/**
 * There is no slot for the stored document, because the projections are all applied to
 * `PROJECTED`. `expected` is the whole returned document, with `_id` unless the projection drops
 * it, whereas the update cases below leave `_id` out of both the stored and the resulting fields.
 */
export type ProjectionCase = [name: string, fields: Row, expected: Row | ErrorExpectation];

/** The document the projection cases read. */
export const PROJECTED: Row = {
  _id: 'p',
  a: 1,
  b: { c: 2, d: 3 },
  arr: [1, 2, 3, 4, 5],
  items: [{ x: 1, y: 'a' }, { x: 2, y: 'b' }, 7],
  e: null,
};
/**
 * `rest` is what `{ _id: 0 }` must return, including `e`, whose null is a stored value and not an
 * absence. The copy is shallow: `b`, `arr` and `items` are the same objects as in `PROJECTED`, so
 * code that changed one of them in place would alter the stored document and the expectation
 * together, and a comparison could not show it.
 */
const { _id, ...rest } = PROJECTED;

/**
 * The first plain field sets the mode, and a later field of the other kind is the error: `{ a: 1,
 * b: 0 }` gives 31254, `{ a: 0, b: 1 }` gives 31253. Key order also separates 31249 from 31250.
 * `_id` may differ from the mode. Alone, `$slice` keeps the other fields while `$elemMatch` drops
 * them. A `$slice` of `[-2, 5]` on five elements starts at index 3 and finds two, `[4, 5]`.
 * Spreading `PROJECTED` with `a: undefined` leaves the key present, so results must be compared in
 * a way that treats undefined as absent, as `toEqual` does.
 */
export const PROJECTION_CASES: ProjectionCase[] = [
  ['inclusion keeps _id', { a: 1 }, { _id: 'p', a: 1 }],
  ['inclusion by true without _id', { a: true, _id: false }, { a: 1 }],
  ['dotted inclusion', { 'b.c': 1 }, { _id: 'p', b: { c: 2 } }],
  ['nested inclusion', { b: { c: 1 } }, { _id: 'p', b: { c: 2 } }],
  [
    'inclusion through an array drops its scalars',
    { 'items.x': 1 },
    { _id: 'p', items: [{ x: 1 }, { x: 2 }] },
  ],
  [
    'exclusion through an array keeps its scalars',
    { 'items.x': 0 },
    { ...PROJECTED, items: [{ y: 'a' }, { y: 'b' }, 7] },
  ],
  ['inclusion of a missing field', { missing: 1 }, { _id: 'p' }],
  ['inclusion of a null field', { e: 1 }, { _id: 'p', e: null }],
  ['_id alone', { _id: 1 }, { _id: 'p' }],
  ['exclusion of _id alone', { _id: 0 }, rest],
  [
    'exclusion of a field and a dotted field',
    { a: 0, 'b.d': 0 },
    { ...PROJECTED, a: undefined, b: { c: 2 } },
  ],
  ['$slice alone keeps the other fields', { arr: { $slice: 2 } }, { ...PROJECTED, arr: [1, 2] }],
  ['$slice of the last elements', { arr: { $slice: -2 } }, { ...PROJECTED, arr: [4, 5] }],
  ['$slice with skip and limit', { arr: { $slice: [1, 2] } }, { ...PROJECTED, arr: [2, 3] }],
  ['$slice with a negative skip', { arr: { $slice: [-2, 5] } }, { ...PROJECTED, arr: [4, 5] }],
  ['$slice longer than the array', { arr: { $slice: 10 } }, PROJECTED],
  ['$slice of a field that is not an array', { a: { $slice: 1 } }, PROJECTED],
  ['$slice beside an inclusion', { a: 1, arr: { $slice: 1 } }, { _id: 'p', a: 1, arr: [1] }],
  [
    '$slice beside an exclusion',
    { a: 0, arr: { $slice: 1 } },
    { ...PROJECTED, a: undefined, arr: [1] },
  ],
  [
    '$elemMatch keeps the first match only',
    { items: { $elemMatch: { x: 2 } } },
    { _id: 'p', items: [{ x: 2, y: 'b' }] },
  ],
  [
    '$elemMatch without a match leaves the field out',
    { items: { $elemMatch: { x: 9 } } },
    { _id: 'p' },
  ],
  [
    '$elemMatch beside an inclusion',
    { a: 1, items: { $elemMatch: { x: { $gte: 1 } } } },
    { _id: 'p', a: 1, items: [{ x: 1, y: 'a' }] },
  ],
  [
    '$elemMatch without _id',
    { _id: 0, items: { $elemMatch: { y: 'b' } } },
    { items: [{ x: 2, y: 'b' }] },
  ],
  ['exclusion in an inclusion', { a: 1, b: 0 }, { error: 31254 }],
  ['inclusion in an exclusion', { a: 0, b: 1 }, { error: 31253 }],
  ['a field and a path below it', { a: 1, 'a.b': 1 }, { error: 31249 }],
  ['a path and the field above it', { 'a.b': 1, a: 1 }, { error: 31250 }],
];

/** [name, stored fields, modifier, fields after the update or the error]. */
export type UpdateCase = [
  name: string,
  initial: Row,
  modifier: Row,
  expected: Row | ErrorExpectation,
];

/**
 * Expected where arithmetic meets a value that is not a number, stored or given as the argument,
 * and where `$pop` finds something other than an array. A stored null counts as such a value:
 * `$inc` on `{ n: null }` fails, while a missing field is created, so `$inc` of `s.n` by 2 on an
 * empty document gives `{ s: { n: 2 } }`.
 */
const TYPE_MISMATCH = { error: 14 };
/**
 * For malformed arguments, such as a `$each` that is no array or a `$sort` of 2, but also for
 * `$addToSet` and `$pull` on a stored value that is not an array. `$pop` gives 14 there instead,
 * so the array operators cannot share one check with one code.
 */
const BAD_VALUE = { error: 2 };
/**
 * Expected when `$set` would have to create a field inside something that cannot hold it: `b`
 * under the number in `{ a: 5 }`, or the name `x` in an array, which takes numeric positions.
 * `$unset` of the same `a.b` succeeds and changes nothing, because it has nothing to create; a
 * path walker shared by both must keep that difference.
 */
const PATH_NOT_VIABLE = { error: 28 };

/**
 * `_id` is left out of both sides, so an empty replacement expects `{}`. An expected error does
 * not show by itself that nothing was written; for the faulty `$inc` cases the stored fields must
 * also be compared with `initial`. `$push` inserts, then sorts, then slices: `[5]` with 3, 1, 2
 * becomes `[1, 2, 3, 5]`, and `$slice: -1` cuts `[1, 2, 3]` to `[3]` even with nothing to add.
 * Position -1 means before the last element. `$unset` in an array writes null, so later indexes do
 * not shift. For `$bit`, 5 and 6 is 101 and 110 in binary, giving 100.
 */
export const UPDATE_CASES: UpdateCase[] = [
  ['$set with no fields changes nothing', { a: 1 }, { $set: {} }, { a: 1 }],
  ['$set creates a path of documents', {}, { $set: { 'a.b.c': 1 } }, { a: { b: { c: 1 } } }],
  ['$set null', { a: 1 }, { $set: { a: null } }, { a: null }],
  [
    '$set past the end of an array pads with null',
    { l: [1] },
    { $set: { 'l.3': 1 } },
    { l: [1, null, null, 1] },
  ],
  ['$set below a scalar', { a: 5 }, { $set: { 'a.b': 1 } }, PATH_NOT_VIABLE],
  ['$set a named field of an array', { l: [1] }, { $set: { 'l.x': 1 } }, PATH_NOT_VIABLE],
  [
    '$set a filtered position without array filters',
    { l: [1] },
    { $set: { 'l.$[x]': 1 } },
    BAD_VALUE,
  ],
  [
    '$unset an array element leaves null',
    { l: [1, 2, 3] },
    { $unset: { 'l.1': '' } },
    { l: [1, null, 3] },
  ],
  ['$unset a dotted field', { s: { x: 1, y: 2 } }, { $unset: { 's.x': '' } }, { s: { y: 2 } }],
  ['$unset below a scalar changes nothing', { a: 5 }, { $unset: { 'a.b': 1 } }, { a: 5 }],
  ['$inc by a fraction', { n: 1 }, { $inc: { n: 1.5 } }, { n: 2.5 }],
  ['$inc by a negative number', { n: 1 }, { $inc: { n: -2 } }, { n: -1 }],
  ['$inc creates a dotted field', {}, { $inc: { 's.n': 2 } }, { s: { n: 2 } }],
  ['$inc an array element', { l: [1, 2] }, { $inc: { 'l.0': 5 } }, { l: [6, 2] }],
  ['$inc of null', { n: null }, { $inc: { n: 1 } }, TYPE_MISMATCH],
  // A fault in a later field leaves the fields changed before it as they were.
  [
    '$push, then a faulty $inc',
    { l: [1], s: 'x' },
    { $push: { l: 2 }, $inc: { s: 1 } },
    TYPE_MISMATCH,
  ],
  [
    '$push into a nested array, then a faulty $inc',
    { a: { l: [1] }, s: 'x' },
    { $push: { 'a.l': 2 }, $inc: { s: 1 } },
    TYPE_MISMATCH,
  ],
  [
    '$inc of every element, then a faulty $inc',
    { l: [{ x: 1 }, { x: 2 }], s: 'x' },
    { $inc: { 'l.$[].x': 1, s: 1 } },
    TYPE_MISMATCH,
  ],
  [
    '$rename out of a nested document, then a faulty $inc',
    { a: { b: 1 }, s: 'x' },
    { $rename: { 'a.b': 'c.d' }, $inc: { s: 1 } },
    TYPE_MISMATCH,
  ],
  ['$mul by a fraction', { n: 4 }, { $mul: { n: 1.5 } }, { n: 6 }],
  ['$mul of a string', { n: 'x' }, { $mul: { n: 2 } }, TYPE_MISMATCH],
  ['$mul by a string', { n: 1 }, { $mul: { n: 'x' } }, TYPE_MISMATCH],
  ['$min null is below numbers', { n: 5 }, { $min: { n: null } }, { n: null }],
  ['$max a string is above numbers', { n: 5 }, { $max: { n: 'a' } }, { n: 'a' }],
  ['$min creates a missing field', {}, { $min: { m: 3 } }, { m: 3 }],
  [
    '$max keeps a later date',
    { d: new Date(1000) },
    { $max: { d: new Date(500) } },
    { d: new Date(1000) },
  ],
  ['$rename over an existing field', { a: 1, b: 2 }, { $rename: { a: 'b' } }, { b: 1 }],
  ['$rename out of a document', { s: { b: 1 } }, { $rename: { 's.b': 'c' } }, { s: {}, c: 1 }],
  ['$rename to a name that is not a string', { a: 1 }, { $rename: { a: 5 } }, BAD_VALUE],
  ['$rename of an array element', { l: [1] }, { $rename: { 'l.0': 'x' } }, { error: 'any' }],
  [
    '$rename of a field of array elements',
    { l: [{ x: 1 }] },
    { $rename: { 'l.x': 'y' } },
    { error: 'any' },
  ],
  ['$rename into an array', { a: 1, l: [1] }, { $rename: { a: 'l.x' } }, { error: 'any' }],
  ['$rename onto a path below itself', { a: 1 }, { $rename: { a: 'a.b' } }, { error: 'any' }],
  ['$push $each of nothing', { l: [1] }, { $push: { l: { $each: [] } } }, { l: [1] }],
  [
    '$push $each with $sort',
    { l: [5] },
    { $push: { l: { $each: [3, 1, 2], $sort: 1 } } },
    { l: [1, 2, 3, 5] },
  ],
  [
    '$push $slice with no new elements',
    { l: [1, 2, 3] },
    { $push: { l: { $each: [], $slice: -1 } } },
    { l: [3] },
  ],
  [
    '$push $sort documents by a field',
    { l: [{ n: 3 }] },
    { $push: { l: { $each: [{ n: 2 }, { n: 1 }], $sort: { n: 1 } } } },
    { l: [{ n: 1 }, { n: 2 }, { n: 3 }] },
  ],
  [
    '$push at a negative $position',
    { l: [1, 2] },
    { $push: { l: { $each: [9], $position: -1 } } },
    { l: [1, 9, 2] },
  ],
  ['$push creates a dotted array', {}, { $push: { 's.l': 1 } }, { s: { l: [1] } }],
  ['$push $each that is not an array', { l: [] }, { $push: { l: { $each: 1 } } }, BAD_VALUE],
  [
    '$push $slice that is not a number',
    { l: [] },
    { $push: { l: { $each: [1], $slice: 'x' } } },
    BAD_VALUE,
  ],
  [
    '$push $position that is not a number',
    { l: [] },
    { $push: { l: { $each: [1], $position: 'x' } } },
    BAD_VALUE,
  ],
  [
    '$push $sort that is neither 1, -1 nor a document',
    { l: [] },
    { $push: { l: { $each: [1], $sort: 2 } } },
    BAD_VALUE,
  ],
  [
    '$addToSet an array adds it as one element',
    { l: [1, 2] },
    { $addToSet: { l: [1, 2] } },
    { l: [1, 2, [1, 2]] },
  ],
  [
    '$addToSet $each adds the new values',
    { l: [1] },
    { $addToSet: { l: { $each: [1, 4] } } },
    { l: [1, 4] },
  ],
  ['$addToSet to a non-array', { l: 1 }, { $addToSet: { l: 1 } }, BAD_VALUE],
  [
    '$addToSet with $slice',
    { l: [] },
    { $addToSet: { l: { $each: [1], $slice: 1 } } },
    { error: 'any' },
  ],
  ['$pull with $in', { l: [1, 2, 3, 1] }, { $pull: { l: { $in: [1, 2] } } }, { l: [3] }],
  [
    '$pull an array value matches arrays in order',
    { l: [[1, 2], [2, 1], 1] },
    { $pull: { l: [1, 2] } },
    { l: [[2, 1], 1] },
  ],
  [
    '$pull documents by a condition on a field',
    { l: [{ x: 1 }, { x: 2 }, 3] },
    { $pull: { l: { x: { $gt: 1 } } } },
    { l: [{ x: 1 }, 3] },
  ],
  ['$pull from a missing field', {}, { $pull: { l: 1 } }, {}],
  ['$pull from a non-array', { l: 'x' }, { $pull: { l: 1 } }, BAD_VALUE],
  [
    '$pullAll compares documents whole',
    { l: [{ a: 1 }, { a: 1, b: 2 }] },
    { $pullAll: { l: [{ a: 1 }] } },
    { l: [{ a: 1, b: 2 }] },
  ],
  ['$pullAll of a non-array argument', { l: [1] }, { $pullAll: { l: 1 } }, BAD_VALUE],
  ['$pop an empty array', { l: [] }, { $pop: { l: 1 } }, { l: [] }],
  ['$pop a missing field', {}, { $pop: { l: 1 } }, {}],
  ['$pop by 2', { l: [1] }, { $pop: { l: 2 } }, { error: 9 }],
  ['$pop a non-array', { l: 5 }, { $pop: { l: 1 } }, TYPE_MISMATCH],
  ['$currentDate of a value', {}, { $currentDate: { at: 'x' } }, BAD_VALUE],
  ['$bit and', { n: 5 }, { $bit: { n: { and: 6 } } }, { n: 4 }],
  ['$bit or', { n: 5 }, { $bit: { n: { or: 2 } } }, { n: 7 }],
  ['$bit xor', { n: 5 }, { $bit: { n: { xor: 1 } } }, { n: 4 }],
  ['$bit creates a missing field', {}, { $bit: { n: { or: 3 } } }, { n: 3 }],
  ['$bit with an unknown operation', { n: 5 }, { $bit: { n: { nand: 1 } } }, BAD_VALUE],
  ['$bit of a string', { n: 'x' }, { $bit: { n: { and: 1 } } }, { error: 'any' }],
  ['an empty replacement keeps only the id', { a: 1 }, {}, {}],
  [
    '$unset and $set of one path',
    { a: { b: 1 } },
    { $set: { 'a.b': 2 }, $unset: { a: 1 } },
    { error: 40 },
  ],
];

/**
 * Updates whose result depends on field order: fields an update creates come in name order, a
 * replacement keeps its own order after `_id`.
 */
export const FIELD_ORDER_CASES: [name: string, initial: Row, modifier: Row, keys: string[]][] = [
  ['$set of new fields', { m: 0 }, { $set: { z: 1, a: 2 } }, ['_id', 'm', 'a', 'z']],
  ['$set and $inc together', {}, { $set: { y: 1 }, $inc: { b: 1 } }, ['_id', 'b', 'y']],
  [
    '$set keeps existing fields in place',
    { z: 0, a: 0 },
    { $set: { z: 1, b: 1 } },
    ['_id', 'z', 'a', 'b'],
  ],
  ['a replacement keeps _id first', { m: 0 }, { z: 1, a: 2 }, ['_id', 'z', 'a']],
];
