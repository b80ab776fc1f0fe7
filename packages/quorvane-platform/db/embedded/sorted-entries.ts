// The ordered part of a compound index: for one value of the leading fields, the documents in
// the order of the last field (MongoDB's value order), ties in insertion order. Kept in blocks
// of bounded size so that an insert or a removal moves a few hundred entries, not all of them.
import { compareValues, typeRank } from './values.ts';

export interface Entry {
  key: unknown;
  /** Insertion order of the document, which breaks ties as an unindexed sort does. */
  seq: number;
  id: string;
}

export interface Bound {
  value: unknown;
  inclusive: boolean;
}

const BLOCK = 256;

export function compareEntries(a: Entry, b: Entry): number {
  return compareValues(a.key, b.key) || a.seq - b.seq;
}

// Keys of one type (dates or numbers, the usual sort fields) are compared directly. The sort
// is stable and the entries come in insertion order, so ties keep it.
function comparatorFor(entries: Entry[]): (a: Entry, b: Entry) => number {
  const kind = entries.length > 0 ? typeRank(entries[0].key) : 0;
  if (kind === 9 && entries.every((e) => e.key instanceof Date && !Number.isNaN(e.key.getTime()))) {
    return (a, b) => (a.key as Date).getTime() - (b.key as Date).getTime();
  }
  if (kind === 2 && entries.every((e) => typeof e.key === 'number' && !Number.isNaN(e.key))) {
    return (a, b) => (a.key as number) - (b.key as number);
  }
  return compareEntries;
}

export class SortedEntries {
  private readonly blocks: Entry[][] = [];

  /** Entries in insertion order, sorted at once into half-full blocks. */
  static of(entries: Entry[]): SortedEntries {
    entries.sort(comparatorFor(entries));
    const sorted = new SortedEntries();
    for (let i = 0; i < entries.length; i += BLOCK / 2) {
      sorted.blocks.push(entries.slice(i, i + BLOCK / 2));
    }
    return sorted;
  }

  get size(): number {
    let n = 0;
    for (const block of this.blocks) n += block.length;
    return n;
  }

  // The block an entry belongs in: the first whose last entry is not below it.
  private blockFor(entry: Entry): number {
    let lo = 0;
    let hi = this.blocks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const block = this.blocks[mid];
      if (compareEntries(block[block.length - 1], entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  insert(entry: Entry): void {
    if (this.blocks.length === 0) {
      this.blocks.push([entry]);
      return;
    }
    const b = this.blockFor(entry);
    const block = this.blocks[b];
    block.splice(
      position(block, (e) => compareEntries(e, entry) < 0),
      0,
      entry,
    );
    if (block.length > BLOCK) this.blocks.splice(b + 1, 0, block.splice(BLOCK / 2));
  }

  remove(entry: Entry): void {
    if (this.blocks.length === 0) return;
    const b = this.blockFor(entry);
    const block = this.blocks[b];
    const i = position(block, (e) => compareEntries(e, entry) < 0);
    if (i < block.length && block[i].id === entry.id) block.splice(i, 1);
    if (block.length === 0) this.blocks.splice(b, 1);
  }

  /** The entries whose key equals `value`, in insertion order. */
  *equalTo(value: unknown): Generator<Entry> {
    if (this.blocks.length === 0) return;
    const first: Entry = { key: value, seq: Number.NEGATIVE_INFINITY, id: '' };
    const start = this.blockFor(first);
    let i = position(this.blocks[start], (e) => compareEntries(e, first) < 0);
    for (let b = start; b < this.blocks.length; b++, i = 0) {
      const block = this.blocks[b];
      for (; i < block.length; i++) {
        if (compareValues(block[i].key, value) !== 0) return;
        yield block[i];
      }
    }
  }

  /**
   * Entries within the bounds, lowest first (`direction` 1) or highest first (-1); ties come in
   * insertion order both ways, as an unindexed sort gives them.
   */
  *walk(direction: 1 | -1, lower?: Bound, upper?: Bound): Generator<Entry> {
    const below = (e: Entry) => {
      if (!lower) return false;
      const c = compareValues(e.key, lower.value);
      return c < 0 || (c === 0 && !lower.inclusive);
    };
    const above = (e: Entry) => {
      if (!upper) return false;
      const c = compareValues(e.key, upper.value);
      return c > 0 || (c === 0 && !upper.inclusive);
    };
    // A range condition only holds within its bound's type bracket.
    const bound = lower ?? upper;
    const rank = bound ? typeRank(bound.value) : undefined;
    const bracket = (e: Entry) => (rank === undefined ? 0 : typeRank(e.key) - rank);
    if (direction === 1) {
      for (const block of this.blocks) {
        if (below(block[block.length - 1])) continue;
        for (const entry of block) {
          if (below(entry) || bracket(entry) < 0) continue;
          if (above(entry) || bracket(entry) > 0) return;
          yield entry;
        }
      }
      return;
    }
    // Descending: a run of equal keys is handed out in insertion order.
    let run: Entry[] = [];
    for (let b = this.blocks.length - 1; b >= 0; b--) {
      const block = this.blocks[b];
      if (above(block[0])) continue;
      for (let i = block.length - 1; i >= 0; i--) {
        const entry = block[i];
        if (above(entry) || bracket(entry) > 0) continue;
        if (below(entry) || bracket(entry) < 0) {
          yield* run.reverse();
          return;
        }
        if (run.length > 0 && compareValues(run[0].key, entry.key) !== 0) {
          yield* run.reverse();
          run = [];
        }
        run.push(entry);
      }
    }
    yield* run.reverse();
  }
}

// The first index in a sorted block at which `isBefore` stops holding.
function position(block: Entry[], isBefore: (e: Entry) => boolean): number {
  let lo = 0;
  let hi = block.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (isBefore(block[mid])) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
