// The ordered part of a compound index: for one value of the leading fields, the documents in
// the order of the last field (MongoDB's value order), ties in insertion order. Kept in blocks
// of bounded size so that an insert or a removal moves a few hundred entries, not all of them.
// An entry is found by its key and id: among a few ties by reading them, within a long run of
// ties (a last field most documents leave at 0 or missing) by its insertion number, which only
// the documents of such runs keep in a map.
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
// Runs of at least this many tied entries keep their documents' insertion numbers.
const LONG_RUN = 32;

// One block's entries as parallel arrays: a third of the memory of an object per entry.
interface Block {
  keys: unknown[];
  seqs: number[];
  ids: string[];
}

function compareEntries(a: Entry, b: Entry): number {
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

function blockOf(entries: Entry[]): Block {
  return {
    keys: entries.map((e) => e.key),
    seqs: entries.map((e) => e.seq),
    ids: entries.map((e) => e.id),
  };
}

function entryAt(block: Block, i: number): Entry {
  return { key: block.keys[i], seq: block.seqs[i], id: block.ids[i] };
}

// Whether the entry at `i` sorts before (key, seq).
function before(block: Block, i: number, key: unknown, seq: number): boolean {
  const c = compareValues(block.keys[i], key);
  return c < 0 || (c === 0 && block.seqs[i] < seq);
}

export class SortedEntries {
  private readonly blocks: Block[] = [];
  private count = 0;
  // The insertion numbers of the documents in long runs of ties (and of some whose run has
  // shrunk since), made with the first long run.
  private tiedSeqs: Map<string, number> | undefined;

  /** Entries in insertion order, sorted at once into half-full blocks. */
  static of(entries: Entry[]): SortedEntries {
    entries.sort(comparatorFor(entries));
    const sorted = new SortedEntries();
    for (let i = 0; i < entries.length; i += BLOCK / 2) {
      sorted.blocks.push(blockOf(entries.slice(i, i + BLOCK / 2)));
    }
    sorted.count = entries.length;
    for (let start = 0, end = 1; start < entries.length; start = end++) {
      while (end < entries.length && compareValues(entries[end].key, entries[start].key) === 0) {
        end++;
      }
      if (end - start >= LONG_RUN) sorted.keepSeqs(entries.slice(start, end));
    }
    return sorted;
  }

  get size(): number {
    return this.count;
  }

  private keepSeqs(entries: Iterable<Entry>): void {
    this.tiedSeqs ??= new Map();
    for (const { id, seq } of entries) this.tiedSeqs.set(id, seq);
  }

  // The block (key, seq) belongs in: the first whose last entry is not below it.
  private blockFor(key: unknown, seq: number): number {
    let lo = 0;
    let hi = this.blocks.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const block = this.blocks[mid];
      if (before(block, block.ids.length - 1, key, seq)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  // Where the entries under `key` start: their first block and the position within it.
  private startOf(key: unknown): [number, number] {
    const b = this.blockFor(key, Number.NEGATIVE_INFINITY);
    const block = this.blocks[b];
    return [b, position(block, (j) => before(block, j, key, Number.NEGATIVE_INFINITY))];
  }

  insert({ key, seq, id }: Entry): void {
    this.count++;
    if (this.blocks.length === 0) {
      this.blocks.push({ keys: [key], seqs: [seq], ids: [id] });
      return;
    }
    const b = this.blockFor(key, seq);
    const block = this.blocks[b];
    const i = position(block, (j) => before(block, j, key, seq));
    block.keys.splice(i, 0, key);
    block.seqs.splice(i, 0, seq);
    block.ids.splice(i, 0, id);
    // A run that has just become long keeps the numbers of all its documents; one that was
    // already long has them, and takes the newcomer's.
    const run = this.tiesAround(b, i, LONG_RUN + 1);
    if (run > LONG_RUN) this.keepSeqs([{ key, seq, id }]);
    else if (run === LONG_RUN) this.keepSeqs(this.entriesEqualTo(key));
    if (block.ids.length > BLOCK) {
      const half = BLOCK / 2;
      this.blocks.splice(b + 1, 0, {
        keys: block.keys.splice(half),
        seqs: block.seqs.splice(half),
        ids: block.ids.splice(half),
      });
    }
  }

  /**
   * Removes the entry of document `id` under `key`; answers its insertion order, or undefined
   * when it holds none.
   */
  remove(key: unknown, id: string): number | undefined {
    if (this.blocks.length === 0) return undefined;
    const kept = this.tiedSeqs?.get(id);
    const [b, i] = kept === undefined ? this.amongFewTies(key, id) : this.placeOf(key, kept);
    const block = this.blocks[b];
    if (block?.ids[i] !== id || compareValues(block.keys[i], key) !== 0) return undefined;
    const seq = block.seqs[i];
    block.keys.splice(i, 1);
    block.seqs.splice(i, 1);
    block.ids.splice(i, 1);
    if (block.ids.length === 0) this.blocks.splice(b, 1);
    this.tiedSeqs?.delete(id);
    this.count--;
    return seq;
  }

  // Where the entry (key, seq) is, or would be.
  private placeOf(key: unknown, seq: number): [number, number] {
    const b = this.blockFor(key, seq);
    const block = this.blocks[b];
    return [b, position(block, (j) => before(block, j, key, seq))];
  }

  // The place of document `id` under `key` when its number is not kept: its run is shorter
  // than a long one, so it is among the run's first entries, or not there at all.
  private amongFewTies(key: unknown, id: string): [number, number] {
    let [b, i] = this.startOf(key);
    for (let read = 0; b < this.blocks.length && read < LONG_RUN; b++, i = 0) {
      const block = this.blocks[b];
      for (; i < block.ids.length && read < LONG_RUN; i++, read++) {
        if (compareValues(block.keys[i], key) !== 0) return [-1, 0];
        if (block.ids[i] === id) return [b, i];
      }
    }
    return [-1, 0];
  }

  // How many entries tie with the one at (b, i), itself included, counted up to `most`.
  private tiesAround(b: number, i: number, most: number): number {
    const key = this.blocks[b].keys[i];
    let n = 1;
    for (let at = b, j = i - 1; n < most; j--, n++) {
      if (j < 0) {
        if (--at < 0) break;
        j = this.blocks[at].keys.length - 1;
      }
      if (compareValues(this.blocks[at].keys[j], key) !== 0) break;
    }
    for (let at = b, j = i + 1; n < most; j++, n++) {
      if (j === this.blocks[at].keys.length) {
        if (++at === this.blocks.length) break;
        j = 0;
      }
      if (compareValues(this.blocks[at].keys[j], key) !== 0) break;
    }
    return n;
  }

  private *entriesEqualTo(value: unknown): Generator<Entry> {
    if (this.blocks.length === 0) return;
    let [start, i] = this.startOf(value);
    for (let b = start; b < this.blocks.length; b++, i = 0) {
      const block = this.blocks[b];
      for (; i < block.ids.length; i++) {
        if (compareValues(block.keys[i], value) !== 0) return;
        yield entryAt(block, i);
      }
    }
  }

  /** The ids of the entries whose key equals `value`, in insertion order. */
  *idsEqualTo(value: unknown): Generator<string> {
    for (const entry of this.entriesEqualTo(value)) yield entry.id;
  }

  /**
   * Entries within the bounds, lowest first (`direction` 1) or highest first (-1); ties come in
   * insertion order both ways, as an unindexed sort gives them.
   */
  *walk(direction: 1 | -1, lower?: Bound, upper?: Bound): Generator<Entry> {
    const below = (key: unknown) => {
      if (!lower) return false;
      const c = compareValues(key, lower.value);
      return c < 0 || (c === 0 && !lower.inclusive);
    };
    const above = (key: unknown) => {
      if (!upper) return false;
      const c = compareValues(key, upper.value);
      return c > 0 || (c === 0 && !upper.inclusive);
    };
    // A range condition only holds within its bound's type bracket.
    const bound = lower ?? upper;
    const rank = bound ? typeRank(bound.value) : undefined;
    const bracket = (key: unknown) => (rank === undefined ? 0 : typeRank(key) - rank);
    if (direction === 1) {
      for (const block of this.blocks) {
        if (below(block.keys[block.keys.length - 1])) continue;
        for (let i = 0; i < block.keys.length; i++) {
          const key = block.keys[i];
          if (below(key) || bracket(key) < 0) continue;
          if (above(key) || bracket(key) > 0) return;
          yield entryAt(block, i);
        }
      }
      return;
    }
    // Descending: a run of equal keys is handed out in insertion order.
    let run: Entry[] = [];
    for (let b = this.blocks.length - 1; b >= 0; b--) {
      const block = this.blocks[b];
      if (above(block.keys[0])) continue;
      for (let i = block.keys.length - 1; i >= 0; i--) {
        const key = block.keys[i];
        if (above(key) || bracket(key) > 0) continue;
        if (below(key) || bracket(key) < 0) {
          yield* run.reverse();
          return;
        }
        if (run.length > 0 && compareValues(run[0].key, key) !== 0) {
          yield* run.reverse();
          run = [];
        }
        run.push(entryAt(block, i));
      }
    }
    yield* run.reverse();
  }
}

// The first position in a sorted block at which `isBefore` stops holding.
function position(block: Block, isBefore: (i: number) => boolean): number {
  let lo = 0;
  let hi = block.ids.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (isBefore(mid)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
