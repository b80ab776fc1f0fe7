// One subscription of one connection: runs its publication and holds what it brought into the
// connection's merge box under a key of its own, so that a re-run can replace it without a gap.
import type { Cursor } from '../db/types.ts';
import type { PlatformLog } from '../log.ts';
import type { ObserverSink } from './cursor-observer.ts';
import type { MergeBox } from './merge-box.ts';
import type { ObserverHub } from './observer-hub.ts';
import { RemoteError } from './remote-error.ts';
import type { ConnectionInfo, PublicationContext, PublicationHandler } from './server-types.ts';
import type { ServerMessage } from './wire.ts';
import { toWireError } from './wire-error.ts';

let nextKey = 0;

function isCursor(value: unknown): value is Cursor {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Cursor).collectionName === 'string' &&
    typeof (value as Cursor).fetch === 'function'
  );
}

export class ServerSubscription {
  readonly key = `s${++nextKey}`;
  private isReady = false;
  private done = false;
  private readonly stopCallbacks: (() => void)[] = [];
  private settle!: () => void;
  /** Resolves once the subscription is ready or over. */
  readonly settled = new Promise<void>((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly id: string,
    readonly name: string,
    readonly params: unknown[],
    private readonly handler: PublicationHandler,
    private readonly userId: string | null,
    private readonly connection: ConnectionInfo,
    private readonly mergeBox: MergeBox,
    private readonly hub: ObserverHub,
    private readonly send: (message: ServerMessage) => void,
    private readonly log: PlatformLog,
    /** A re-run's ready is not told again: the client saw it from the first run. */
    private readonly readyTold: boolean,
    private readonly onEnd: (sub: ServerSubscription) => void,
  ) {}

  get active(): boolean {
    return !this.done;
  }

  /** Whether the client has been told this subscription is ready. */
  get readyWasTold(): boolean {
    return this.readyTold || this.isReady;
  }

  rerunFor(userId: string | null): ServerSubscription {
    return new ServerSubscription(
      this.id,
      this.name,
      this.params,
      this.handler,
      userId,
      this.connection,
      this.mergeBox,
      this.hub,
      this.send,
      this.log,
      this.readyWasTold,
      this.onEnd,
    );
  }

  /** Resolves when the publication's handler has returned; its documents may still be coming. */
  async run(): Promise<void> {
    const context: PublicationContext = {
      userId: this.userId,
      connection: this.connection,
      // A copy: the merge box keeps what it is given, and a publication may reuse its record.
      added: (collection, id, fields = {}) => {
        if (!this.done) this.mergeBox.added(this.key, collection, id, { ...fields });
      },
      changed: (collection, id, fields = {}, cleared = []) => {
        if (!this.done) this.mergeBox.changed(this.key, collection, id, fields, cleared);
      },
      removed: (collection, id) => {
        if (!this.done) this.mergeBox.removed(this.key, collection, id);
      },
      observeChanges: (cursor, callbacks) =>
        this.watch(cursor, {
          added: (id, fields) => callbacks.added(id, fields),
          changed: (id, fields, cleared) => callbacks.changed(id, fields, cleared),
          removed: (id) => callbacks.removed(id),
        }),
      ready: () => this.ready(),
      onStop: (fn) => {
        if (this.done) fn();
        else this.stopCallbacks.push(fn);
      },
      error: (error) => this.fail(error),
      stop: () => this.end({ msg: 'nosub', id: this.id }),
    };
    let returned: unknown;
    try {
      returned = await this.handler.apply(context, this.params);
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.done) return;
    const cursors = Array.isArray(returned)
      ? returned
      : isCursor(returned)
        ? [returned]
        : undefined;
    if (!cursors) return;
    if (!cursors.every(isCursor)) {
      this.fail(new Error(`Publication '${this.name}' returned something other than cursors`));
      return;
    }
    const names = cursors.map((cursor) => cursor.collectionName);
    if (new Set(names).size !== names.length) {
      this.fail(new Error(`Publication '${this.name}' returned two cursors on one collection`));
      return;
    }
    // The connection's next message need not wait for the first documents.
    Promise.all(cursors.map((cursor) => this.observe(cursor))).then(
      () => this.ready(),
      (error) => this.fail(error),
    );
  }

  /** The client let go of it. */
  stop(): void {
    this.end({ msg: 'nosub', id: this.id });
  }

  /** The connection ended: its merge box goes with it, so the documents are not let go one by one. */
  abandon(): void {
    this.end(undefined, false);
  }

  /** Ends without telling the client: a re-run already holds the documents that stay. */
  retire(): void {
    this.end(undefined);
  }

  private observe(cursor: Cursor): Promise<void> {
    const collection = cursor.collectionName;
    return this.watch(cursor, {
      added: (id, fields, shared) => this.mergeBox.added(this.key, collection, id, fields, shared),
      changed: (id, fields, cleared, shared) =>
        this.mergeBox.changed(this.key, collection, id, fields, cleared, shared),
      removed: (id, shared) => this.mergeBox.removed(this.key, collection, id, shared),
    });
  }

  private async watch(cursor: Cursor, sink: ObserverSink): Promise<void> {
    if (this.done) return;
    const stop = await this.hub.observe(cursor, sink);
    if (this.done) stop();
    else this.stopCallbacks.push(stop);
  }

  private ready(): void {
    if (this.done || this.isReady) return;
    this.isReady = true;
    if (!this.readyTold) this.send({ msg: 'ready', subs: [this.id] });
    this.settle();
  }

  private fail(error: unknown): void {
    if (this.done) return;
    const wire = toWireError(error, this.log, { publication: this.name });
    this.end({ msg: 'nosub', id: this.id, error: wire });
  }

  private end(message: ServerMessage | undefined, letGo = true): void {
    if (this.done) return;
    this.done = true;
    for (const fn of this.stopCallbacks.splice(0)) {
      try {
        fn();
      } catch (error) {
        this.log.error('live data: a publication stop callback failed', {
          publication: this.name,
          error: String(error),
        });
      }
    }
    if (letGo) this.mergeBox.removeSubscription(this.key);
    if (message) this.send(message);
    this.settle();
    this.onEnd(this);
  }
}

export const unknownPublication = (name: string) =>
  new RemoteError(404, `Subscription '${name}' not found`);
