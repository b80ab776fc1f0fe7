/*
 * Runs the store's collection operations on a MongoDB driver collection and reports writes as
 * change events. Selectors and modifiers pass the field name checks before they reach the driver,
 * and driver errors are turned into store errors. Updates and removals take one of two paths: a
 * plain driver call when the feed has no listeners, or a read followed by one write per document
 * when it has, because an event needs the document itself. Events go out after the write they
 * describe has succeeded. New documents get a string id unless the caller or the selector supplies
 * one.
 */
import type { Collection, FindOptions as DriverFindOptions, Filter, Sort } from 'mongodb';
import { valuesEqual } from '../embedded/values.ts';
import { checkFieldNames } from '../field-names.ts';
import { newId } from '../new-id.ts';
import type {
  ChangeEvent,
  Cursor,
  Doc,
  FindOneAndUpdateOptions,
  FindOptions,
  IndexSpec,
  Modifier,
  Pipeline,
  Selector,
  StoreCollection,
  UpdateOptions,
  UpdateResult,
} from '../types.ts';
import { storeErrorOf } from './mongo-errors.ts';

/**
 * `listening` is asked anew by each update and remove to choose the path; inserts and
 * findOneAndUpdate deliver their events without asking.
 */
export interface FeedHost {
  listening(): boolean;
  deliver(events: ChangeEvent[]): void;
}

/**
 * A missing selector matches every document, and a bare string is shorthand for an `_id` match.
 */
function selectorOf(selector: Selector | string | undefined): Filter<Doc> {
  if (selector === undefined) return {};
  checkFieldNames(selector, 'a selector');
  return (typeof selector === 'string' ? { _id: selector } : selector) as Filter<Doc>;
}

function checkModifier(modifier: Modifier): void {
  checkFieldNames(modifier, 'a modifier');
}

/**
 * The checks ignore undefined, so leaving out the projection or the sort is fine.
 */
function driverOptions(options: FindOptions): DriverFindOptions {
  checkFieldNames(options.fields, 'a projection');
  checkFieldNames(options.sort, 'a sort');
  return {
    sort: options.sort as Sort | undefined,
    skip: options.skip,
    limit: options.limit,
    projection: options.fields,
  };
}

/**
 * One `$` key is enough to make a modifier an operator update. An empty modifier has none and
 * therefore counts as a replacement, which clears every field but `_id`.
 */
function isReplacement(modifier: Modifier): boolean {
  return !Object.keys(modifier).some((k) => k.startsWith('$'));
}

/**
 * Tells whether an upsert would take its `_id` from the selector. `{ _id: 'x' }` and `{ _id: {
 * $eq: 'x' } }` do; `{ _id: { $in: ['x'] } }` does not, so an id must then be generated.
 */
function hasIdEquality(selector: Filter<Doc>): boolean {
  const id = (selector as Record<string, unknown>)._id;
  return typeof id === 'string' || (typeof id === 'object' && id !== null && '$eq' in id);
}

// Upserted documents get a string id like every other document, not a server ObjectId.
function withUpsertId(selector: Filter<Doc>, modifier: Modifier): Modifier {
  // A replacement cannot be mixed with `$setOnInsert`; `replace` puts the id into the document
  // itself.
  if (hasIdEquality(selector) || isReplacement(modifier)) return modifier;
  const setOnInsert = (modifier.$setOnInsert ?? {}) as Record<string, unknown>;
  const set = (modifier.$set ?? {}) as Record<string, unknown>;
  // An `_id` chosen by the caller wins; setting it in both operators would make the server reject
  // the update as a conflict.
  if ('_id' in setOnInsert || '_id' in set) return modifier;
  return { ...modifier, $setOnInsert: { ...setOnInsert, _id: newId() } };
}

/**
 * Compares top-level fields only, so a nested change reports the whole field. From `{ a: { b: 1 },
 * c: 2 }` to `{ a: { b: 2 } }` gives fields `{ a: { b: 2 } }` and cleared `['c']`. A nested object
 * whose keys merely changed order counts as changed too, since `valuesEqual` respects field order.
 */
function changes(before: Doc, after: Doc) {
  const fields: Record<string, unknown> = {};
  const cleared: string[] = [];
  for (const key of Object.keys(after)) {
    if (!(key in before) || !valuesEqual(before[key], after[key])) fields[key] = after[key];
  }
  for (const key of Object.keys(before)) if (!(key in after)) cleared.push(key);
  return { fields, cleared };
}

async function guarded<R>(run: () => Promise<R>): Promise<R> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch.
    return await run();
  } catch (error) {
    throw storeErrorOf(error);
  }
}

/**
 * Holds the query but no results: every fetch, count, forEach or map queries the server again.
 */
class MongoCursor<T extends Doc> implements Cursor<T> {
  constructor(
    private readonly collection: Collection<Doc>,
    readonly collectionName: string,
    readonly selector: Selector,
    readonly options: FindOptions,
  ) {}

