/*
 * Exercises the client-side collection on its own, with no server or network: documents go in as
 * if the server had sent them, then are read back through selectors or changed by modifiers. Cases
 * build their own copies, so an update in one cannot reach another. Modifier cases must load the
 * update operators first, while the reading cases do without them.
 */
import { describe, expect, it } from 'vitest';
import { LocalCollection, loadUpdateOperators } from './client-collection.ts';

/**
 * The poster has no `rank` or `flags`, so cases can show how operators treat a missing field:
 * `$in: [1, null]` matches it through the null.
 */
function copies() {
  const items = new LocalCollection('items');
  items.serverAdded('badge', { rank: 2, title: 'Badge', tags: ['print', 'desk'], flags: 5 });
  items.serverAdded('lanyard', { rank: 1, title: 'Lanyard', tags: ['desk'], flags: 2 });
  items.serverAdded('poster', {
    title: 'poster',
    tags: [],
    sizes: [
      { w: 50, h: 70 },
      { w: 70, h: 100 },
    ],
  });
  return items;
}

const ids = (docs: { _id: string }[]) => docs.map((doc) => doc._id);

describe('client-side copies', () => {
  // `$bitsAllSet: [1]` names a bit position, not a mask: 2 is binary 10 and has bit 1 set, 5 is
  // binary 101 and has not.
  it.each([
    ['equality on an array field', { tags: 'desk' }, ['badge', 'lanyard']],
    ['comparison', { rank: { $gte: 2 } }, ['badge']],
    ['membership', { rank: { $in: [1, null] } }, ['lanyard', 'poster']],
    ['logical', { $or: [{ rank: 1 }, { title: 'poster' }] }, ['lanyard', 'poster']],
    ['element', { rank: { $exists: false } }, ['poster']],
    ['array size and all', { tags: { $all: ['desk'], $size: 1 } }, ['lanyard']],
    ['element match', { sizes: { $elemMatch: { w: { $gt: 60 } } } }, ['poster']],
    ['pattern', { title: { $regex: '^[bl]', $options: 'i' } }, ['badge', 'lanyard']],
    ['remainder', { flags: { $mod: [5, 0] } }, ['badge']],
    ['bits', { flags: { $bitsAllSet: [1] } }, ['lanyard']],
    ['negation', { title: { $not: { $regex: '^B' } } }, ['lanyard', 'poster']],
  ])('answers selectors of every query operator family (%s)', (_family, selector, expected) => {
    // The selectors ask for no order, so the ids are sorted before comparing, and the expected
    // lists must stay alphabetical.
    expect(ids(copies().find(selector).fetch()).sort()).toEqual(expected);
  });

  it('sorts, skips, limits and projects', () => {
    // Rank descending gives badge (2), lanyard (1), then the poster, as a missing value sorts
    // lowest; the skip drops badge. `_id` comes back though `fields` does not name it.
    const found = copies()
      .find(
        {},
        {
          sort: { rank: -1, title: 1 },
          skip: 1,
          limit: 2,
          fields: { title: 1 },
        },
      )
      .fetch();
    expect(found).toEqual([
      { _id: 'lanyard', title: 'Lanyard' },
      { _id: 'poster', title: 'poster' },
    ]);
  });

  it.each([
    ['$inc and $set', { $inc: { rank: 3 }, $set: { title: 'Pass' } }, { rank: 5, title: 'Pass' }],
    ['$pull by condition', { $pull: { tags: { $in: ['print'] } } }, { tags: ['desk'] }],
    [
      '$push with each and sort',
      { $push: { tags: { $each: ['aisle'], $sort: 1 } } },
      { tags: ['aisle', 'desk', 'print'] },
    ],
    [
      '$addToSet with each',
      { $addToSet: { tags: { $each: ['desk', 'aisle'] } } },
      { tags: ['print', 'desk', 'aisle'] },
    ],
  ])('applies a simulation’s modifier (%s)', async (_name, modifier, expected) => {
    // Without this, `update` throws for any modifier with `$` operators.
    await loadUpdateOperators();
    const items = copies();
    expect(items.update('badge', modifier)).toBe(1);
    expect(items.findOne('badge')).toMatchObject(expected);
  });
});
