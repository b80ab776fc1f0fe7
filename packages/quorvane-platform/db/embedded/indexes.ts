import { type Doc, DuplicateKeyError, type IndexSpec } from '../types.ts';
import { hasPath, pathValues, queryValues } from './paths.ts';
import { type Entry, SortedEntries } from './sorted-entries.ts';
import { valueKey, valuesEqual } from './values.ts';

const NO_ENTRIES = new SortedEntries();

// Where a document sits in the ordered part: under each value of its leading fields, at the
// value of its last field.
interface OrderedPlace {
  prefixes: string[];
  key: unknown;
}

// Keys are combined across the fields of a compound index; a document with arrays in
// several indexed fields would otherwise give a huge number of keys.
const MAX_KEYS_PER_DOC = 1000;

/** MongoDB's default index name: `field_1_other_-1`. */
export function defaultIndexName(fields: Record<string, 1 | -1>): string {
  return Object.entries(fields)
    .map(([field, dir]) => `${field}_${dir}`)
    .join('_');
}

function combine(perField: string[][]): string[] {
  let keys = [''];
  for (const [i, fieldKeys] of perField.entries()) {
    const next: string[] = [];
    for (const prefix of keys) {
      for (const key of fieldKeys) next.push(i === 0 ? key : `${prefix}\u0000${key}`);
    }
    keys = next.length > MAX_KEYS_PER_DOC ? next.slice(0, MAX_KEYS_PER_DOC) : next;
  }
  return keys;
}

function uniqueStrings(values: unknown[]): string[] {
  if (values.length === 1) return [valueKey(values[0])];
  return [...new Set(values.map(valueKey))];
}

// A single-field index keys strings, numbers and booleans by themselves, which spares a new
// string per document. Other values are keyed by their text behind a \u0001 mark; a string
// that itself starts with the mark is escaped with a second one, so no two values meet.
type FieldKey = string | number | boolean | null;
const MARK = '\u0001';

function fieldKey(value: unknown): FieldKey {
  switch (typeof value) {
    case 'string':
      return value.charCodeAt(0) === 1 ? MARK + value : value;
    case 'number':
    case 'boolean':
      return value;
    default:
      return value === null || value === undefined ? null : MARK + valueKey(value);
  }
}

function uniqueFieldKeys(values: unknown[]): FieldKey[] {
  if (values.length === 1) return [fieldKey(values[0])];
  return [...new Set(values.map(fieldKey))];
}

/**
 * A secondary index: key of the indexed values → ids of the documents holding them. A compound
 * index instead keeps, for each value of its leading fields, its documents in the order of the
 * last field, which answers sorted and ranged pages without reading the others, and equality
 * lookups too; it falls back to keys once it cannot keep that order.
 */
export class SecondaryIndex {
  readonly name: string;
  readonly paths: string[][];
  readonly unique: boolean;
  readonly sparse: boolean;
  // A key held by one document maps to its id alone; a Set is made only for a shared key
  // (most keys of a unique or near-unique index are never shared).
  private readonly entries = new Map<FieldKey, string | Set<string>>();
  // Dropped for good (the keys are then filled from it) once a document holds an array (or
  // several values) in the last field, whose order a sort would take from its smallest or
  // largest element instead.
  private ordered: Map<string, SortedEntries> | undefined;

  constructor(readonly spec: IndexSpec) {
    this.name = spec.name ?? defaultIndexName(spec.fields);
    this.paths = Object.keys(spec.fields).map((f) => f.split('.'));
    this.unique = spec.unique === true;
    this.sparse = spec.sparse === true;
    this.fieldNames = this.paths.map((p) => p.join('.'));
    this.hasPositions = this.paths.some((p) => p.some((segment) => /^\d+$/.test(segment)));
    if (this.paths.length > 1 && !this.hasPositions) this.ordered = new Map();
  }

  readonly fieldNames: string[];
  /** Whether a field path names an array position (`list.0`), which lookups treat loosely. */
  readonly hasPositions: boolean;

  private skips(doc: Doc): boolean {
    return this.sparse && !this.paths.some((path) => hasPath(doc, path));
  }

  // Lookup keys: every value an equality query could match on, so array fields are keyed by
  // each element and by the whole array, and a missing field (also within an array's
  // documents) by null.
  private lookupKeys(doc: Doc): FieldKey[] {
    if (this.skips(doc)) return [];
    return this.keysOf(this.paths.map((path) => lookupValues(doc, path)));
  }

  private keysOf(valuesPerField: unknown[][]): FieldKey[] {
    if (valuesPerField.length === 1) return uniqueFieldKeys(valuesPerField[0]);
    return combine(valuesPerField.map(uniqueStrings));
  }

  // Uniqueness is checked on elements only, as MongoDB's multikey indexes do.
  private uniqueValues(doc: Doc): unknown[][] {
    return this.paths.map((path) => keyValues(doc, path));
  }

  /** Whether the index keeps its documents in the order of its last field. */
  get isOrdered(): boolean {
    return this.ordered !== undefined;
  }

