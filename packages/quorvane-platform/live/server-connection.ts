// One client's live data connection on the server: the protocol's handshake, heartbeats and
// limits, methods run in order (unless one unblocks), subscriptions and the merge box.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { RawData, WebSocket } from 'ws';
import type { PlatformLog } from '../log.ts';
import { MergeBox, type SharedMessage } from './merge-box.ts';
import type { ObserverHub } from './observer-hub.ts';
import { Outbox, textFrame } from './outbox.ts';
import { RemoteError } from './remote-error.ts';
import { ServerSubscription, unknownPublication } from './server-subscription.ts';
import type {
  ConnectionInfo,
  LiveLimits,
  MethodContext,
  MethodHandler,
  PublicationHandler,
} from './server-types.ts';
import {
  BadMessage,
  type ClientMessage,
  PROTOCOL_VERSION,
  parseClientMessage,
  SERVER_ID_FRAME,
  type ServerMessage,
  SUPPORTED_VERSIONS,
  stringifyMessage,
  updatedText,
} from './wire.ts';
import { loggedError, toWireError, unwritableStandIn } from './wire-error.ts';

export interface ConnectionServices {
  methods: Map<string, MethodHandler>;
  publications: Map<string, PublicationHandler>;
  hub: ObserverHub;
  limits: LiveLimits;
  log: PlatformLog;
}

type QueuedMessage = Extract<ClientMessage, { msg: 'method' | 'sub' | 'unsub' }>;

/** Longest a re-run waits for its publication's ready before the old documents go. */
const RERUN_READY_WAIT = 10_000;

const POLICY_VIOLATION = 1008;

/** Stands in for a method's `unblock` until the real one is set. */
const ignore = () => {};

export class ServerConnection {
  readonly id = randomUUID();
  readonly info: ConnectionInfo;
  private userId: string | null = null;
  private connected = false;
  private closed = false;
  private readonly mergeBox: MergeBox;
  private readonly subs = new Map<string, ServerSubscription>();
  private readonly queue: QueuedMessage[] = [];
  /** A message holds the queue (its turn is `turn`). */
  private processing = false;
  private turn = 0;
  private readonly outbox: Outbox;
  private readonly closeCallbacks: (() => void)[] = [];
  private rerun: Promise<void> = Promise.resolve();
  private rerunning = 0;
  private tokens: number;
  private tokensAt = Date.now();
  private badMessages = 0;
  private heardSinceTick = true;
  private pinged = false;
  private readonly heartbeat: NodeJS.Timeout;
  /** The methods' `setUserId`, one per connection: methods may call it detached. */
  private readonly changeUser = (userId: string | null) => this.setUserId(userId);

