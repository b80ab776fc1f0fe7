// Group commit: writes made while a batch is open share one journal transaction (and one
// fsync). A write's promise resolves only once its batch is on disk; change events are
// delivered right after the commit, in commit order.
import type { ChangeEvent } from '../types.ts';
import type { Journal, JournalRow } from './journal.ts';

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

export class CommitQueue {
  private rows = new Map<string, JournalRow>();
  private events: ChangeEvent[] = [];
  private waiters: Waiter[] = [];
  private scheduled = false;

  constructor(
    private readonly journal: Journal | undefined,
    private readonly deliver: (events: ChangeEvent[]) => void,
    /** Called when a batch failed to commit, before its writers hear of it. */
    private readonly onFailure: (error: unknown) => void,
  ) {}

  submit(rows: JournalRow[], events: ChangeEvent[]): Promise<void> {
    if (!this.journal) {
      if (events.length > 0) this.deliver(events);
      return Promise.resolve();
    }
    if (rows.length === 0 && events.length === 0) return Promise.resolve();
    for (const row of rows) this.rows.set(`${row.collection}\u0000${row.id}`, row);
    for (const event of events) this.events.push(event);
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    if (!this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
    return done;
  }

  /** Commits the open batch now (used at close). */
  flush(): void {
    this.scheduled = false;
    if (this.waiters.length === 0) return;
    const rows = [...this.rows.values()];
    const events = this.events;
    const waiters = this.waiters;
    this.rows = new Map();
    this.events = [];
    this.waiters = [];
    try {
      this.journal!.write(rows);
    } catch (error) {
      this.onFailure(error);
      for (const waiter of waiters) waiter.reject(error);
      return;
    }
    if (events.length > 0) this.deliver(events);
    for (const waiter of waiters) waiter.resolve();
  }
}
