// One collection of the embedded engine: documents in memory keyed by `_id`, secondary
// indexes for equality lookups, every write handed to the commit queue.
import { checkFieldNames } from '../field-names.ts';
import { newId } from '../new-id.ts';
import { ErrorCodes, StoreError } from '../store-error.ts';
import {
  type ChangeEvent,
  type Doc,
  DuplicateKeyError,
  type FindOneAndUpdateOptions,
  type FindOptions,
  type IndexSpec,
  type Modifier,
  type Pipeline,
  type Projection,
  type Selector,
  type SortSpec,
  type StoreCollection,
  type UpdateOptions,
  type UpdateResult,
} from '../types.ts';
import { EmbeddedCursor } from './embedded-cursor.ts';
import { defaultIndexName, SecondaryIndex } from './indexes.ts';
import type { JournalRow } from './journal.ts';
import { runPipeline } from './pipeline.ts';
import { compileProjection } from './projection.ts';
import {
  compileSelector,
  equalityValues,
  flattenAnd,
  isExactEquality,
  normalizeSelector,
} from './selector.ts';
import { checkSort, sortDocs } from './sort.ts';
import type { Bound, SortedEntries } from './sorted-entries.ts';
import { documentMaker } from './stored-document.ts';
import { applyModifier, type ParsedModifier, parseModifier, upsertSeed } from './update.ts';
import { compareValues, deepClone, isPlainObject, typeRank, valuesEqual } from './values.ts';

interface OrderedPlan {
  index: string;
  entries: SortedEntries;
  direction: 1 | -1;
  /** The walk gives the documents in the order the query asks for. */
  sorted: boolean;
  /** The pinned leading fields are the whole selector: every document walked matches. */
  exact: boolean;
  /** The sort goes on past the last field: documents tied on it are sorted after the walk. */
  tieBreak: boolean;
  lower?: Bound;
  upper?: Bound;
}

// About how many entries an ordered walk reads: a sorted page stops early, a range reads part.
function expectedReads(plan: OrderedPlan, page: number): number {
  if (plan.sorted && Number.isFinite(page)) return 4 * page;
  return plan.lower || plan.upper ? plan.entries.size / 2 : plan.entries.size;
}

const RANGE_OPERATORS = new Set(['$gt', '$gte', '$lt', '$lte']);

// The bounds of a condition made of range operators only (`{$gte: a, $lt: b}`).
function rangeOf(condition: unknown): { lower?: Bound; upper?: Bound } | undefined {
  if (!isPlainObject(condition)) return undefined;
  const entries = Object.entries(condition);
  if (entries.length === 0 || !entries.every(([op]) => RANGE_OPERATORS.has(op))) return undefined;
  const range: { lower?: Bound; upper?: Bound } = {};
  for (const [op, value] of entries) {
    if (value === null || value === undefined || value instanceof RegExp || Array.isArray(value)) {
      return undefined;
    }
    const bound = { value, inclusive: op === '$gte' || op === '$lte' };
    if (op === '$gt' || op === '$gte') {
      if (range.lower) return undefined;
      range.lower = bound;
    } else {
      if (range.upper) return undefined;
      range.upper = bound;
    }
  }
  if (range.lower && range.upper && typeRank(range.lower.value) !== typeRank(range.upper.value)) {
    return undefined;
  }
  return range;
}

/** What a collection needs from its store. */
interface Plan {
  index: string;
  ids: Iterable<string>;
  size: number;
  exact: boolean;
}

export interface CollectionHost {
  commit(rows: JournalRow[], events: ChangeEvent[]): Promise<void>;
  /** Whether anyone listens to changes (events are only built then). */
  readonly listening: boolean;
  /** Whether writes go to a journal (its rows are only built then). */
  readonly journaled: boolean;
  assertOpen(): void;
  saveIndex(collection: string, spec: IndexSpec & { name: string }): Promise<void>;
  documentsOf(collection: string): Doc[];
}

/** Collects the journal rows and change events of one write operation, as far as wanted. */
class WriteSet {
  readonly rows: JournalRow[] = [];
  readonly events: ChangeEvent[] = [];
  constructor(
    readonly collection: string,
    readonly journaled: boolean,
    readonly listening: boolean,
  ) {}

