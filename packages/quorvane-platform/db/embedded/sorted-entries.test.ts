import { describe, expect, it } from 'vitest';
import { type Entry, SortedEntries } from './sorted-entries.ts';

// 600 entries under three keys, 200 each, so that every run of ties spans several blocks.
function entries(): (Entry & { key: number })[] {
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
    const descending = [...expected].sort((a, b) => b.key - a.key || a.seq - b.seq);
    expect(ids(sorted, -1)).toEqual(descending.map((e) => e.id));
    expect([...sorted.idsEqualTo(1)]).toEqual(expected.filter((e) => e.key === 1).map((e) => e.id));
  });

  it.each<[string, unknown, string, number | undefined]>([
    ['the first of a run', 0, 'd0', 0],
    ['one deep in a run, blocks away from its start', 2, 'd548', 548],
    ['the last entry', 2, 'd599', 599],
    ['an id under another key', 1, 'd3', undefined],
    ['a key no entry holds', 7, 'd3', undefined],
  ])('removes %s by key and id, answering its insertion order', (_name, key, id, seq) => {
    const sorted = SortedEntries.of(entries());
    expect(sorted.remove(key, id)).toBe(seq);
    const left = entries().filter((e) => seq === undefined || e.id !== id);
    expect(sorted.size).toBe(left.length);
    expect(ids(sorted)).toEqual(
      left.sort((a, b) => a.key - b.key || a.seq - b.seq).map((e) => e.id),
    );
  });

  it('puts an entry moved with its insertion order back among its ties', () => {
    const sorted = SortedEntries.of(entries());
    const seq = sorted.remove(0, 'd300')!;
    sorted.insert({ key: 1, seq, id: 'd300' });
    const run = [...sorted.idsEqualTo(1)];
    expect(run.indexOf('d300')).toBe(run.indexOf('d298') + 1);
    expect(run.indexOf('d301')).toBe(run.indexOf('d300') + 1);
  });
});