  fetch(): Promise<T[]> {
    return guarded(
      () =>
        this.collection
          .find(selectorOf(this.selector), driverOptions(this.options))
          .toArray() as Promise<T[]>,
    );
  }

  count(): Promise<number> {
    // Skip and limit apply to the count: 25 matches with a limit of 10 count as 10.
    return guarded(() =>
      this.collection.countDocuments(selectorOf(this.selector), {
        skip: this.options.skip,
        limit: this.options.limit,
      }),
    );
  }

  async forEach(fn: (doc: T) => void | Promise<void>): Promise<void> {
    // All documents are loaded before the first callback, and each callback is awaited before the
    // next starts.
    for (const doc of await this.fetch()) await fn(doc);
  }

  async map<R>(fn: (doc: T) => R | Promise<R>): Promise<R[]> {
    const out: R[] = [];
    for (const doc of await this.fetch()) out.push(await fn(doc));
    return out;
  }
}

export class MongoCollection<T extends Doc = Doc> implements StoreCollection<T> {
  constructor(
    readonly name: string,
    private readonly collection: Collection<Doc>,
    private readonly feed: FeedHost,
  ) {}

  private announce(events: ChangeEvent[]): void {
    if (events.length > 0) this.feed.deliver(events);
  }

  insert(doc: Partial<T>): Promise<string>;
  insert(docs: Partial<T>[]): Promise<string[]>;
  async insert(input: Partial<T> | Partial<T>[]): Promise<string | string[]> {
    const many = Array.isArray(input);
    const docs = (many ? input : [input]).map((d) => {
      checkFieldNames(d, 'a document');
      const { _id, ...fields } = d as Doc;
      // A null or missing `_id` gets a new one here, before the write, so the ids are known for
      // the events and the result.
      return { _id: _id ?? newId(), ...fields } as Doc;
    });
    let fault: unknown;
    let inserted = docs.length;
    try {
      // Ordered inserts stop at the first failure, so the inserted count is also the length of the
      // written prefix. If the second of three documents is a duplicate, the count is 1: the first
      // is announced, then the error is thrown. An error without a result counts as nothing
      // inserted.
      await this.collection.insertMany(docs, { ordered: true });
    } catch (error) {
      fault = storeErrorOf(error);
      inserted = Number(
        (error as { result?: { insertedCount?: number } }).result?.insertedCount ?? 0,
      );
    }
    const done = docs.slice(0, inserted);
    this.announce(done.map((doc) => ({ collection: this.name, op: 'insert', id: doc._id, doc })));
    if (fault) throw fault;
    const ids = done.map((d) => d._id);
    return many ? ids : ids[0];
  }

  /**
   * Nothing is sent or checked yet; a refused field name makes the later fetch or count reject,
   * not this call.
   */
  find(selector?: Selector, options: FindOptions = {}): Cursor<T> {
    return new MongoCursor<T>(this.collection, this.name, selector ?? {}, options);
  }

  async findOne(selector?: Selector | string, options: FindOptions = {}): Promise<T | undefined> {
    return guarded(async () => {
      const doc = await this.collection.findOne(selectorOf(selector), driverOptions(options));
      return (doc ?? undefined) as T | undefined;
    });
  }

  async update(
    selector: Selector | string,
    modifier: Modifier,
    options: UpdateOptions = {},
  ): Promise<UpdateResult> {
    const filter = selectorOf(selector);
    checkModifier(modifier);
    if (this.feed.listening()) return this.updateAnnounced(filter, modifier, options);
    return guarded(async () => {
      const result = isReplacement(modifier)
        ? await this.replace(filter, modifier, options.upsert === true)
        : options.multi
          ? await this.collection.updateMany(filter, withUpsertId(filter, modifier), {
              upsert: options.upsert,
            })
          : await this.collection.updateOne(filter, withUpsertId(filter, modifier), {
              upsert: options.upsert,
            });
      return {
        matchedCount: result.matchedCount,
        modifiedCount: result.modifiedCount,
        ...(result.upsertedId ? { insertedId: String(result.upsertedId) } : {}),
      };
    });
  }

  private async replace(filter: Filter<Doc>, replacement: Modifier, upsert: boolean) {
    // Looking up the id first shows whether an upsert will insert, and so whether the replacement
    // needs a new id.
    const existing = await this.collection.findOne(filter, { projection: { _id: 1 } });
    if (existing || !upsert)
      return this.collection.replaceOne(existing ? { _id: existing._id } : filter, replacement);
    const id = hasIdEquality(filter) ? undefined : newId();
    return this.collection.replaceOne(filter, id ? { ...replacement, _id: id } : replacement, {
      upsert: true,
    });
  }

