/*
 * Puts the two query callbacks given by the collection behind promise-returning methods, so an
 * error thrown inside a callback rejects the promise rather than escaping the call.
 */
import type { Cursor, Doc, FindOptions, Selector } from '../types.ts';

/** A query whose results are computed afresh on each read. */
export class EmbeddedCursor<T extends Doc> implements Cursor<T> {
  constructor(
    readonly collectionName: string,
    readonly selector: Selector,
    readonly options: FindOptions,
    private readonly query: { fetch: () => T[]; count: () => number },
  ) {}

  private run(): T[] {
    return this.query.fetch();
  }

  async fetch(): Promise<T[]> {
    return this.run();
  }

  async count(): Promise<number> {
    return this.query.count();
  }

  async forEach(fn: (doc: T) => void | Promise<void>): Promise<void> {
    // The result array is taken before the loop, so writes made by fn change neither its length
    // nor its order.
    for (const doc of this.run()) await fn(doc);
  }

  async map<R>(fn: (doc: T) => R | Promise<R>): Promise<R[]> {
    const out: R[] = [];
    for (const doc of this.run()) out.push(await fn(doc));
    return out;
  }
}
