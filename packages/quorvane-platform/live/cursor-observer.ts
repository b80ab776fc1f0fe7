// Keeps one cursor's result set current and tells its sinks what changed. Publications of the
// same query share one observer, so a write is matched once however many connections watch it.
import EJSON from 'ejson';
import { find, Query } from 'mingo';
import type { Doc, FindOptions, Selector, Store } from '../db/types.ts';
import type { PlatformLog } from '../log.ts';
import type { SharedMessage } from './merge-box.ts';
import type { Fields } from './wire.ts';

export interface ObserverSink {
  added(id: string, fields: Fields, shared: SharedMessage): void;
  changed(id: string, fields: Fields, cleared: string[], shared: SharedMessage): void;
  removed(id: string, shared: SharedMessage): void;
}

export interface ObservedWrite {
  op: 'insert' | 'update' | 'remove';
  id: string;
  doc?: Doc;
}

function diffFields(before: Fields, after: Fields): { fields: Fields; cleared: string[] } {
  const fields: Fields = {};
  for (const [field, value] of Object.entries(after)) {
    if (!Object.hasOwn(before, field) || !EJSON.equals(before[field] as any, value as any)) {
      fields[field] = value;
    }
  }
  const cleared = Object.keys(before).filter((field) => !Object.hasOwn(after, field));
  return { fields, cleared };
}

/** The fields a projection leaves out, when that is all it does and none is nested. */
function topLevelExclusions(fields: FindOptions['fields']): string[] | undefined {
  if (!fields) return undefined;
  const entries = Object.entries(fields);
  const excludesOnly = entries.every(
    ([field, value]) => (value === 0 || value === false) && field !== '_id' && !field.includes('.'),
  );
  return excludesOnly && entries.length > 0 ? entries.map(([field]) => field) : undefined;
}

export class CursorObserver {
  private readonly docs = new Map<string, Fields>();
  /**
   * The text of each current document's added message, written for the first sink that is told
   * of it and shared by every later one, until the document changes.
   */
  private readonly addedTexts = new Map<string, SharedMessage>();
  private readonly sinks = new Set<ObserverSink>();
  /** Compiled at the first write it is asked about: the first result comes from the store. */
  private compiled: Query | undefined;
  /** Skip and limit make membership depend on other documents: such cursors query again. */
  private readonly requeries: boolean;
  /** A projection that only leaves out top-level fields, done without the query engine. */
  private readonly leftOut: string[] | undefined;
  private loading: Promise<void> | undefined;
  private buffered: ObservedWrite[] | undefined = [];
  private requery: Promise<void> | undefined;
  private requeryAgain = false;
  private roundsStarted = 0;
  private roundsDone = 0;
  private roundRunning = false;
  private readonly roundWaiters: (() => void)[] = [];
  private stopped = false;

  constructor(
    readonly collection: string,
    private readonly selector: Selector,
    private readonly options: FindOptions,
    private readonly store: Store,
    private readonly log: PlatformLog,
  ) {
    this.requeries = options.limit !== undefined || options.skip !== undefined;
    this.leftOut = topLevelExclusions(options.fields);
  }

  get size(): number {
    return this.sinks.size;
  }

  /** Resolves once the sink has been told every document of the current result. */
  async addSink(sink: ObserverSink): Promise<void> {
    this.sinks.add(sink);
    this.loading ??= this.load();
    await this.loading;
    if (!this.sinks.has(sink)) return;
    for (const [id, fields] of this.docs) sink.added(id, fields, this.addedText(id));
  }

  private addedText(id: string): SharedMessage {
    let shared = this.addedTexts.get(id);
    if (!shared) {
      shared = {};
      this.addedTexts.set(id, shared);
    }
    return shared;
  }

  removeSink(sink: ObserverSink): void {
    this.sinks.delete(sink);
  }

  stop(): void {
    this.stopped = true;
    this.sinks.clear();
  }

  get busy(): boolean {
    return (
      this.requery !== undefined || (this.loading !== undefined && this.buffered !== undefined)
    );
  }

  /**
   * Resolves once every write handled so far is reflected. A query started after a write covers
   * it, so this waits for at most one more query however fast writes keep coming.
   */
  async settled(): Promise<void> {
    if (this.loading && this.buffered) await this.loading;
    if (!this.requery) return;
    const needed =
      this.roundRunning && !this.requeryAgain ? this.roundsStarted : this.roundsStarted + 1;
    while (this.roundsDone < needed && this.requery) await this.nextRound();
  }