  inserted(doc: Doc) {
    if (this.journaled) this.rows.push({ collection: this.collection, id: doc._id, doc });
    if (this.listening) {
      this.events.push({
        collection: this.collection,
        op: 'insert',
        id: doc._id,
        doc: deepClone(doc),
      });
    }
  }

  updated(after: Doc, fields: Record<string, unknown>, cleared: string[]) {
    if (this.journaled) this.rows.push({ collection: this.collection, id: after._id, doc: after });
    if (this.listening) {
      this.events.push({
        collection: this.collection,
        op: 'update',
        id: after._id,
        doc: deepClone(after),
        fields: deepClone(fields),
        cleared,
      });
    }
  }

  removed(doc: Doc) {
    if (this.journaled) this.rows.push({ collection: this.collection, id: doc._id, doc: null });
    if (this.listening)
      this.events.push({ collection: this.collection, op: 'remove', id: doc._id, doc });
  }
}

function changes(before: Doc, after: Doc) {
  const fields: Record<string, unknown> = {};
  const cleared: string[] = [];
  let changed = false;
  for (const key in after) {
    // Fields an update left alone are the very values of the stored document.
    if (before[key] === after[key] && key in before) continue;
    if (
      !(key in before) ||
      !valuesEqual(before[key], after[key]) ||
      typeOf(before[key]) !== typeOf(after[key])
    ) {
      fields[key] = after[key];
      changed = true;
    }
  }
  for (const key in before) {
    if (!(key in after)) {
      cleared.push(key);
      changed = true;
    }
  }
  return { fields, cleared, changed };
}

// `valuesEqual` treats null and missing alike; a stored change between them is still a change.
function typeOf(value: unknown) {
  return value === null ? 'null' : typeof value;
}

// Whether an update may have moved the document within the index: whether a top-level field
// the index reads is not the very value it was.
function touches(index: SecondaryIndex, before: Doc, after: Doc): boolean {
  for (let i = 0; i < index.paths.length; i++) {
    const field = index.paths[i][0];
    if (before[field] !== after[field] || field in before !== field in after) return true;
  }
  return false;
}

// The id of a selector that names one document by its `_id` and nothing else (the commonest
// read and write), which is answered without planning.
function soleId(selector: Selector): string | undefined {
  const id = selector._id;
  if (typeof id !== 'string') return undefined;
  for (const key in selector) if (key !== '_id') return undefined;
  return id;
}

function checkCount(name: string, value: number | undefined): void {
  if (value === undefined) return;
  if (!Number.isInteger(value) || value < 0) {
    throw new StoreError(
      `${name} must be a non-negative integer, found ${String(value)}`,
      ErrorCodes.BadValue,
    );
  }
}

function project(docs: Doc[], fields: Projection | undefined): Doc[] {
  const projector = compileProjection(fields);
  return docs.map(projector);
}

export class EmbeddedCollection<T extends Doc = Doc> implements StoreCollection<T> {
  private docs = new Map<string, Doc>();
  private readonly built = new Map<string, SecondaryIndex>();
  // Indexes read from the journal, built on first use: an open only reads the documents.
  // Changed in place, never replaced: callers may wrap a collection with Object.create.
  private readonly unbuilt: IndexSpec[] = [];
  // Numbers documents in insertion order, which ordered indexes use to break ties.
  private nextSeq = 0;
  private readonly newDocument = documentMaker();
  /** How the last read was answered (for `explain`). */
  private lastPlan: { index?: string; examined: number } = { examined: 0 };

  constructor(
    readonly name: string,
    private readonly host: CollectionHost,
  ) {}

  /** Fills the collection from the journal (documents were valid when written); takes `docs`. */
  load(docs: Map<string, Doc>, specs: IndexSpec[]): void {
    this.docs = docs;
    this.built.clear();
    this.nextSeq = docs.size;
    this.unbuilt.splice(0, this.unbuilt.length, ...specs);
  }

