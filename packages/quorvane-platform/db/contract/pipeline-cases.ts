// Aggregation stages and expressions the collections use, as MongoDB's manual describes them.
type Row = Record<string, unknown>;

/**
 * The rows are uneven on purpose of the cases: e3 has an empty tags array, while e4 has no tags
 * and a string in seats. So the seats sum to 10 + 30 + 20 = 60, the average of c2 is 20 from e3
 * alone, and the maximum is 'many', because strings sort after numbers. The expected values below
 * are worked out from these four rows, so changing or adding a row means recomputing the counts,
 * sums and orders of the cases that read the whole collection.
 */
export const EVENTS: Row[] = [
  { _id: 'e1', communityId: 'c1', kind: 'talk', seats: 10, tags: ['a', 'b'] },
  { _id: 'e2', communityId: 'c1', kind: 'party', seats: 30, tags: ['b'] },
  { _id: 'e3', communityId: 'c2', kind: 'talk', seats: 20, tags: [] },
  { _id: 'e4', communityId: 'c2', kind: 'talk', seats: 'many' },
];

/** [name, pipeline, result in order, or the error code]. Pipelines end in a $sort where order is free. */
export type PipelineCase = [
  name: string,
  pipeline: Row[],
  expected: Row[] | { error: number | 'any' },
];

/**
 * A numeric error must match the code exactly, while 'any' asks only for a StoreError. Results are
 * compared in order. Sorting by seats gives 10, 20, 30, 'many', hence first e1 and last e4;
 * sorting ids downwards before `$push` gives e2 before e1. Plain `$unwind` loses e3 and e4, and
 * the preserving form returns both without a tags field. `$size` and `$in` fail on the missing
 * tags of e4 instead of treating them as empty. The two cases on v show that document equality
 * depends on field order: y before x finds nothing, x before y finds e1.
 */
