// The embedded engine: every collection in memory, every write journaled (when a data folder
// is given) before its promise resolves, the journal read back at open.
import { silentLog } from '../../log.ts';
import { deliverChanges } from '../deliver-changes.ts';
import { ErrorCodes, StoreError } from '../store-error.ts';
import type {
  ChangeEvent,
  ChangeListener,
  Doc,
  IndexSpec,
  Store,
  StoreCollection,
  StoreSettings,
} from '../types.ts';
import { CommitQueue } from './commit-queue.ts';
import { type CollectionHost, EmbeddedCollection } from './embedded-collection.ts';
import { Journal, type JournalContents, type JournalRow, JournalWriteError } from './journal.ts';

// MongoDB's rules for collection names.
const COLLECTION_NAME = /^[^$\0]{1,255}$/;

export class EmbeddedStore implements Store, CollectionHost {
  readonly engine = 'embedded' as const;
  private readonly collections = new Map<string, EmbeddedCollection>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly queue: CommitQueue;
  /**
   * Set by close and by a failed recover, and not reset here; assertOpen reads it.
   */
  private closed = false;
  private closing: Promise<void> | undefined;

  private constructor(
    private readonly journal: Journal | undefined,
    private readonly settings: StoreSettings,
  ) {
    // The callbacks are arrow functions so that they run against this store later, when the queue
    // calls them, and see the collections as they are then.
    this.queue = new CommitQueue(
      journal,
      (events) => this.deliver(events),
      (error) => this.recover(error),
      () => this.liveDocuments(),
    );
  }

  static open(settings: StoreSettings): EmbeddedStore {
    // Without a folder there is no journal, so journaled is false and collections build no rows
    // for their writes.
    if (settings.dataDir === undefined) return new EmbeddedStore(undefined, settings);
    const started = Date.now();
    const { journal, contents } = Journal.open(settings.dataDir, settings.log ?? silentLog);
    const store = new EmbeddedStore(journal, settings);
    store.reload(contents);
    // Comes after reload because the count the queue can ask for through liveDocuments is 0 until
    // the collections are filled.
    store.queue.maintain();
    let documents = 0;
    for (const docs of contents.docs.values()) documents += docs.size;
    store.log.info('document journal loaded', {
      path: journal.path,
      documents,
      ms: Date.now() - started,
    });
    return store;
  }

  private liveDocuments(): number {
    let count = 0;
    for (const collection of this.collections.values()) count += collection.size;
    return count;
  }

  private get log() {
    return this.settings.log ?? silentLog;
  }

  private reload(contents: JournalContents): void {
    // Empties collections in place first: one created since the journal was last read may be
    // absent from contents and would otherwise keep its rolled-back documents. Collection objects
    // callers already hold stay valid.
    for (const collection of this.collections.values()) collection.load(new Map(), []);
    // Both key sets are needed, since a collection may have an index but no documents, or
    // documents but no index.
    const names = new Set([...contents.docs.keys(), ...contents.indexes.keys()]);
    for (const name of names) {
      this.collection(name);
      this.collections
        .get(name)!
        .load(contents.docs.get(name) ?? new Map(), contents.indexes.get(name) ?? []);
    }
  }

  // A batch that failed to commit is rolled back in memory too, so memory never shows writes
  // the journal does not hold. If even that fails the store stops taking requests.
  private recover(error: unknown): void {
    const contents = error instanceof JournalWriteError ? error.contents : undefined;
    if (contents) {
      this.log.error('document journal commit failed; memory reloaded from the journal', {
        error: (error as Error).message,
      });
      this.reload(contents);
      return;
    }
    this.log.error('document journal failed and cannot be read back; the store is closed', {
      error: (error as Error).message,
    });
    // From here on assertOpen throws, which stops collection lookups as well as reads and writes
    // on collections already handed out.
    this.closed = true;
  }

  private deliver(events: ChangeEvent[]): void {
    deliverChanges(this.listeners, events, this.log);
  }

  collection<T extends Doc = Doc>(name: string): StoreCollection<T> {
    this.assertOpen();
    let collection = this.collections.get(name);
    if (!collection) {
      // Names are checked only when the collection is first created; a name found in the map has
      // passed already.
      if (typeof name !== 'string' || !COLLECTION_NAME.test(name) || name.startsWith('system.')) {
        throw new StoreError(
          `Invalid collection name: ${JSON.stringify(name)}`,
          ErrorCodes.InvalidNamespace,
        );
      }
      collection = new EmbeddedCollection(name, this);
      this.collections.set(name, collection);
    }
    return collection as unknown as StoreCollection<T>;
  }

  onChange(listener: ChangeListener): () => void {
    // A function registered twice is held once in the set, so a single unsubscribe removes it.
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): Promise<void> {
    // Closed is set before draining so that no new operation joins the queue while it empties.
    this.closed = true;
    // The journal closes only after queued writes are done, with a document count taken at that
    // moment. Repeated calls share one promise, so the journal is closed once.
    this.closing ??= this.queue.drain().then(() => this.journal?.close(this.liveDocuments()));
    return this.closing;
  }

  // ---- CollectionHost

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  get journaled(): boolean {
    return this.journal !== undefined;
  }

  assertOpen(): void {
    if (this.closed) throw new StoreError('The store is closed', ErrorCodes.BadValue);
  }

  commit(rows: JournalRow[], events: ChangeEvent[]): Promise<void> {
    return this.queue.submit(rows, events);
  }

  saveIndex(collection: string, spec: IndexSpec & { name: string }): Promise<void> {
    // An index definition takes the same queue as document writes, with no rows or change events
    // of its own.
    return this.queue.submit([], [], { collection, spec });
  }

  documentsOf(collection: string): Doc[] {
    // An unknown name gives an empty list without creating the collection, so a lookup into it
    // joins nothing.
    return this.collections.get(collection)?.documents() ?? [];
  }
}