  private get indexes(): Map<string, SecondaryIndex> {
    if (this.unbuilt.length > 0) {
      for (const spec of this.unbuilt.splice(0)) {
        // Documents were valid when written: their unique keys need no new check.
        const index = this.buildIndex(spec, false);
        this.built.set(index.name, index);
      }
    }
    return this.built;
  }

  get size(): number {
    return this.docs.size;
  }

  /** The stored documents, not copies: for `$lookup` and the benchmark's baseline only. */
  documents(): Doc[] {
    return [...this.docs.values()];
  }

  // ---- reads

  // The index that answers the selector's equality conditions with the fewest documents.
  // `exact`: the index alone decides which documents match, no further test is needed.
  private plan(selector: Selector): Plan | undefined {
    const keys = Object.keys(selector);
    const ids = equalityValues(selector, '_id');
    if (ids) {
      const wanted = new Set(ids.filter((id) => typeof id === 'string') as string[]);
      const exact = keys.length === 1 && isExactEquality(selector._id);
      return { index: '_id_', ids: wanted, size: wanted.size, exact };
    }
    let best: Plan | undefined;
    for (const index of this.indexes.values()) {
      const values: unknown[][] = [];
      for (const field of index.fieldNames) {
        const v = equalityValues(selector, field);
        if (!v) break;
        values.push(v);
      }
      if (values.length !== index.paths.length) continue;
      const found = index.lookup(values);
      const size = Array.isArray(found) ? found.length : (found as ReadonlySet<string>).size;
      if (best && size >= best.size) continue;
      const exact =
        !index.hasPositions &&
        keys.every((k) => index.fieldNames.includes(k) && isExactEquality(selector[k]));
      best = { index: index.name, ids: found, size, exact };
    }
    return best;
  }

  // A compound index whose leading fields the selector pins to single values and whose last
  // field the sort (and/or a range condition) is on: its order answers the page directly.
  private orderedPlan(selector: Selector, sort: SortSpec | undefined): OrderedPlan | undefined {
    const sortFields = Object.keys(sort ?? {});
    let best: OrderedPlan | undefined;
    for (const index of this.indexes.values()) {
      if (!index.isOrdered) continue;
      const leading = index.fieldNames.slice(0, -1);
      const last = index.fieldNames[index.fieldNames.length - 1];
      const values: unknown[] = [];
      for (const field of leading) {
        const pinned = equalityValues(selector, field);
        if (pinned?.length !== 1 || !isExactEquality(pinned[0])) break;
        values.push(pinned[0]);
      }
      if (values.length !== leading.length) continue;
      if (index.sparse && values.every((v) => v === null)) continue;
      // The sort may name leading fields (constant here) before the last field, and further
      // fields after it, which only order documents tied on the last field.
      const at = sortFields.indexOf(last);
      const sorted = at >= 0 && sortFields.slice(0, at).every((f) => leading.includes(f));
      const range = rangeOf(selector[last]);
      if (!sorted && !range) continue;
      if (best && (best.sorted || !sorted)) continue;
      best = {
        index: index.name,
        entries: index.orderedFor(values),
        direction: sorted ? (sort![last] === -1 ? -1 : 1) : 1,
        sorted,
        exact:
          !range &&
          Object.keys(selector).every(
            (key) => leading.includes(key) && isExactEquality(selector[key]),
          ),
        tieBreak: sorted && at < sortFields.length - 1,
        ...range,
      };
    }
    return best;
  }

  /** How a query is answered: the index used and how many documents it reads. */
  explain(
    selector?: Selector | string,
    options: FindOptions = {},
  ): { index?: string; examined: number } {
    this.matching(normalizeSelector(selector), options);
    return this.lastPlan;
  }