export const PIPELINE_CASES: PipelineCase[] = [
  ['$count over nothing yields no document', [{ $match: { kind: 'none' } }, { $count: 'n' }], []],
  ['$count', [{ $count: 'n' }], [{ n: 4 }]],
  ['$count of a field name with a dot', [{ $count: 'a.b' }], { error: 'any' }],
  [
    '$group counts with $sum 1',
    [{ $group: { _id: '$kind', n: { $sum: 1 } } }, { $sort: { _id: 1 } }],
    [
      { _id: 'party', n: 1 },
      { _id: 'talk', n: 3 },
    ],
  ],
  [
    '$sum leaves out values that are not numbers',
    [{ $group: { _id: null, total: { $sum: '$seats' } } }],
    [{ _id: null, total: 60 }],
  ],
  [
    '$avg leaves out values that are not numbers',
    [{ $group: { _id: '$communityId', avg: { $avg: '$seats' } } }, { $sort: { _id: 1 } }],
    [
      { _id: 'c1', avg: 20 },
      { _id: 'c2', avg: 20 },
    ],
  ],
  [
    '$min and $max compare in type order',
    [{ $group: { _id: null, min: { $min: '$seats' }, max: { $max: '$seats' } } }],
    [{ _id: null, min: 10, max: 'many' }],
  ],
  [
    '$group by a missing field groups under null',
    [{ $group: { _id: '$nothing', n: { $sum: 1 } } }],
    [{ _id: null, n: 4 }],
  ],
  [
    '$group by a document of fields',
    [
      { $group: { _id: { c: '$communityId', k: '$kind' }, n: { $sum: 1 } } },
      { $sort: { '_id.c': 1, '_id.k': 1 } },
    ],
    [
      { _id: { c: 'c1', k: 'party' }, n: 1 },
      { _id: { c: 'c1', k: 'talk' }, n: 1 },
      { _id: { c: 'c2', k: 'talk' }, n: 2 },
    ],
  ],
  [
    '$first and $last follow the order of a $sort',
    [
      { $sort: { seats: 1 } },
      { $group: { _id: null, first: { $first: '$_id' }, last: { $last: '$_id' } } },
    ],
    [{ _id: null, first: 'e1', last: 'e4' }],
  ],
  [
    '$push keeps the order of its input',
    [
      { $sort: { _id: -1 } },
      { $group: { _id: '$communityId', ids: { $push: '$_id' } } },
      { $sort: { _id: 1 } },
    ],
    [
      { _id: 'c1', ids: ['e2', 'e1'] },
      { _id: 'c2', ids: ['e4', 'e3'] },
    ],
  ],
  [
    '$unwind drops missing fields and empty arrays',
    [{ $unwind: '$tags' }, { $project: { tags: 1 } }, { $sort: { _id: 1, tags: 1 } }],
    [
      { _id: 'e1', tags: 'a' },
      { _id: 'e1', tags: 'b' },
      { _id: 'e2', tags: 'b' },
    ],
  ],
  [
    '$unwind keeping null and empty arrays',
    [
      { $unwind: { path: '$tags', preserveNullAndEmptyArrays: true } },
      { $project: { tags: 1 } },
      { $sort: { _id: 1, tags: 1 } },
    ],
    [
      { _id: 'e1', tags: 'a' },
      { _id: 'e1', tags: 'b' },
      { _id: 'e2', tags: 'b' },
      { _id: 'e3' },
      { _id: 'e4' },
    ],
  ],
  [
    '$unwind with the array index',
    [
      { $unwind: { path: '$tags', includeArrayIndex: 'i' } },
      { $project: { i: 1 } },
      { $sort: { _id: 1, i: 1 } },
    ],
    [
      { _id: 'e1', i: 0 },
      { _id: 'e1', i: 1 },
      { _id: 'e2', i: 0 },
    ],
  ],
  [
    '$unwind of a scalar keeps the document',
    [{ $unwind: '$kind' }, { $project: { kind: 1 } }, { $sort: { _id: 1 } }],
    [
      { _id: 'e1', kind: 'talk' },
      { _id: 'e2', kind: 'party' },
      { _id: 'e3', kind: 'talk' },
      { _id: 'e4', kind: 'talk' },
    ],
  ],
  [
    '$project exclusion',
    [{ $match: { _id: 'e2' } }, { $project: { tags: 0, seats: 0 } }],
    [{ _id: 'e2', communityId: 'c1', kind: 'party' }],
  ],
  [
    '$project with $size, $in and $filter',
    [
      { $match: { _id: 'e1' } },
      {
        $project: {
          n: { $size: '$tags' },
          hasB: { $in: ['b', '$tags'] },
          onlyB: { $filter: { input: '$tags', as: 't', cond: { $eq: ['$$t', 'b'] } } },
        },
      },
    ],
    [{ _id: 'e1', n: 2, hasB: true, onlyB: ['b'] }],
  ],
  [
    '$size of a missing field',
    [{ $match: { _id: 'e4' } }, { $project: { n: { $size: '$tags' } } }],
    { error: 17124 },
  ],
  [
    '$in over a missing array',
    [{ $match: { _id: 'e4' } }, { $project: { n: { $in: ['a', '$tags'] } } }],
    { error: 40081 },
  ],
  [
    '$addFields with $multiply, $cond and $ifNull',
    [
      { $match: { _id: 'e1' } },
      {
        $addFields: {
          double: { $multiply: ['$seats', 2] },
          big: { $cond: [{ $gt: ['$seats', 15] }, 'yes', 'no'] },
          label: { $ifNull: ['$label', 'none'] },
        },
      },
      { $project: { double: 1, big: 1, label: 1 } },
    ],
    [{ _id: 'e1', double: 20, big: 'no', label: 'none' }],
  ],
  [
    '$multiply of a string',
    [{ $match: { _id: 'e4' } }, { $addFields: { d: { $multiply: ['$seats', 2] } } }],
    { error: 'any' },
  ],
  [
    '$gt between a string and a number follows type order',
    [
      { $project: { big: { $cond: [{ $gt: ['$seats', 15] }, 'yes', 'no'] } } },
      { $sort: { _id: 1 } },
    ],
    [
      { _id: 'e1', big: 'no' },
      { _id: 'e2', big: 'yes' },
      { _id: 'e3', big: 'yes' },
      { _id: 'e4', big: 'yes' },
    ],
  ],
  [
    '$concat with a missing field is null',
    [{ $match: { _id: 'e1' } }, { $project: { label: { $concat: ['$kind', '-', '$nothing'] } } }],
    [{ _id: 'e1', label: null }],
  ],
  [
    'a later $match compares documents field by field in order',
    [{ $project: { v: { x: '$seats', y: { $literal: 1 } } } }, { $match: { v: { y: 1, x: 10 } } }],
    [],
  ],
  [
    'a later $match with the fields in stored order',
    [{ $project: { v: { x: '$seats', y: { $literal: 1 } } } }, { $match: { v: { x: 10, y: 1 } } }],
    [{ _id: 'e1', v: { x: 10, y: 1 } }],
  ],
  [
    'a later $match with an empty $or',
    [{ $project: { kind: 1 } }, { $match: { $or: [] } }],
    { error: 2 },
  ],
  ['a leading $match with an empty $and', [{ $match: { $and: [] } }], { error: 2 }],
];