  private nextRound(): Promise<void> {
    return new Promise((resolve) => this.roundWaiters.push(resolve));
  }

  handle(write: ObservedWrite): void {
    if (this.stopped) return;
    if (this.buffered) {
      this.buffered.push(write);
      return;
    }
    if (this.requeries) {
      const concerns =
        this.docs.has(write.id) || (write.doc !== undefined && this.matches(write.doc));
      if (concerns) this.scheduleRequery();
      return;
    }
    this.apply(write);
  }

  private matches(doc: Doc): boolean {
    this.compiled ??= new Query(this.selector, {});
    return this.compiled.test(doc);
  }

  private async load(): Promise<void> {
    const docs = await this.fetch();
    for (const doc of docs) this.docs.set(doc._id, this.project(doc, true));
    const buffered = this.buffered ?? [];
    this.buffered = undefined;
    for (const write of buffered) this.handle(write);
  }

  private fetch(): Promise<Doc[]> {
    return this.store.collection(this.collection).find(this.selector, this.options).fetch();
  }

  /**
   * The document's fields as they are kept and told. `fetched`: the store's own answer to the
   * cursor's query, projected already and a copy of the caller's own; a document from the
   * change feed is whole and shared by every listener.
   */
  private project(doc: Doc, fetched: boolean): Fields {
    if (fetched) {
      const { _id, ...fields } = doc;
      return fields;
    }
    const projected =
      this.options.fields && !this.leftOut
        ? (find([doc], {}, this.options.fields as any).all()[0] as Fields)
        : doc;
    const { _id, ...fields } = EJSON.clone(projected as any) as Fields;
    for (const field of this.leftOut ?? []) delete fields[field];
    return fields;
  }

  /** `inResult`: the document comes from the cursor's own query, projected already. */
  private apply(write: ObservedWrite, inResult = false): void {
    const had = this.docs.get(write.id);
    this.addedTexts.delete(write.id);
    const matches =
      write.op !== 'remove' && write.doc !== undefined && (inResult || this.matches(write.doc));
    if (matches) {
      const fields = this.project(write.doc!, inResult);
      this.docs.set(write.id, fields);
      if (had) {
        const change = diffFields(had, fields);
        if (Object.keys(change.fields).length > 0 || change.cleared.length > 0) {
          this.tell((sink, shared) =>
            sink.changed(write.id, change.fields, change.cleared, shared),
          );
        }
      } else {
        this.tell((sink, shared) => sink.added(write.id, fields, shared));
      }
    } else if (had) {
      this.docs.delete(write.id);
      this.tell((sink, shared) => sink.removed(write.id, shared));
    }
  }

  private scheduleRequery(): void {
    if (this.requery) {
      this.requeryAgain = true;
      return;
    }
    this.requery = (async () => {
      do {
        // Writes that come in the meantime share this query.
        await new Promise((resolve) => setImmediate(resolve));
        this.requeryAgain = false;
        this.roundsStarted += 1;
        this.roundRunning = true;
        try {
          const docs = await this.fetch();
          if (!this.stopped) this.replaceAll(docs);
        } catch (error) {
          this.log.error('live data: query of a publication failed', {
            collection: this.collection,
            error: String(error),
          });
        }
        this.roundRunning = false;
        this.roundsDone = this.roundsStarted;
        for (const resolve of this.roundWaiters.splice(0)) resolve();
      } while (this.requeryAgain && !this.stopped);
      this.requery = undefined;
      for (const resolve of this.roundWaiters.splice(0)) resolve();
    })();
  }

  private replaceAll(docs: Doc[]): void {
    const seen = new Set<string>();
    // The query's answer is the result, also where its projection leaves out a selected field.
    for (const doc of docs) {
      seen.add(doc._id);
      this.apply({ op: 'update', id: doc._id, doc }, true);
    }
    for (const id of [...this.docs.keys()]) {
      if (!seen.has(id)) this.apply({ op: 'remove', id });
    }
  }

  private tell(fn: (sink: ObserverSink, shared: SharedMessage) => void): void {
    const shared: SharedMessage = {};
    for (const sink of this.sinks) {
      try {
        fn(sink, shared);
      } catch (error) {
        this.log.error('live data: a subscriber failed on a change', { error: String(error) });
      }
    }
  }
}