  /** Stored documents matching the selector, in order: callers copy before handing them out. */
  private matching(given: Selector, options: FindOptions = {}): Doc[] {
    const selector = flattenAnd(given);
    checkSort(options.sort);
    checkCount('skip', options.skip);
    checkCount('limit', options.limit);
    const skip = options.skip ?? 0;
    const limit = options.limit || Number.POSITIVE_INFINITY;
    const id = soleId(selector);
    if (id !== undefined) {
      const doc = this.docs.get(id);
      this.lastPlan = { index: '_id_', examined: 1 };
      return doc && skip === 0 ? [doc] : [];
    }
    const sorted = options.sort !== undefined && Object.keys(options.sort).length > 0;
    const plan = this.plan(selector);
    const ordered = this.orderedPlan(selector, options.sort);
    // An equality index that leaves few documents to sort beats walking an ordered one.
    if (ordered && !(plan && plan.size <= expectedReads(ordered, skip + limit))) {
      return this.walkOrdered(ordered, selector, options, skip, limit);
    }
    const test = plan?.exact ? undefined : compileSelector(selector).test;
    const out: Doc[] = [];
    // Without a sort the scan can stop once the page is full.
    const wanted = sorted ? Number.POSITIVE_INFINITY : skip + limit;
    let examined = 0;
    const candidates: Iterable<string | Doc> = plan ? plan.ids : this.docs.values();
    for (const candidate of candidates) {
      examined++;
      const doc = typeof candidate === 'string' ? this.docs.get(candidate) : candidate;
      if (doc && (!test || test(doc))) {
        out.push(doc);
        if (out.length >= wanted) break;
      }
    }
    this.lastPlan = plan ? { index: plan.index, examined } : { examined };
    const ordered2 = sorted ? sortDocs(out, options.sort!, skip + limit) : out;
    return skip > 0 || limit !== Number.POSITIVE_INFINITY
      ? ordered2.slice(skip, skip + limit)
      : ordered2;
  }

  // Reads an ordered index from the page's first entry and stops once the page is full.
  private walkOrdered(
    plan: OrderedPlan,
    selector: Selector,
    options: FindOptions,
    skip: number,
    limit: number,
  ): Doc[] {
    const test = plan.exact ? undefined : compileSelector(selector).test;
    const wanted = plan.sorted ? skip + limit : Number.POSITIVE_INFINITY;
    const out: Doc[] = [];
    let examined = 0;
    // With a tie-break the walk goes on through the documents tied with the page's last one.
    let lastKey: unknown;
    let full = false;
    for (const entry of plan.entries.walk(plan.direction, plan.lower, plan.upper)) {
      if (full && compareValues(entry.key, lastKey) !== 0) break;
      examined++;
      const doc = this.docs.get(entry.id);
      if (!doc || (test && !test(doc))) continue;
      out.push(doc);
      if (out.length < wanted) continue;
      if (!plan.tieBreak) break;
      full = true;
      lastKey = entry.key;
    }
    this.lastPlan = { index: plan.index, examined };
    const walkOrder = plan.sorted && !plan.tieBreak;
    const page = walkOrder || !options.sort ? out : sortDocs(out, options.sort, skip + limit);
    return page.slice(skip, skip + limit);
  }

  find(selector?: Selector, options: FindOptions = {}): EmbeddedCursor<T> {
    // A faulty selector is reported by the cursor's reads, as the MongoDB driver reports it.
    return new EmbeddedCursor<T>(this.name, selector ?? {}, options, {
      fetch: () => {
        this.host.assertOpen();
        return project(this.matching(normalizeSelector(selector), options), options.fields) as T[];
      },
      count: () => {
        this.host.assertOpen();
        return this.matching(normalizeSelector(selector), options).length;
      },
    });
  }

  async findOne(selector?: Selector | string, options: FindOptions = {}): Promise<T | undefined> {
    this.host.assertOpen();
    const [doc] = this.matching(normalizeSelector(selector), { ...options, limit: 1 });
    return doc ? (project([doc], options.fields)[0] as T) : undefined;
  }

