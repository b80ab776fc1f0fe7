/*
 * Checks that stopping at the first few documents gives the same result as a full sort, and that
 * ties stay in input order.
 */
import { describe, expect, it } from 'vitest';
import type { SortSpec } from '../types.ts';
import { sortDocs } from './sort.ts';

describe('sortDocs', () => {
  // Few distinct values, so many ties, of mixed types.
  const values = [3, 'b', null, 1, [2, 0], 'a', undefined, new Date(5), { x: 1 }, true, 2, []];
  const docs = Array.from({ length: 400 }, (_, i) => ({
    i,
    v: values[(i * 7) % values.length],
    w: i % 3,
  }));

  // The largest count, 99, times 4 is 396, just under the 400 documents, so these cases take the
  // buffer route; the reference without `keep` sorts everything.
  it.each([1, 5, 50, 99])('keeps the first %i exactly as a full sort would', (keep) => {
    const specs: SortSpec[] = [{ v: 1 }, { v: -1, w: 1 }, { w: -1, v: 1 }];
    for (const spec of specs) {
      const full = sortDocs(docs, spec).slice(0, keep);
      expect(sortDocs(docs, spec, keep)).toEqual(full);
    }
  });

  it('keeps the order of ties', () => {
    const sorted = sortDocs(docs, { w: 1 });
    const zeros = sorted.filter((d) => d.w === 0).map((d) => d.i);
    expect(zeros).toEqual([...zeros].sort((a, b) => a - b));
  });
});
