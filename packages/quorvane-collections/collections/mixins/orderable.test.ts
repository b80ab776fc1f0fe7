/*
 * Pins down how `orderable` places, moves and groups documents. `ordered` builds a fresh
 * collection with a log of the hooks that ran, `abcd` seeds a known scope, and `orderOf` reads a
 * scope back while checking its numbering. The cases go from inserts through moves in a flat scope
 * to moves between groups. The log tells position writes, which skip the hooks, from updates of
 * the group fields, which run them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTestStore, uniqueName } from '../../test-support/bind-test-store.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { type HookedClass, mix } from '../helpers/mix.ts';
import type { AfterInsertEvent, UpdateEvent } from '../helpers/types.ts';
import { hooks } from './hooks.ts';
import { type OrderableOptions, orderable } from './orderable.ts';

/** Records the hooks that reach the class below `orderable`. */
function recordsBelow(calls: string[]) {
  return <TBase extends HookedClass>(Base: TBase) =>
    class RecordsBelow extends Base {
      override async afterInsert(event: AfterInsertEvent) {
        calls.push(`afterInsert ${event.id}`);
        return super.afterInsert(event);
      }
      override async beforeUpdate(event: UpdateEvent) {
        const { selector } = event;
        // A write by id is logged as 'beforeUpdate A'; a selector object is logged as JSON, so the
        // two forms stay distinguishable.
        calls.push(
          `beforeUpdate ${typeof selector === 'string' ? selector : JSON.stringify(selector)}`,
        );
        return super.beforeUpdate(event);
      }
    };
}

/**
 * The recorder is listed before `orderable`, so `orderable` sits on top and its `super` calls
 * reach the log. Class, log and collection name are new on each call, so nothing carries over
 * between cases.
 */
function ordered(options?: OrderableOptions) {
  const calls: string[] = [];
  class Labels extends mix(DocumentCollection).with(
    hooks,
    recordsBelow(calls),
    orderable(options),
  ) {}
  return { labels: builder(Labels, uniqueName('labels')), calls };
}

type Labels = ReturnType<typeof ordered>['labels'];

/** The ids of a scope in position order, after checking the positions run 0, 1, 2, ... */
async function orderOf(labels: Labels, selector: Record<string, unknown> = { communityId: 'c1' }) {
  const docs = await labels.find(selector, { sort: { position: 1 } }).fetch();
  // A gap, a duplicate or a missing position fails here, so every case that reads its order this
  // way also checks the renumbering.
  expect(docs.map((doc) => doc.position)).toEqual(docs.map((_, i) => i));
  return docs.map((doc) => doc._id);
}

/** A scope A, B, C, D at positions 0 to 3, inserted without placement. */
async function abcd(labels: Labels, extra: Record<string, unknown> = {}) {
  for (const [position, id] of ['A', 'B', 'C', 'D'].entries()) {
    // `ignoreOrdering` keeps the given positions. Without it and without `asc`, each insert would
    // go to the front and the scope would end up as D, C, B, A.
    await labels.insert(
      { _id: id, communityId: 'c1', position, ...extra },
      { ignoreOrdering: true },
    );
  }
}