  // Undefined when the document's last field cannot be ordered.
  private orderedPlace(doc: Doc): OrderedPlace | undefined {
    if (this.skips(doc)) return { prefixes: [], key: null };
    const last = this.paths[this.paths.length - 1];
    let key: unknown;
    if (last.length === 1) {
      key = doc[last[0]];
      if (Array.isArray(key)) return undefined;
    } else {
      const values = queryValues(doc, last);
      if (values.length > 1 || Array.isArray(values[0])) return undefined;
      key = values[0];
    }
    return { prefixes: this.prefixesOf(doc), key: key ?? null };
  }

  // The keys of the leading fields' values; top-level fields holding one value (the common
  // case) are keyed without the general combination.
  private prefixesOf(doc: Doc): string[] {
    let prefix = '';
    for (let i = 0; i < this.paths.length - 1; i++) {
      const path = this.paths[i];
      const value = path.length === 1 ? doc[path[0]] : undefined;
      if (path.length > 1 || Array.isArray(value)) {
        return combine(this.paths.slice(0, -1).map((p) => uniqueStrings(lookupValues(doc, p))));
      }
      prefix = i === 0 ? valueKey(value) : `${prefix}\u0000${valueKey(value)}`;
    }
    return [prefix];
  }

  private placeOrdered({ prefixes, key }: OrderedPlace, seq: number, id: string): void {
    if (!this.ordered) return;
    const entry = { key, seq, id };
    for (const prefix of prefixes) {
      let sorted = this.ordered.get(prefix);
      if (!sorted) {
        sorted = new SortedEntries();
        this.ordered.set(prefix, sorted);
      }
      sorted.insert(entry);
    }
  }

  // Answers the document's insertion order, which its entries keep when it moves.
  private unplaceOrdered(place: OrderedPlace | undefined, id: string): number | undefined {
    if (!this.ordered || !place) return undefined;
    let seq: number | undefined;
    for (const prefix of place.prefixes) {
      const sorted = this.ordered.get(prefix);
      if (!sorted) continue;
      seq = sorted.remove(place.key, id) ?? seq;
      if (sorted.size === 0) this.ordered.delete(prefix);
    }
    return seq;
  }

  // Gives up the order for good: the keys are made from the ordered entries, which hold the
  // same prefixes and (single) last values the keys would.
  private unorder(): void {
    const ordered = this.ordered;
    if (!ordered) return;
    this.ordered = undefined;
    for (const [prefix, sorted] of ordered) {
      for (const entry of sorted.walk(1))
        this.addKey(`${prefix}\u0000${valueKey(entry.key)}`, entry.id);
    }
  }

  /** The documents whose leading fields hold these values, in the order of the last field. */
  orderedFor(prefixValues: unknown[]): SortedEntries {
    const [key] = combine(prefixValues.map((value) => [valueKey(value)]));
    return this.ordered?.get(key) ?? NO_ENTRIES;
  }

  private addKey(key: FieldKey, id: string): void {
    const ids = this.entries.get(key);
    if (ids === undefined) this.entries.set(key, id);
    else if (typeof ids !== 'string') ids.add(id);
    else if (ids !== id) this.entries.set(key, new Set([ids, id]));
  }

  private removeKey(key: FieldKey, id: string): void {
    const ids = this.entries.get(key);
    if (ids === id) {
      this.entries.delete(key);
    } else if (ids !== undefined && typeof ids !== 'string') {
      ids.delete(id);
      if (ids.size === 1) this.entries.set(key, ids.values().next().value!);
    }
  }

  private idsOf(key: FieldKey): Iterable<string> {
    const ids = this.entries.get(key);
    return ids === undefined ? [] : typeof ids === 'string' ? [ids] : ids;
  }

  add(doc: Doc, seq: number): void {
    if (this.ordered) {
      const place = this.orderedPlace(doc);
      if (place) {
        this.placeOrdered(place, seq, doc._id);
        return;
      }
      this.unorder();
    }
    if (this.paths.length === 1 && !this.sparse && this.paths[0].length === 1) {
      const value = doc[this.paths[0][0]];
      if (!Array.isArray(value)) {
        this.addKey(fieldKey(value), doc._id);
        return;
      }
    }
    for (const key of this.lookupKeys(doc)) this.addKey(key, doc._id);
  }

  /**
   * Indexes the documents of a new index, given in insertion order (which numbers them), an
   * ordered one sorted once rather than entry by entry; with `checkUnique`, the documents must
   * not share a unique key.
   */
  addAll(docs: Map<string, Doc>, checkUnique: boolean): void {
    if (checkUnique && this.unique) this.checkAllUnique(docs.values());
    if (this.ordered) {
      const lists = new Map<string, Entry[]>();
      let seq = 0;
      for (const doc of docs.values()) {
        const place = this.orderedPlace(doc);
        if (!place) {
          lists.clear();
          this.ordered = undefined;
          break;
        }
        const entry = { key: place.key, seq: seq++, id: doc._id };
        for (const prefix of place.prefixes) {
          const list = lists.get(prefix);
          if (list) list.push(entry);
          else lists.set(prefix, [entry]);
        }
      }
      for (const [prefix, list] of lists) this.ordered?.set(prefix, SortedEntries.of(list));
      if (this.ordered) return;
    }
    for (const doc of docs.values()) this.add(doc, 0);
  }