  async aggregate<R = Doc>(pipeline: Pipeline): Promise<R[]> {
    this.host.assertOpen();
    if (!Array.isArray(pipeline))
      throw new StoreError('A pipeline must be an array of stages', ErrorCodes.BadValue);
    for (const stage of pipeline) {
      if (!isPlainObject(stage) || Object.keys(stage).length !== 1) {
        throw new StoreError(
          `Each pipeline stage must be an object with one operator, found ${JSON.stringify(stage)}`,
          ErrorCodes.BadValue,
        );
      }
      if ('$out' in stage || '$merge' in stage) {
        throw new StoreError(
          `${Object.keys(stage)[0]} is not supported by this store: write the results with insert or update`,
          ErrorCodes.BadValue,
        );
      }
    }
    checkFieldNames(pipeline, 'a pipeline', true);
    let stages = pipeline;
    let docs: unknown[];
    // A leading $match goes through the indexes.
    if (stages.length > 0 && '$match' in stages[0]) {
      docs = this.matching(normalizeSelector(stages[0].$match as Selector));
      stages = stages.slice(1);
    } else {
      docs = [...this.docs.values()];
    }
    const out = runPipeline(docs, stages, (name) => this.host.documentsOf(name));
    return out.map((d) => deepClone(d)) as R[];
  }

  // ---- writes

  private put(doc: Doc): void {
    if (this.docs.has(doc._id)) throw new DuplicateKeyError('_id_', { _id: doc._id });
    for (const index of this.indexes.values()) index.checkUnique(doc, this.docs);
    this.docs.set(doc._id, doc);
    const seq = this.nextSeq++;
    for (const index of this.indexes.values()) index.add(doc, seq);
  }

  private replace(before: Doc, after: Doc): void {
    // An index whose fields the update left alone keeps its entries and its unique keys.
    for (const index of this.indexes.values()) {
      if (touches(index, before, after)) index.checkUnique(after, this.docs);
    }
    this.docs.set(after._id, after);
    for (const index of this.indexes.values()) {
      if (touches(index, before, after)) index.update(before, after);
    }
  }

  private delete(doc: Doc): void {
    for (const index of this.indexes.values()) index.remove(doc);
    this.docs.delete(doc._id);
  }

  private prepareNew(input: unknown): Doc {
    if (!isPlainObject(input)) {
      throw new StoreError(
        `A document must be an object, found ${String(input)}`,
        ErrorCodes.BadValue,
      );
    }
    for (const key of Object.keys(input)) {
      if (key.startsWith('$')) {
        throw new StoreError(
          `The field name '${key}' is not allowed in a document`,
          ErrorCodes.BadValue,
        );
      }
    }
    checkFieldNames(input, 'a document');
    const id = input._id === undefined ? newId() : input._id;
    if (typeof id !== 'string' || id === '') {
      throw new StoreError(
        `_id must be a non-empty string, found ${JSON.stringify(id)}`,
        ErrorCodes.BadValue,
      );
    }
    // One copy, `_id` first as MongoDB stores it.
    const doc = this.newDocument();
    doc._id = id;
    for (const key in input) {
      if (key === '_id') continue;
      const value = deepClone(input[key]);
      if (value !== undefined) doc[key] = value;
    }
    return doc;
  }

  private newWrites(): WriteSet {
    return new WriteSet(this.name, this.host.journaled, this.host.listening);
  }

  // Finishes a write: waits for its batch to reach the journal, then reports a fault that
  // stopped it part way (what was written before the fault stays, as on MongoDB).
  private async finish(writes: WriteSet, fault: unknown): Promise<void> {
    await this.host.commit(writes.rows, writes.events);
    if (fault !== undefined) throw fault;
  }

  insert(doc: Partial<T>): Promise<string>;
  insert(docs: Partial<T>[]): Promise<string[]>;
  async insert(input: Partial<T> | Partial<T>[]): Promise<string | string[]> {
    this.host.assertOpen();
    const many = Array.isArray(input);
    const prepared = (many ? input : [input]).map((d) => this.prepareNew(d));
    const writes = this.newWrites();
    const ids: string[] = [];
    let fault: unknown;
    for (const doc of prepared) {
      try {
        this.put(doc);
      } catch (error) {
        fault = error;
        break;
      }
      writes.inserted(doc);
      ids.push(doc._id);
    }
    await this.finish(writes, fault);
    return many ? ids : ids[0];
  }

  private upsert(selector: Selector, parsed: ParsedModifier, writes: WriteSet): Doc {
    const seeded = applyModifier(upsertSeed(selector, parsed), parsed, true, selector);
    const doc = this.prepareNew(seeded);
    this.put(doc);
    writes.inserted(doc);
    return doc;
  }