describe('orderable', () => {
  beforeEach(async () => {
    await bindTestStore();
  });

  describe('placement of inserts', () => {
    it('gives the first document of an empty scope position 0', async () => {
      const { labels } = ordered();
      // No anchor exists, so the document is moved onto itself at index 0, which gives it its
      // position.
      await labels.insert({ _id: 'A', communityId: 'c1' });
      expect(await labels.findOne('A')).toMatchObject({ position: 0 });
    });

    it.each([
      { name: 'asc appends in insertion order', asc: true, order: ['n0', 'n1', 'n2', 'n3', 'n4'] },
      {
        name: 'without asc the last insert comes first',
        asc: undefined,
        order: ['n4', 'n3', 'n2', 'n1', 'n0'],
      },
    ])('$name', async ({ asc, order }) => {
      const { labels } = ordered({ asc });
      // With `asc` the anchor is the last placed document. For n2 the scope reads n2, n0, n1,
      // because a document without a position sorts first; the anchor n1 is at index 2, and once
      // n2 is taken out, index 2 is the end.
      for (let i = 0; i < 5; i += 1) await labels.insert({ _id: `n${i}`, communityId: 'c1' });
      expect(await orderOf(labels)).toEqual(order);
    });

    it('puts an insert with afterId right after that document and shifts the later ones', async () => {
      const { labels } = ordered();
      await abcd(labels);
      // The unplaced N sorts first, so B is found at index 2 of N, A, B, C, D. Putting N at index
      // 2 of A, B, C, D lands it right behind B.
      await labels.insert({ _id: 'N', communityId: 'c1' }, { afterId: 'B' });
      expect(await orderOf(labels)).toEqual(['A', 'B', 'N', 'C', 'D']);
    });

    it('leaves an insert with ignoreOrdering unplaced and still runs the hooks below', async () => {
      const { labels, calls } = ordered({ asc: true });
      await abcd(labels);
      // `asc` is on, so a placed N would have got position 4; the missing position shows that
      // placement was skipped.
      await labels.insert({ _id: 'N', communityId: 'c1' }, { ignoreOrdering: true });
      expect((await labels.findOne('N')).position).toBeUndefined();
      expect(calls.at(-1)).toBe('afterInsert N');
    });

    it('orders each scope on its own: community and scopeTo fields', async () => {
      const { labels } = ordered({ asc: true, scopeTo: ['labelSetId'] });
      await labels.insert({ _id: 'x0', communityId: 'c1', labelSetId: 'x' });
      await labels.insert({ _id: 'y0', communityId: 'c1', labelSetId: 'y' });
      // The other community's scope ends further on: its last document is no anchor for c1.
      await labels.insert({ _id: 'z0', communityId: 'c2', labelSetId: 'x' });
      await labels.insert({ _id: 'z1', communityId: 'c2', labelSetId: 'x' });
      // The anchor must be x0, the only placed document that shares both community and label set,
      // so x1 gets position 1.
      await labels.insert({ _id: 'x1', communityId: 'c1', labelSetId: 'x' });
      expect(await orderOf(labels, { communityId: 'c1', labelSetId: 'x' })).toEqual(['x0', 'x1']);
      expect(await orderOf(labels, { communityId: 'c1', labelSetId: 'y' })).toEqual(['y0']);
      expect(await orderOf(labels, { communityId: 'c2', labelSetId: 'x' })).toEqual(['z0', 'z1']);
    });

    it('marks the parent of a grouped insert, adds the child to it and orders it among its siblings', async () => {
      const { labels } = ordered({ isGrouped: true, asc: true });
      await labels.insert({ _id: 'G', communityId: 'c1' });
      // The move done by the insert hook is what adds g1 to the parent's `childrenIds`; `isParent`
      // is set afterwards in a separate update.
      await labels.insert({ _id: 'g1', communityId: 'c1', parentId: 'G' });
      await labels.insert({ _id: 'g2', communityId: 'c1', parentId: 'G' });
      expect(await labels.findOne('G')).toMatchObject({
        isParent: true,
        childrenIds: ['g1', 'g2'],
      });
      expect(await orderOf(labels, { communityId: 'c1', parentId: 'G' })).toEqual(['g1', 'g2']);
      // A null `parentId` matches documents lacking the field, so this scope holds the top level
      // only and the children stay out.
      expect(await orderOf(labels, { communityId: 'c1', parentId: null })).toEqual(['G']);
    });

    it('leaves positions alone with skipMove but still marks the parent', async () => {
      const { labels } = ordered({ isGrouped: true });
      await labels.insert({ _id: 'G', communityId: 'c1', position: 0 }, { ignoreOrdering: true });
      // Position 7 survives because nothing is renumbered. `childrenIds` is not checked: it is
      // filled by the move, which is skipped here.
      await labels.insert(
        { _id: 'g1', communityId: 'c1', parentId: 'G', position: 7 },
        { skipMove: true },
      );
      expect(await labels.findOne('g1')).toMatchObject({ position: 7 });
      expect(await labels.findOne('G')).toMatchObject({ isParent: true, position: 0 });
    });
  });

  describe('moves in a scope A, B, C, D', () => {
    // The target's index is taken while the moved document is still in the list, then applied to
    // the list without it. B onto D gives index 3 of A, C, D, so B lands behind D; D onto B gives
    // index 1 of A, B, C, so D lands before B.
    it.each<{ name: string; run: (labels: Labels) => Promise<void>; order: string[] }>([
      { name: 'move of B onto D', run: (l) => l.move('B', 'D'), order: ['A', 'C', 'D', 'B'] },
      { name: 'move of D onto B', run: (l) => l.move('D', 'B'), order: ['A', 'D', 'B', 'C'] },
      {
        name: 'moveAfter of D with anchor B',
        // The index is one past the anchor: B is at 1, so D goes to index 2 of A, B, C.
        run: (l) => l.moveAfter('D', 'B'),
        order: ['A', 'B', 'D', 'C'],
      },
      {
        name: 'moveAfter of A with anchor B',
        run: (l) => l.moveAfter('A', 'B'),
        order: ['B', 'C', 'A', 'D'],
      },
      {
        name: 'move of A to index 2',
        // Naming the document as its own target only selects the scope; the explicit index is its
        // final position, here 2.
        run: (l) => l.move('A', 'A', 2),
        order: ['B', 'C', 'A', 'D'],
      },
      {
        name: 'move to an index past the end',
        // The index is clamped to the length of the remaining list, so 9 becomes 3, the end of A,
        // C, D.
        run: (l) => l.move('B', 'A', 9),
        order: ['A', 'C', 'D', 'B'],
      },
      {
        name: 'move onto a missing target',
        // Both documents must exist; if either lookup finds nothing, the move returns before any
        // write.
        run: (l) => l.move('B', 'nope'),
        order: ['A', 'B', 'C', 'D'],
      },
      {
        name: 'moveAfter of a missing document',
        run: (l) => l.moveAfter('nope', 'B'),
        order: ['A', 'B', 'C', 'D'],
      },
    ])('$name gives $order', async ({ run, order }) => {
      const { labels } = ordered();
      await abcd(labels);
      await run(labels);
      expect(await orderOf(labels)).toEqual(order);
    });

    it('writes the positions without hooks', async () => {
      const { labels, calls } = ordered();
      await abcd(labels);
      // All four positions change here, so an empty list of `beforeUpdate` calls shows that none
      // of these writes went through the hooks.
      await labels.move('D', 'A');
      expect(await orderOf(labels)).toEqual(['D', 'A', 'B', 'C']);
      expect(calls.filter((call) => call.startsWith('beforeUpdate'))).toEqual([]);
    });
  });

  describe('groups', () => {
    // A holds a1 and a2, B holds b1, while C and D are no parents. The group fields are written by
    // hand because `ignoreOrdering` skips the parent bookkeeping too. These updates run the hooks,
    // so a case that compares the log has to empty it first.
    async function grouped() {
      const { labels, calls } = ordered({ isGrouped: true });
      await abcd(labels);
      await labels.update('A', { $set: { isParent: true, childrenIds: ['a1', 'a2'] } });
      await labels.insert(
        { _id: 'a1', communityId: 'c1', parentId: 'A', position: 0 },
        { ignoreOrdering: true },
      );
      await labels.insert(
        { _id: 'a2', communityId: 'c1', parentId: 'A', position: 1 },
        { ignoreOrdering: true },
      );
      await labels.update('B', { $set: { isParent: true, childrenIds: ['b1'] } });
      await labels.insert(
        { _id: 'b1', communityId: 'c1', parentId: 'B', position: 0 },
        { ignoreOrdering: true },
      );
      return { labels, calls };
    }

    it('moveAfter between documents of different parents does nothing', async () => {
      const { labels } = await grouped();
      await labels.moveAfter('a1', 'b1');
      // C has no parent at all, which also differs from a1's parent A.
      await labels.moveAfter('a1', 'C');
      expect(await orderOf(labels, { parentId: 'A' })).toEqual(['a1', 'a2']);
      expect(await orderOf(labels, { parentId: 'B' })).toEqual(['b1']);
    });

    it('moveToGroup onto a group that is not a parent takes the child out, first among the ungrouped', async () => {
      const { labels } = await grouped();
      // C lacks `isParent`, so a2 loses its `parentId`; the default index 0 then puts it in front
      // of A.
      await labels.moveToGroup('a2', 'C');
      expect((await labels.findOne('a2')).parentId).toBeUndefined();
      expect(await orderOf(labels, { communityId: 'c1', parentId: null })).toEqual([
        'a2',
        'A',
        'B',
        'C',
        'D',
      ]);
      expect((await labels.findOne('A')).childrenIds).toEqual(['a1']);
    });

    it('moveToGroup into a parent moves the child over at the given index', async () => {
      const { labels, calls } = await grouped();
      // Emptied in place, because the recorder pushes into this same array; a new array would
      // never receive its entries.
      calls.length = 0;
      // Four hooked updates follow in this order: A drops a1, a1 gets its new parent, then the
      // move pulls a1 from B and adds it again, since a1 already names B by then.
      await labels.moveToGroup('a1', 'B', 1);
      expect((await labels.findOne('a1')).parentId).toBe('B');
      expect(await orderOf(labels, { parentId: 'B' })).toEqual(['b1', 'a1']);
      // The group it left keeps its order; only the scope moved into is written anew.
      expect(await labels.find({ parentId: 'A' }).fetch()).toEqual([
        { _id: 'a2', communityId: 'c1', parentId: 'A', position: 1 },
      ]);
      expect((await labels.findOne('A')).childrenIds).toEqual(['a2']);
      expect((await labels.findOne('B')).childrenIds).toEqual(['b1', 'a1']);
      // The group bookkeeping goes through ordinary updates; the positions do not.
      expect(calls).toEqual([
        'beforeUpdate A',
        'beforeUpdate a1',
        'beforeUpdate B',
        'beforeUpdate B',
      ]);
    });

    it('moveToGroup of a document onto itself does nothing', async () => {
      const { labels, calls } = await grouped();
      calls.length = 0;
      // The equal ids end the call before anything is read or written.
      await labels.moveToGroup('B', 'B');
      expect(calls).toEqual([]);
      expect(await orderOf(labels, { communityId: 'c1', parentId: null })).toEqual([
        'A',
        'B',
        'C',
        'D',
      ]);
    });
  });
});
