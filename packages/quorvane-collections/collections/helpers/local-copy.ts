// What the data model needs of a client-side copy of one collection: the live data connection
// keeps one per collection name (`LiveClient.collection`), observable so that reactive readers
// re-run when what they read changes.
import type {
  Doc,
  FindOptions,
  Modifier,
  Selector,
  UpdateOptions,
} from 'quorvane-platform/db/types';

export interface LocalCopy<T extends Doc = Doc> {
  findOne(selector?: Selector | string, options?: FindOptions): T | undefined;
  find(selector?: Selector, options?: FindOptions): { fetch(): T[] };
  insert(doc: Partial<T>): string;
  /** Loads what `update` needs; awaited before a copy's first update. */
  prepareUpdates?(): Promise<void>;
  /** Answers the number of documents changed (or inserted). */
  update(selector: Selector | string, modifier: Modifier, options?: UpdateOptions): number;
  remove(selector: Selector | string): number;
  /**
   * Recomputes the live queries over the copy and delivers the notifications held back. A copy
   * whose readers are told of each change as it happens (MobX) needs none.
   */
  refresh?(): void;
}
