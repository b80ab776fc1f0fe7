// Routes committed writes to the observers of the cursors that publications keep live: writes of
// this process come from the store's change feed, writes of other processes from the change channel.
import type { Channel } from '../channel/channel.ts';
import type { Cursor, Store } from '../db/types.ts';
import type { PlatformLog } from '../log.ts';
import { type ChangeMessage, changeChannelName } from './change-message.ts';
import { CursorObserver, type ObservedWrite, type ObserverSink } from './cursor-observer.ts';
import { channelNamespaces } from './namespaced-cursor.ts';
import { stableKey } from './stable-key.ts';

interface Entry {
  observer: CursorObserver;
  channels: string[];
}

/**
 * One observer serves all sinks whose cursors give the same key, so equal subscriptions share one
 * query. The three maps describe the same observers from different sides: link fills byCollection
 * and byChannel, and unlink empties them as it drops the entry.
 */
export class ObserverHub {
  private readonly entries = new Map<string, Entry>();
  private readonly byCollection = new Map<string, Set<CursorObserver>>();
  /**
   * One channel subscription per name, shared by the observers listed with it; stop is called when
   * the last of them leaves.
   */
  private readonly byChannel = new Map<
    string,
    { observers: Set<CursorObserver>; stop: () => void }
  >();
  private readonly stopStoreFeed: () => void;
  /**
   * Documents being fetched for announcements. No observer knows of these writes yet, so busy and
   * settled have to count them separately.
   */
  private readonly reads = new Set<Promise<void>>();

  constructor(
    private readonly store: Store,
    private readonly channel: Channel,
    private readonly origin: string,
    private readonly log: PlatformLog,
  ) {
    // A local write goes to every observer of its collection, whatever namespaces its cursor has;
    // these narrow only what is heard from other processes.
    this.stopStoreFeed = store.onChange((event) => {
      const observers = this.byCollection.get(event.collection);
      if (!observers) return;
      const write: ObservedWrite = { op: event.op, id: event.id, doc: event.doc };
      for (const observer of observers) observer.handle(write);
    });
  }

  /** Keeps the sink told of the cursor's documents; resolves with the stop function once it has all of them. */
  async observe(cursor: Cursor, sink: ObserverSink): Promise<() => void> {
    const namespaces = channelNamespaces(cursor);
    // The namespaces belong in the key: two cursors with equal selectors but different namespaces
    // listen on different channels and cannot share an observer.
    const key = stableKey([cursor.collectionName, cursor.selector, cursor.options, namespaces]);
    let entry = this.entries.get(key);
    if (!entry) {
      const observer = new CursorObserver(
        cursor.collectionName,
        cursor.selector ?? {},
        cursor.options ?? {},
        this.store,
        this.log,
      );
      // An empty namespace list is not the same as none: it gives no channels, so the observer
      // hears this process's writes only.
      const channels = namespaces
        ? namespaces.map((namespace) => changeChannelName(cursor.collectionName, namespace))
        : [changeChannelName(cursor.collectionName)];
      entry = { observer, channels };
      this.entries.set(key, entry);
      // Linked before the wait in addSink, so that a write arriving while the sink is being added
      // already reaches the observer.
      this.link(entry);
    }
    const { observer } = entry;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      observer.removeSink(sink);
      // The entry may have been unlinked meanwhile and another made under the same key; without
      // the identity check a late stop would unlink that newer one.
      if (observer.size === 0 && this.entries.get(key) === entry) this.unlink(key, entry!);
    };
    try {
      await observer.addSink(sink);
    } catch (error) {
      // A sink that could not be added must not keep the observer linked; sinks of other callers
      // keep it alive through its size.
      stop();
      throw error;
    }
    return stop;
  }

  /**
   * Resolves when no observer is querying, so that every write so far has been told. Both store
   * engines report a write to their listeners before the write's promise resolves.
   */
  async settled(): Promise<void> {
    const busy = [...this.entries.values()].filter(({ observer }) => observer.busy);
    await Promise.all([...this.reads, ...busy.map(({ observer }) => observer.settled())]);
  }

  get busy(): boolean {
    if (this.reads.size > 0) return true;
    for (const { observer } of this.entries.values()) if (observer.busy) return true;
    return false;
  }

  /** An announcement without its document: the shared store has it. */
  private async readAnnounced(message: ChangeMessage): Promise<ObservedWrite | undefined> {
    try {
      const doc = await this.store.collection(message.collection).findOne(message.id);
      // What the store holds now decides the operation, not the one announced: an announced insert
      // is told as an update, and a document already gone as a removal.
      return doc ? { op: 'update', id: message.id, doc } : { op: 'remove', id: message.id };
    } catch (error) {
      this.log.error('live data: an announced document could not be read', {
        collection: message.collection,
        error: String(error),
      });
      // The listener's tell skips undefined, so a failed read reaches no observer.
      return undefined;
    }
  }

  private track(read: Promise<void>): void {
    this.reads.add(read);
    void read.finally(() => this.reads.delete(read));
  }

  close(): void {
    this.stopStoreFeed();
    for (const [key, entry] of [...this.entries]) this.unlink(key, entry);
  }

  private link({ observer, channels }: Entry): void {
    let observers = this.byCollection.get(observer.collection);
    if (!observers) {
      observers = new Set();
      this.byCollection.set(observer.collection, observers);
    }
    observers.add(observer);
    for (const name of channels) {
      let listeners = this.byChannel.get(name);
      if (!listeners) {
        // The channel callback and the byChannel record hold this same set, so observers that join
        // later are heard without subscribing again.
        const set = new Set<CursorObserver>();
        const stop = this.channel.subscribe(name, (message: ChangeMessage) => {
          // This process's own writes have already come through the store feed.
          if (!message || message.origin === this.origin) return;
          const tell = (write: ObservedWrite | undefined) => {
            if (write) for (const listener of set) listener.handle(write);
          };
          if (message.op === 'remove' || message.doc) {
            tell({ op: message.op, id: message.id, doc: message.doc });
          } else {
            this.track(this.readAnnounced(message).then(tell));
          }
        });
        listeners = { observers: set, stop };
        this.byChannel.set(name, listeners);
      }
      listeners.observers.add(observer);
    }
  }

  private unlink(key: string, { observer, channels }: Entry): void {
    this.entries.delete(key);
    observer.stop();
    const observers = this.byCollection.get(observer.collection);
    observers?.delete(observer);
    if (observers?.size === 0) this.byCollection.delete(observer.collection);
    for (const name of channels) {
      // A namespace listed twice yields its channel name twice; the second round may find the
      // listeners gone, hence the optional access.
      const listeners = this.byChannel.get(name);
      listeners?.observers.delete(observer);
      if (listeners && listeners.observers.size === 0) {
        listeners.stop();
        this.byChannel.delete(name);
      }
    }
  }
}