  async update(
    selector: Selector | string,
    modifier: Modifier,
    options: UpdateOptions = {},
  ): Promise<UpdateResult> {
    this.host.assertOpen();
    const normalized = normalizeSelector(selector);
    const parsed = parseModifier(modifier);
    const targets = this.matching(normalized, options.multi ? {} : { limit: 1 });
    const writes = this.newWrites();
    if (targets.length === 0 && options.upsert) {
      const doc = this.upsert(normalized, parsed, writes);
      await this.finish(writes, undefined);
      return { matchedCount: 0, modifiedCount: 0, insertedId: doc._id };
    }
    let modifiedCount = 0;
    let fault: unknown;
    for (const before of targets) {
      try {
        if (this.modify(before, parsed, normalized, writes)) modifiedCount++;
      } catch (error) {
        fault = error;
        break;
      }
    }
    await this.finish(writes, fault);
    return { matchedCount: targets.length, modifiedCount };
  }

  private modify(
    before: Doc,
    parsed: ParsedModifier,
    selector: Selector,
    writes: WriteSet,
  ): Doc | undefined {
    const after = applyModifier(before, parsed, false, selector);
    const diff = changes(before, after);
    if (!diff.changed) return undefined;
    this.replace(before, after);
    writes.updated(after, diff.fields, diff.cleared);
    return after;
  }

  async findOneAndUpdate(
    selector: Selector,
    modifier: Modifier,
    options: FindOneAndUpdateOptions = {},
  ): Promise<T | undefined> {
    this.host.assertOpen();
    const normalized = normalizeSelector(selector);
    const parsed = parseModifier(modifier);
    const [before] = this.matching(normalized, { sort: options.sort, limit: 1 });
    const writes = this.newWrites();
    let after: Doc | undefined;
    if (before) after = this.modify(before, parsed, normalized, writes) ?? before;
    else if (options.upsert) after = this.upsert(normalized, parsed, writes);
    await this.finish(writes, undefined);
    return after ? (deepClone(after) as T) : undefined;
  }

  async remove(selector: Selector | string): Promise<number> {
    this.host.assertOpen();
    const targets = this.matching(normalizeSelector(selector));
    const writes = this.newWrites();
    for (const doc of targets) {
      this.delete(doc);
      writes.removed(doc);
    }
    await this.finish(writes, undefined);
    return targets.length;
  }

  // ---- indexes

  // Throws a duplicate-key error when existing documents break a unique index.
  private buildIndex(spec: IndexSpec, checkUnique = true): SecondaryIndex {
    const index = new SecondaryIndex(spec);
    index.addAll(this.docs, checkUnique);
    return index;
  }

  async createIndex(spec: IndexSpec): Promise<void> {
    this.host.assertOpen();
    if (
      !isPlainObject(spec) ||
      !isPlainObject(spec.fields) ||
      Object.keys(spec.fields).length === 0
    ) {
      throw new StoreError('An index needs at least one field', ErrorCodes.BadValue);
    }
    for (const [field, dir] of Object.entries(spec.fields)) {
      if (dir !== 1 && dir !== -1) {
        throw new StoreError(`Index direction of '${field}' must be 1 or -1`, ErrorCodes.BadValue);
      }
    }
    const name = spec.name ?? defaultIndexName(spec.fields);
    const keys = Object.keys(spec.fields);
    if (keys.length === 1 && keys[0] === '_id') return;
    const normalized = {
      fields: spec.fields,
      unique: spec.unique === true,
      sparse: spec.sparse === true,
      name,
    };
    for (const existing of this.indexes.values()) {
      const same = JSON.stringify(existing.spec.fields) === JSON.stringify(spec.fields);
      if (existing.name !== name && !same) continue;
      if (
        same &&
        existing.name === name &&
        existing.unique === normalized.unique &&
        existing.sparse === normalized.sparse
      ) {
        return;
      }
      throw new StoreError(
        `An index ${existing.name} on ${existing.fieldNames.join(', ')} already exists with other options`,
        ErrorCodes.IndexOptionsConflict,
      );
    }
    this.built.set(name, this.buildIndex(normalized));
    await this.host.saveIndex(this.name, normalized);
  }
}