  constructor(
    private readonly socket: WebSocket,
    request: IncomingMessage,
    clientAddress: string | undefined,
    private readonly services: ConnectionServices,
    private readonly onEnd: (connection: ServerConnection) => void,
  ) {
    this.tokens = services.limits.burstMessages;
    this.outbox = new Outbox(socket);
    this.mergeBox = new MergeBox((message, shared) => this.send(message, shared));
    const headers = request.headers;
    this.info = {
      id: this.id,
      clientAddress,
      httpHeaders: {
        'user-agent': headers['user-agent'],
        'x-forwarded-for': headers['x-forwarded-for'] as string | undefined,
      },
      onClose: (fn) => {
        if (this.closed) fn();
        else this.closeCallbacks.push(fn);
      },
      close: () => this.closeSocket(),
    };
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.end());
    socket.on('error', (error) => {
      services.log.debug('live data: connection error', {
        connection: this.id,
        error: error.message,
      });
    });
    this.heartbeat = setInterval(() => this.tick(), services.limits.heartbeatInterval);
    this.heartbeat.unref();
    this.outbox.add(SERVER_ID_FRAME);
  }

  /** The client's view of one document (for tests and diagnostics). */
  clientView(collection: string, id: string) {
    return this.mergeBox.view(collection, id);
  }

  close(): void {
    this.closeSocket();
    this.end();
  }

  /** What waits in the outbox goes first: after the close frame the client reads nothing. */
  private closeSocket(code?: number, reason?: string): void {
    this.outbox.flush();
    this.socket.close(code, reason);
  }

  private send(message: ServerMessage, shared?: SharedMessage): void {
    if (!this.writable()) return;
    const written = this.written(message, shared);
    if (written !== undefined) this.outbox.add(written);
  }

  /** Whether a message may go: the connection is open and its client reads. */
  private writable(): boolean {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return false;
    if (this.socket.bufferedAmount > this.services.limits.maxBufferedBytes) {
      this.services.log.warn('live data: connection closed', {
        connection: this.id,
        reason: 'client does not read',
      });
      this.socket.terminate();
      this.end();
      return false;
    }
    return true;
  }

  /**
   * The message as it is sent: its text, or the frame that connections after the first one
   * share. One that cannot be written (a value EJSON cannot copy) is logged and goes as its
   * stand-in, an answer of a plain internal error, or not at all: it never ends the work that
   * sends it.
   */
  private written(message: ServerMessage, shared?: SharedMessage): string | Buffer | undefined {
    try {
      if (!shared) return stringifyMessage(message);
      if (shared.text === undefined) {
        shared.text = stringifyMessage(message);
        return shared.text;
      }
      shared.frame ??= textFrame(shared.text);
      return shared.frame;
    } catch (error) {
      this.services.log.error('live data: a message could not be written', {
        connection: this.id,
        msg: message.msg,
        error: loggedError(error),
      });
      const standIn = unwritableStandIn(message);
      return standIn && stringifyMessage(standIn);
    }
  }

  private receive(data: RawData, isBinary: boolean): void {
    this.heardSinceTick = true;
    this.pinged = false;
    if (!this.takeToken()) {
      this.refuse('Too many messages');
      return;
    }
    if (isBinary) {
      this.bad(new BadMessage('Bad request: binary frames are not part of the protocol'));
      return;
    }
    let message: ClientMessage;
    try {
      message = parseClientMessage(data.toString());
    } catch (error) {
      this.bad(error as BadMessage);
      return;
    }
    if (!this.connected) {
      if (message.msg === 'connect') this.handshake(message);
      else this.bad(new BadMessage('Must connect first', message));
      return;
    }
    switch (message.msg) {
      case 'connect':
        this.bad(new BadMessage('Already connected', message));
        return;
      case 'ping':
        this.send(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id });
        return;
      case 'pong':
        return;
      default:
        if (this.queue.length >= this.services.limits.maxQueuedMessages) {
          this.refuse('Too many messages waiting');
          return;
        }
        this.queue.push(message);
        this.processQueue();
    }
  }

  private handshake(message: Extract<ClientMessage, { msg: 'connect' }>): void {
    // A client that proposes another version is told the one to reconnect with.
    if (!SUPPORTED_VERSIONS.includes(message.version)) {
      this.send({ msg: 'failed', version: PROTOCOL_VERSION });
      this.closeSocket();
      return;
    }
    this.connected = true;
    this.send({ msg: 'connected', session: this.id });
  }

  private takeToken(): boolean {
    const { burstMessages, messagesPerSecond } = this.services.limits;
    const now = Date.now();
    this.tokens = Math.min(
      burstMessages,
      this.tokens + ((now - this.tokensAt) / 1000) * messagesPerSecond,
    );
    this.tokensAt = now;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  private bad(error: BadMessage): void {
    this.badMessages += 1;
    const reply: ServerMessage = { msg: 'error', reason: error.message };
    if (error.offendingMessage !== undefined) {
      const text = safeStringify(error.offendingMessage);
      if (text !== undefined && text.length <= 1024)
        reply.offendingMessage = error.offendingMessage;
    }
    this.send(reply);
    this.services.log.debug('live data: bad message', {
      connection: this.id,
      reason: error.message,
    });
    if (this.badMessages > this.services.limits.maxBadMessages)
      this.refuse('Too many bad messages');
  }

  /** Answers the protocol's error and ends this connection only. */
  private refuse(reason: string): void {
    if (this.closed) return;
    this.services.log.warn('live data: connection closed', { connection: this.id, reason });
    this.send({ msg: 'error', reason });
    this.closeSocket(POLICY_VIOLATION, reason);
    this.end();
  }

  private tick(): void {
    if (this.heardSinceTick) {
      this.heardSinceTick = false;
      return;
    }
    if (this.pinged) {
      this.services.log.info('live data: client stopped answering', { connection: this.id });
      this.socket.terminate();
      this.end();
      return;
    }
    this.pinged = true;
    this.send({ msg: 'ping' });
  }

  /**
   * Runs the waiting messages in order: a method or a subscription holds the ones after it until
   * it is done, a method also until it unblocks. Each gets a turn number, so that only the one
   * holding the queue can let it go on.
   */
  private processQueue(): void {
    while (!this.processing && !this.closed && this.queue.length > 0) {
      const message = this.queue.shift()!;
      if (message.msg === 'unsub') {
        this.unsubscribe(message.id);
        continue;
      }
      this.processing = true;
      const turn = ++this.turn;
      if (message.msg === 'method') {
        try {
          this.runMethod(message, turn);
        } catch (error) {
          this.failTurn(turn, message.msg, message.id, error);
        }
        continue;
      }
      void this.startSubscription(message).then(
        () => this.endTurn(turn),
        (error) => this.failTurn(turn, message.msg, message.id, error),
      );
    }
  }

  /** The message holding the queue is done: the next one starts. */
  private endTurn(turn: number): void {
    if (turn !== this.turn || !this.processing) return;
    this.processing = false;
    this.processQueue();
  }

  /**
   * Running the message holding the queue failed where no caller hears of it: it is logged, and
   * the queue goes on. Nothing a message brings may end the connection's other work.
   */
  private failTurn(turn: number, msg: QueuedMessage['msg'], id: string, error: unknown): void {
    this.services.log.error('live data: a message failed', {
      connection: this.id,
      msg,
      id,
      error: loggedError(error),
    });
    this.endTurn(turn);
  }

  /**
   * Runs a method. One that answers at once, with no writes left to tell, is answered and done
   * in the turn its call came in, without a trip through promises.
   */
  private runMethod(
    { id, method: name, params, randomSeed }: Extract<ClientMessage, { msg: 'method' }>,
    turn: number,
  ): void {
    const context: MethodContext = {
      userId: this.userId,
      connection: this.info,
      setUserId: this.changeUser,
      unblock: ignore,
      isSimulation: false,
      randomSeed,
    };
    // Later, not at once: the next message must not start inside this method's own code.
    context.unblock = () => queueMicrotask(() => this.endTurn(turn));
    let returned: unknown;
    try {
      const handler = this.services.methods.get(name);
      if (!handler) throw new RemoteError(404, `Method '${name}' not found`);
      returned = handler.apply(context, params);
    } catch (error) {
      this.answerFailure(id, name, error);
      this.finishMethod(id, name, turn);
      return;
    }
    if (!isPromiseLike(returned)) {
      this.answer(id, returned);
      this.finishMethod(id, name, turn);
      return;
    }
    Promise.resolve(returned)
      .then(
        (result) => this.answer(id, result),
        (error) => this.answerFailure(id, name, error),
      )
      .then(() => this.finishMethod(id, name, turn))
      .catch((error) => this.failTurn(turn, 'method', id, error));
  }

  private answer(id: string, result: unknown): void {
    this.send(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result });
  }

  private answerFailure(id: string, name: string, error: unknown): void {
    this.send({
      msg: 'result',
      id,
      error: toWireError(error, this.services.log, { method: name }),
    });
  }

  /** Once the method's writes have reached the client: its `updated`, and the next message. */
  private finishMethod(id: string, name: string, turn: number): void {
    const settling = this.settled();
    if (!settling) {
      this.sendUpdated(id, turn);
      return;
    }
    // The caller waits for updated: it is sent even when telling the writes failed.
    settling
      .catch((error) =>
        this.services.log.error('live data: the writes of a method could not be told', {
          connection: this.id,
          method: name,
          error: loggedError(error),
        }),
      )
      .then(() => this.sendUpdated(id, turn))
      .catch((error) => this.failTurn(turn, 'method', id, error));
  }

  private sendUpdated(id: string, turn: number): void {
    if (this.writable()) this.outbox.add(updatedText(id));
    this.endTurn(turn);
  }

  /**
   * Resolves when every write so far, and any re-run of publications, has reached the client;
   * answers nothing when that is so already.
   */
  private settled(): Promise<void> | undefined {
    if (!this.rerunning && !this.services.hub.busy) return undefined;
    return this.rerun.then(() => this.services.hub.settled());
  }

  private async startSubscription(message: Extract<ClientMessage, { msg: 'sub' }>): Promise<void> {
    const { id, name, params } = message;
    if (this.subs.has(id)) {
      // Not a nosub: that would tell the client its running subscription had ended.
      this.bad(new BadMessage('Bad request: subscription id in use', message));
      return;
    }
    const handler = this.services.publications.get(name);
    if (!handler) {
      this.send({ msg: 'nosub', id, error: unknownPublication(name).toWire() });
      return;
    }
    const sub = new ServerSubscription(
      id,
      name,
      params,
      handler,
      this.userId,
      this.info,
      this.mergeBox,
      this.services.hub,
      (reply) => this.send(reply),
      this.services.log,
      false,
      (ended) => this.forget(ended),
    );
    this.subs.set(id, sub);
    await sub.run();
  }

  private unsubscribe(id: string): void {
    const sub = this.subs.get(id);
    if (sub) sub.stop();
    else this.send({ msg: 'nosub', id });
  }

  private forget(sub: ServerSubscription): void {
    if (this.subs.get(sub.id) === sub) this.subs.delete(sub.id);
  }

  private setUserId(userId: string | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    this.rerunning += 1;
    this.rerun = this.rerun
      .then(() => this.rerunSubscriptions())
      .finally(() => {
        this.rerunning -= 1;
      });
  }

  /** Runs every publication again for the current user; documents both runs bring stay put. */
  private async rerunSubscriptions(): Promise<void> {
    const userId = this.userId;
    await Promise.all(
      [...this.subs.values()].map(async (old) => {
        if (this.closed || !old.active) return;
        const next = old.rerunFor(userId);
        this.subs.set(old.id, next);
        await Promise.race([
          next.run().then(() => next.settled),
          new Promise((resolve) => setTimeout(resolve, RERUN_READY_WAIT).unref()),
        ]);
        old.retire();
        if (!next.active && this.subs.get(old.id) === next) this.subs.delete(old.id);
      }),
    );
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.heartbeat);
    this.queue.length = 0;
    for (const sub of [...this.subs.values()]) sub.abandon();
    this.subs.clear();
    for (const fn of this.closeCallbacks.splice(0)) {
      try {
        fn();
      } catch (error) {
        this.services.log.error('live data: a connection close callback failed', {
          error: String(error),
        });
      }
    }
    this.onEnd(this);
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

function safeStringify(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}
