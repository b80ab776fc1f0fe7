// The store's handle on the journal's compactor thread, booted at open so that the first copy
// does not wait for it; the thread answers requests in order. A thread that dies (an
// exception or an exit) is logged and started again once; after a second death it stays
// stopped and its requests fail at once, which the journal survives: it syncs its own
// commits, and copies the log into the database file itself from then on.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PlatformLog } from '../../log.ts';

// A path beside this module's own: the bundler's test runner rewrites `new URL(…, import.meta.url)`
// into an address of the page under a page environment, which no worker can start from.
const SCRIPT = join(dirname(fileURLToPath(import.meta.url)), 'journal-compactor.mjs');

/** The script threads start from; tests point it at one that fails. */
export const compactorScript: { location: string | URL } = { location: SCRIPT };

export const COMPACTOR_STOPPED = 'document journal compactor stopped';

export type CompactorRequest = { type: 'compact' | 'checkpoint' | 'close' };
export type CompactorReply = { type: 'done'; rows?: number } | { type: 'failed'; message: string };

export class Compactor {
  private worker!: Worker;
  private pending: ((reply: CompactorReply) => void)[] = [];
  /** Why the thread stopped for good. */
  private stoppedBecause: string | undefined;
  private restarted = false;
  private closing = false;
  private ended = false;

  constructor(
    private readonly path: string,
    private readonly log: PlatformLog,
  ) {
    this.start();
  }

  private start(): void {
    // Plain JavaScript: it boots without the loaders the process was started with.
    const worker = new Worker(compactorScript.location, {
      execArgv: [],
      workerData: { path: this.path },
    });
    this.worker = worker;
    worker.unref();
    let error: Error | undefined;
    worker.on('message', (reply: CompactorReply) => this.answer(reply));
    // An exception ends the thread: its exit follows.
    worker.on('error', (thrown) => {
      error = thrown;
    });
    worker.on('exit', (code) => {
      if (!this.ended) this.died(error?.message ?? `the thread exited with code ${code}`);
    });
  }

  get stopped(): boolean {
    return this.stoppedBecause !== undefined;
  }

  private answer(reply: CompactorReply): void {
    this.pending.shift()?.(reply);
    if (this.pending.length === 0) this.worker.unref();
  }

  // The requests in flight died with the thread: each fails and is tried again later.
  private died(message: string): void {
    const restart = !this.restarted && !this.closing;
    this.log.error(COMPACTOR_STOPPED, { path: this.path, error: message, restarted: restart });
    const failed = this.pending;
    this.pending = [];
    if (restart) {
      this.restarted = true;
      this.start();
    } else {
      this.stoppedBecause = message;
    }
    for (const resolve of failed) resolve({ type: 'failed', message });
  }

  request(message: CompactorRequest): Promise<CompactorReply> {
    if (this.stoppedBecause !== undefined) {
      return Promise.resolve({ type: 'failed', message: this.stoppedBecause });
    }
    // Keeps the process alive until the request is done.
    this.worker.ref();
    this.worker.postMessage(message);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Closes the thread's connection (the last one, which copies the log) and ends it. */
  async close(): Promise<void> {
    this.closing = true;
    await this.request({ type: 'close' });
    this.ended = true;
    await this.worker.terminate();
  }
}