  // The documents of a new unique index, each against those before it.
  private checkAllUnique(docs: Iterable<Doc>): void {
    const seen = new Map<FieldKey, string>();
    for (const doc of docs) {
      if (this.skips(doc)) continue;
      for (const key of this.keysOf(this.uniqueValues(doc))) {
        const holder = seen.get(key);
        if (holder !== undefined && holder !== doc._id) throw this.duplicate(doc);
        seen.set(key, doc._id);
      }
    }
  }

  remove(doc: Doc): void {
    if (this.ordered) {
      this.unplaceOrdered(this.orderedPlace(doc), doc._id);
      return;
    }
    for (const key of this.lookupKeys(doc)) this.removeKey(key, doc._id);
  }

  /** Moves a document to its new keys; keys it keeps stay where they were in the index. */
  update(before: Doc, after: Doc): void {
    if (this.ordered) {
      const was = this.orderedPlace(before);
      const now = this.orderedPlace(after);
      if (now) {
        if (!samePlaces(was, now)) {
          // Every document of an ordered index has its entries, so its place is found.
          const seq = this.unplaceOrdered(was, before._id)!;
          this.placeOrdered(now, seq, after._id);
        }
        return;
      }
      this.unorder();
    }
    const old = new Set(this.lookupKeys(before));
    const next = new Set(this.lookupKeys(after));
    for (const key of old) if (!next.has(key)) this.removeKey(key, before._id);
    for (const key of next) if (!old.has(key)) this.addKey(key, after._id);
  }

  /** Throws when `doc` would share a unique key with another document. */
  checkUnique(doc: Doc, docs: Map<string, Doc>): void {
    if (!this.unique || this.skips(doc)) return;
    const values = this.uniqueValues(doc);
    const keys = this.keysOf(values);
    for (const id of this.lookup(values)) {
      if (id === doc._id) continue;
      const other = docs.get(id);
      if (!other || this.skips(other)) continue;
      const theirs = this.keysOf(this.uniqueValues(other));
      if (keys.some((key) => theirs.includes(key))) throw this.duplicate(doc);
    }
  }

  duplicate(doc: Doc): DuplicateKeyError {
    const key: Record<string, unknown> = {};
    for (const path of this.paths) {
      const values = keyValues(doc, path);
      key[path.join('.')] = values.length === 1 ? values[0] : values;
    }
    return new DuplicateKeyError(this.name, key);
  }

  /** Ids of documents whose indexed fields may equal one of the given value combinations. */
  lookup(valuesPerField: unknown[][]): ReadonlySet<string> | readonly string[] {
    if (this.ordered) return this.lookupOrdered(valuesPerField);
    const keys = this.keysOf(valuesPerField);
    // One key: the index's own set, read before any further write.
    if (keys.length === 1) {
      const ids = this.entries.get(keys[0]);
      return ids === undefined ? [] : typeof ids === 'string' ? [ids] : ids;
    }
    const out = new Set<string>();
    for (const key of keys) for (const id of this.idsOf(key)) out.add(id);
    return out;
  }

  private lookupOrdered(valuesPerField: unknown[][]): ReadonlySet<string> | readonly string[] {
    const prefixes = combine(valuesPerField.slice(0, -1).map(uniqueStrings));
    const last = valuesPerField[valuesPerField.length - 1];
    const out: string[] = [];
    for (const prefix of prefixes) {
      const sorted = this.ordered?.get(prefix);
      if (!sorted) continue;
      for (const value of last) for (const id of sorted.idsEqualTo(value ?? null)) out.push(id);
    }
    return prefixes.length === 1 && last.length === 1 ? out : new Set(out);
  }
}

function samePlaces(a: OrderedPlace | undefined, b: OrderedPlace): boolean {
  if (!a || a.prefixes.length !== b.prefixes.length) return false;
  return a.prefixes.every((prefix, i) => prefix === b.prefixes[i]) && valuesEqual(a.key, b.key);
}

function lookupValues(doc: Doc, path: string[]): unknown[] {
  if (path.length === 1) {
    const value = doc[path[0]];
    if (!Array.isArray(value)) return [value ?? null];
  }
  const out: unknown[] = [];
  for (const value of queryValues(doc, path)) {
    out.push(value ?? null);
    if (Array.isArray(value)) for (const element of value) out.push(element);
  }
  return out;
}

// A missing field is indexed as null, as MongoDB does.
function keyValues(doc: Doc, path: string[]): unknown[] {
  const values = pathValues(doc, path, false).filter((v) => typeof v !== 'symbol');
  return values.length === 0 ? [null] : values;
}