  // With listeners, each document is updated by id so its before and after can be reported.
  private async updateAnnounced(filter: Filter<Doc>, modifier: Modifier, options: UpdateOptions) {
    return guarded(async () => {
      // A limit of 0 means no limit to MongoDB.
      const targets = await this.collection
        .find(filter, { limit: options.multi ? 0 : 1 })
        .toArray();
      if (targets.length === 0 && options.upsert) {
        const result = isReplacement(modifier)
          ? await this.replace(filter, modifier, true)
          : await this.collection.updateOne(filter, withUpsertId(filter, modifier), {
              upsert: true,
            });
        const insertedId = result.upsertedId ? String(result.upsertedId) : undefined;
        if (insertedId) {
          // The update result carries just the new id, so the document is read back for its event.
          const doc = await this.collection.findOne({ _id: insertedId });
          if (doc) this.announce([{ collection: this.name, op: 'insert', id: insertedId, doc }]);
        }
        return {
          matchedCount: result.matchedCount,
          modifiedCount: result.modifiedCount,
          insertedId,
        };
      }
      let matchedCount = 0;
      let modifiedCount = 0;
      for (const before of targets) {
        // Null skips the document and undefined counts it as matched but not modified. Three
        // targets, one changed, one unchanged and one that no longer matches, give 2 matched and 1
        // modified.
        const after = await this.updateById(filter, before, modifier);
        if (after === null) continue;
        matchedCount++;
        if (after) modifiedCount++;
      }
      return { matchedCount, modifiedCount };
    });
  }

  // Answers the document after the write, undefined when unchanged, null when it no longer matched.
  private async updateById(filter: Filter<Doc>, before: Doc, modifier: Modifier) {
    // The filter is repeated beside the id so that a document altered since it was read, and no
    // longer matching, is left alone. `$and` keeps both conditions even when the filter has its
    // own `_id`.
    const byId = { $and: [{ _id: before._id }, filter] } as Filter<Doc>;
    const after = isReplacement(modifier)
      ? await this.collection.findOneAndReplace(byId, modifier, { returnDocument: 'after' })
      : await this.collection.findOneAndUpdate(byId, modifier, { returnDocument: 'after' });
    if (!after) return null;
    const diff = changes(before, after);
    // A write that changed nothing sends no event.
    if (Object.keys(diff.fields).length === 0 && diff.cleared.length === 0) return undefined;
    this.announce([{ collection: this.name, op: 'update', id: after._id, doc: after, ...diff }]);
    return after;
  }

  async remove(selector: Selector | string): Promise<number> {
    const filter = selectorOf(selector);
    return guarded(async () => {
      if (!this.feed.listening()) return (await this.collection.deleteMany(filter)).deletedCount;
      const docs = await this.collection.find(filter).toArray();
      let removed = 0;
      for (const doc of docs) {
        // Repeating the filter spares a document that stopped matching after the read; it is
        // neither counted nor announced.
        const result = await this.collection.deleteOne({
          $and: [{ _id: doc._id }, filter],
        } as Filter<Doc>);
        if (result.deletedCount === 0) continue;
        removed++;
        this.announce([{ collection: this.name, op: 'remove', id: doc._id, doc }]);
      }
      return removed;
    });
  }

  async findOneAndUpdate(
    selector: Selector,
    modifier: Modifier,
    options: FindOneAndUpdateOptions = {},
  ): Promise<T | undefined> {
    const filter = selectorOf(selector);
    checkModifier(modifier);
    return guarded(async () => {
      const before = await this.collection.findOne(filter, {
        sort: options.sort as Sort | undefined,
      });
      if (!before) {
        if (!options.upsert) return undefined;
        const doc = await this.collection.findOneAndUpdate(filter, withUpsertId(filter, modifier), {
          upsert: true,
          returnDocument: 'after',
          sort: options.sort as Sort | undefined,
        });
        if (doc) this.announce([{ collection: this.name, op: 'insert', id: doc._id, doc }]);
        return (doc ?? undefined) as T | undefined;
      }
      const after = await this.updateById(filter, before, modifier);
      // The chosen document stopped matching between read and write, so the whole search starts
      // over and may pick another document or upsert.
      if (after === null) return this.findOneAndUpdate(selector, modifier, options);
      // An unchanged document comes back as undefined from `updateById`, and `before` then has the
      // same content.
      return (after ?? before) as T;
    });
  }

  async aggregate<R = Doc>(pipeline: Pipeline): Promise<R[]> {
    // The last argument extends the check to references such as `'$a.b'` and to options that name
    // an output field.
    checkFieldNames(pipeline, 'a pipeline', true);
    return guarded(() => this.collection.aggregate<R & Doc>(pipeline).toArray() as Promise<R[]>);
  }

  async createIndex(spec: IndexSpec): Promise<void> {
    await guarded(() =>
      this.collection.createIndex(spec.fields, {
        unique: spec.unique,
        sparse: spec.sparse,
        ...(spec.name ? { name: spec.name } : {}),
      }),
    );
  }
}
