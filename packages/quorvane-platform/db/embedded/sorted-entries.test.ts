/*
 * Exercises the ordered entries of an index against plain arrays sorted by key and insertion
 * number. The first cases build the same 600 entries at once and one by one, because blocks fill
 * differently in the two, and expect identical walks and removals. A longer pseudo-random run then
 * applies inserts, moves and removals to the structure and to a plain array side by side. The last
 * cases move single entries between runs, where a stale insertion number would lead a removal to
 * the wrong place.
 */
import { describe, expect, it } from 'vitest';
import { type Entry, SortedEntries } from './sorted-entries.ts';

// 600 entries under three keys, 200 each, so that every run of ties spans several blocks.
function entries(): (Entry & { key: number })[] {
  // Keys cycle 0, 1, 2, so `d548` has key 2 (548 = 3 × 182 + 2) and is the 183rd entry of its run.
  return Array.from({ length: 600 }, (_, seq) => ({ key: seq % 3, seq, id: `d${seq}` }));
}

const ids = (sorted: SortedEntries, direction: 1 | -1 = 1) =>
  [...sorted.walk(direction)].map((e) => e.id);

describe('sorted entries', () => {
  it.each<[string, () => SortedEntries]>([
    ['sorted at once', () => SortedEntries.of(entries())],
    [
      'inserted one by one',
      () => {
        const sorted = new SortedEntries();
        for (const entry of entries()) sorted.insert(entry);
        return sorted;
      },
    ],
  ])('%s: walks by key, ties in insertion order both ways', (_name, make) => {
    const sorted = make();
    const expected = [...entries()].sort((a, b) => a.key - b.key || a.seq - b.seq);
    expect(ids(sorted)).toEqual(expected.map((e) => e.id));
    // Only the key is reversed: ties stay in ascending insertion order, so this is not the
    // ascending list read backwards.
    const descending = [...expected].sort((a, b) => b.key - a.key || a.seq - b.seq);
    expect(ids(sorted, -1)).toEqual(descending.map((e) => e.id));
    expect([...sorted.idsEqualTo(1)]).toEqual(expected.filter((e) => e.key === 1).map((e) => e.id));
  });

  const built: [string, () => SortedEntries][] = [
    ['sorted at once', () => SortedEntries.of(entries())],
    [
      'inserted one by one',
      () => {
        const sorted = new SortedEntries();
        for (const entry of entries()) sorted.insert(entry);
        return sorted;
      },
    ],
  ];
  // Case name, key and id to remove, expected answer. `d3` has key 0, so asking for it under 1, or
  // under the absent key 7, must answer undefined and leave the entry in place.
  const removals: [string, unknown, string, number | undefined][] = [
    ['the first of a run', 0, 'd0', 0],
    ['one deep in a run, blocks away from its start', 2, 'd548', 548],
    ['the last entry', 2, 'd599', 599],
    ['an id under another key', 1, 'd3', undefined],
    ['a key no entry holds', 7, 'd3', undefined],
  ];
  it.each(built.flatMap(([how, make]) => removals.map((r) => [how, ...r, make] as const)))(
    '%s: removes %s by key and id, answering its insertion order',
    (_how, _name, key, id, seq, make) => {
      const sorted = make();
      expect(sorted.remove(key, id)).toBe(seq);
      const left = entries().filter((e) => seq === undefined || e.id !== id);
      expect(sorted.size).toBe(left.length);
      expect(ids(sorted)).toEqual(
        left.sort((a, b) => a.key - b.key || a.seq - b.seq).map((e) => e.id),
      );
    },
  );

  // Runs of ties that grow past a long run's length, shrink below it and grow again, entries
  // moving between them with their insertion order, checked against a plain sorted list as it
  // goes. Keys are drawn from a few values (long runs) or many (runs of a few entries).
  it.each<[string, number, boolean]>([
    ['one key, one run across many blocks', 1, false],
    ['three keys', 3, false],
    ['three keys, starting from a sorted build', 3, true],
    ['forty keys, runs of a few entries', 40, false],
  ])('%s: keeps its order through moves and removals', (_name, keys, sortedFirst) => {
    const model: Entry[] = [];
    const byKey = (a: Entry, b: Entry) => (a.key as number) - (b.key as number);
    const order = (a: Entry, b: Entry) => byKey(a, b) || a.seq - b.seq;
    // A fixed seed makes the sequence of steps the same on each run, so a failure can be repeated.
    let state = 7;
    const next = (n: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % n;
    };
    let seq = 0;
    // `seq` is incremented before the id is built, so the first entry has `seq` 0 and id `d1`; ids
    // stay unique all the same.
    const newEntry = () => ({ key: next(keys), seq: seq++, id: `d${seq}` });
    if (sortedFirst) for (let i = 0; i < 300; i++) model.push(newEntry());
    // `of` sorts the array it is given in place, hence the copy.
    const sorted = SortedEntries.of([...model]);
    const check = () => {
      model.sort(order);
      expect(ids(sorted)).toEqual(model.map((e) => e.id));
      expect(ids(sorted, -1)).toEqual(
        [...model].sort((a, b) => byKey(b, a) || a.seq - b.seq).map((e) => e.id),
      );
      expect(sorted.size).toBe(model.length);
    };
    const insert = () => {
      const entry = newEntry();
      model.push(entry);
      sorted.insert({ ...entry });
    };
    const removeOne = () => {
      const [entry] = model.splice(next(model.length), 1);
      expect(sorted.remove(entry.key, entry.id)).toBe(entry.seq);
    };
    // The insertion number is kept while the key changes, so the entry has to land among its new
    // ties by age, not at their end.
    const moveOne = () => {
      const entry = model[next(model.length)];
      expect(sorted.remove(entry.key, entry.id)).toBe(entry.seq);
      entry.key = next(keys);
      sorted.insert({ ...entry });
    };
    // Removed, then inserted again under the same id as a new document.
    const insertAgain = () => {
      const [entry] = model.splice(next(model.length), 1);
      expect(sorted.remove(entry.key, entry.id)).toBe(entry.seq);
      // Same id, new key and new insertion number: the removal must have dropped the old number,
      // or a later one would search by it.
      const again = { ...newEntry(), id: entry.id };
      model.push(again);
      sorted.insert({ ...again });
    };
    // Growing: three inserts to each move, removal and insertion again.
    for (let step = 1; step <= 1000; step++) {
      [insert, insert, insert, moveOne, removeOne, insertAgain][next(6)]();
      if (step % 100 === 0) check();
    }
    // Shrinking to a few entries, then growing again past a long run.
    while (model.length > 10) {
      removeOne();
      if (model.length % 25 === 0) check();
    }
    for (let step = 1; step <= 200; step++) {
      [insert, insert, moveOne, insertAgain][next(4)]();
      if (step % 20 === 0) check();
    }
    while (model.length > 0) removeOne();
    check();
  });

  it('puts an entry moved with its insertion order back among its ties', () => {
    const sorted = SortedEntries.of(entries());
    const seq = sorted.remove(0, 'd300')!;
    sorted.insert({ key: 1, seq, id: 'd300' });
    const run = [...sorted.idsEqualTo(1)];
    // 298 and 301 both leave remainder 1 when divided by 3, so number 300 belongs between them.
    expect(run.indexOf('d300')).toBe(run.indexOf('d298') + 1);
    expect(run.indexOf('d301')).toBe(run.indexOf('d300') + 1);
  });
  it.each(built)(
    '%s: finds an id that left a long run and came back as a new document among few ties',
    (_how, make) => {
      const sorted = make();
      // d5 moves to key 9 with its insertion order; d0 leaves its run and comes back last.
      sorted.insert({ key: 9, seq: sorted.remove(2, 'd5')!, id: 'd5' });
      expect(sorted.remove(0, 'd0')).toBe(0);
      sorted.insert({ key: 9, seq: 600, id: 'd0' });
      expect([...sorted.idsEqualTo(9)]).toEqual(['d5', 'd0']);
      // Were the number 0 still kept for `d0`, the search would stop at `d5` (number 5) and answer
      // undefined.
      expect(sorted.remove(9, 'd0')).toBe(600);
      expect([...sorted.idsEqualTo(9)]).toEqual(['d5']);
    },
  );
});
