// Group commit: the writes made while the journal syncs one batch form the next batch, one
// transaction and one sync for all of them; a write that finds the journal idle is committed
// alone, at once. A write's promise resolves only once its batch is on disk; change
// events are delivered right after the commit, in commit order.
import type { ChangeEvent, IndexSpec } from '../types.ts';
import { encodeDoc } from './codec.ts';
import type { EncodedRow, IndexRow, Journal, JournalRow } from './journal.ts';

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface Batch {
  rows: Map<string, JournalRow>;
  indexes: IndexRow[];
  events: ChangeEvent[];
  waiters: Waiter[];
}

const emptyBatch = (): Batch => ({ rows: new Map(), indexes: [], events: [], waiters: [] });

export class CommitQueue {
  private open = emptyBatch();
  private inFlight: Promise<void> | undefined;
  private scheduled = false;

  constructor(
    private readonly journal: Journal | undefined,
    private readonly deliver: (events: ChangeEvent[]) => void,
    /** Called when a batch failed to commit, before its writers hear of it. */
    private readonly onFailure: (error: unknown) => void,
    /** How many documents the store holds (the journal compacts relative to it). */
    private readonly liveDocuments: () => number,
  ) {}

  submit(
    rows: JournalRow[],
    events: ChangeEvent[],
    index?: { collection: string; spec: IndexSpec & { name: string } },
  ) {
    if (!this.journal) {
      if (events.length > 0) this.deliver(events);
      return Promise.resolve();
    }
    if (rows.length === 0 && events.length === 0 && !index) return Promise.resolve();
    const batch = this.open;
    // A later write of the same document replaces the earlier one within a batch.
    for (const row of rows) batch.rows.set(`${row.collection}\u0000${row.id}`, row);
    for (const event of events) batch.events.push(event);
    if (index) batch.indexes.push([index.collection, index.spec.name, JSON.stringify(index.spec)]);
    const done = new Promise<void>((resolve, reject) => batch.waiters.push({ resolve, reject }));
    if (!this.inFlight && !this.scheduled) {
      this.scheduled = true;
      // Lets the writes of the current turn join the batch.
      setImmediate(() => {
        this.scheduled = false;
        this.flush();
      });
    }
    return done;
  }

  private flush(): void {
    if (this.inFlight) return;
    const journal = this.journal!;
    const upkeep = journal.maintain(this.liveDocuments());
    if (upkeep) {
      this.inFlight = upkeep.then(() => {
        this.inFlight = undefined;
        this.flush();
      });
      return;
    }
    if (this.open.waiters.length === 0) return;
    const batch = this.open;
    this.open = emptyBatch();
    let synced: Promise<void>;
    try {
      const docs: EncodedRow[] = [...batch.rows.values()].map((r) => [
        r.collection,
        r.id,
        r.doc ? encodeDoc(r.doc) : null,
      ]);
      synced = journal.commit(docs, batch.indexes, batch.waiters.length);
    } catch (error) {
      this.failed(batch, error);
      return;
    }
    this.inFlight = synced.then(
      () => {
        this.inFlight = undefined;
        // The next batch is appended before this one's writers resume.
        this.flush();
        if (batch.events.length > 0) this.deliver(batch.events);
        for (const waiter of batch.waiters) waiter.resolve();
      },
      (error) => {
        this.inFlight = undefined;
        this.failed(batch, error);
      },
    );
  }

  /** Starts the upkeep the journal is due for at open (a compaction after a crash). */
  maintain(): void {
    if (this.journal) this.flush();
  }

  // The writes gathered since were made on top of the failed ones: they are undone with them.
  private failed(batch: Batch, error: unknown): void {
    const later = this.open;
    this.open = emptyBatch();
    this.onFailure(error);
    for (const waiter of [...batch.waiters, ...later.waiters]) waiter.reject(error);
  }

  /** Resolves once every submitted write is committed (or has failed). */
  async drain(): Promise<void> {
    while (this.inFlight || this.open.waiters.length > 0) {
      if (!this.inFlight) this.flush();
      await this.inFlight?.catch(() => {});
    }
  }
}
