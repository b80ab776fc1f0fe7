// The client's live data connection: the DDP protocol (version "1") with reconnect and
// backoff, remote calls with simulations, subscriptions and the client-side copies. Runs in the
// browser (its WebSocket) and in Node (`ws`).
import { action, type IObservableValue, observable, runInAction } from 'mobx';
import { type PlatformLog, silentLog } from '../log.ts';
import { LocalCollection, loadUpdateOperators } from './client-collection.ts';
import { fromEjsonText } from './ejson-text.ts';
import { randomId } from './random-id.ts';
import { RemoteError } from './remote-error.ts';
import {
  type ClientMessage,
  MAX_MESSAGE_BYTES,
  oneUpdatedMethod,
  PROTOCOL_VERSION,
  plainResult,
  type ServerMessage,
  SUPPORTED_VERSIONS,
  stringifyMessage,
  type WireError,
} from './wire.ts';

/**
 * `connecting` also covers the wait between two attempts; `offline` is set once the client has
 * stopped trying on its own.
 */
export type ConnectionStatus = 'connected' | 'connecting' | 'offline';

export interface StatusInfo {
  status: ConnectionStatus;
  connected: boolean;
  /** Failed attempts since the connection was last up. */
  retryCount: number;
}

export type CallCallback = (error: RemoteError | undefined, result?: unknown) => void;

export interface CallOptions {
  /** Holds every later call and subscription until this one is done (logins use it). */
  wait?: boolean;
  /** Skips the method's simulation. */
  noStub?: boolean;
}

export interface StubContext {
  readonly isSimulation: true;
  readonly userId: string | null;
  setUserId(userId: string | null): void;
  unblock(): void;
}

/**
 * A stub has to make its writes before its first `await`: `apply` clears `simulating` as soon as
 * the stub returns, so later writes would no longer carry the method's id. A returned value is
 * ignored.
 */
export type MethodStub = (this: StubContext, ...params: any[]) => unknown;

export interface SubscriptionCallbacks {
  onReady?: () => void;
  onStop?: (error?: RemoteError) => void;
  onError?: (error: RemoteError) => void;
}

export interface SubscriptionHandle {
  readonly subscriptionId: string;
  /** Reactive: true once the first documents have all arrived. */
  ready(): boolean;
  /** Resolves when ready; rejects when the server refuses the subscription. */
  whenReady(): Promise<void>;
  /**
   * Rejects the `whenReady` promises still pending and calls `onStop` without an error. A second
   * call does nothing.
   */
  stop(): void;
}

/** The part of the standard WebSocket the client uses; `ws` offers the same. */
export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/**
 * The factory has to hand the socket over before it fires `open`: `connect` assigns the handlers
 * only once the factory's result is in, and the protocol's first message is sent from `onopen`.
 */
export type SocketFactory = (url: string) => SocketLike | Promise<SocketLike>;

export interface LiveClientOptions {
  /** The server's WebSocket address, such as "ws://localhost:3000/websocket". */
  url: string;
  log?: PlatformLog;
  socket?: SocketFactory;
  /** Reconnect delays: doubled from the first up to the last, with some jitter (ms). */
  minReconnectDelay?: number;
  maxReconnectDelay?: number;
  /** Silence after which the client pings; as long again ends the connection (ms). */
  heartbeatInterval?: number;
  /** Connects at once (the default) or on `reconnect()`. */
  autoConnect?: boolean;
}

export interface LiveClient {
  call(name: string, args?: unknown, callback?: CallCallback): void;
  callAsync(name: string, args?: unknown): Promise<unknown>;
  /** A call with positional parameters. */
  apply(name: string, params: unknown[], options?: CallOptions): Promise<unknown>;
  methods(stubs: Record<string, MethodStub>): void;
  subscribe(name: string, args?: unknown, callbacks?: SubscriptionCallbacks): SubscriptionHandle;
  collection<T extends { _id: string } = { _id: string; [field: string]: unknown }>(
    name: string,
  ): LocalCollection<T>;
  /** Reactive. */
  status(): StatusInfo;
  /** Reactive. */
  userId(): string | null;
  setUserId(userId: string | null): void;
  /** Runs after every reconnect, before subscriptions and waiting calls are sent again. */
  onReconnect(fn: () => void): () => void;
  reconnect(): void;
  disconnect(): void;
  close(): void;
}

interface Invocation {
  id: string;
  /** The method message as sent, written once. */
  text: string;
  wait: boolean;
  /** Its simulation ran: the copies hold its writes until the server has told its own. */
  simulated: boolean;
  sent: boolean;
  /**
   * Kept here when the answer comes before `updated`; `finishInvocation` settles the promise only
   * when both are in.
   */
  result?: { error?: WireError; result?: unknown };
  updated: boolean;
  resolve: (result: unknown) => void;
  reject: (error: RemoteError) => void;
}

interface ClientSub {
  id: string;
  name: string;
  params: unknown[];
  ready: IObservableValue<boolean>;
  callbacks: SubscriptionCallbacks;
  /**
   * Pending `whenReady` promises. They are taken out with `splice(0)` as they are settled, so none
   * is settled twice or kept after the subscription ends.
   */
  readyWaiters: { resolve: () => void; reject: (error: RemoteError) => void }[];
  stopped: boolean;
}

/**
 * Calls and subscriptions share one queue, so they go out in the order they were made and a
 * waiting call can hold back both kinds.
 */
type Outgoing = { kind: 'method'; invocation: Invocation } | { kind: 'sub'; sub: ClientSub };

const OPEN = 1;

/** A simulation's `setUserId` and `unblock`: only the server's run of a method does either. */
const ignore = () => {};

/**
 * `ws` is imported only when the platform has no global WebSocket, so a browser never loads it.
 */
async function defaultSocket(url: string): Promise<SocketLike> {
  const Native = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
  if (Native) return new Native(url);
  const { default: NodeWebSocket } = await import('ws');
  return new NodeWebSocket(url) as unknown as SocketLike;
}

/**
 * One UTF-16 unit takes at most three bytes in UTF-8, so a text of 1,000 units has at most 3,000
 * bytes. When three times the length fits the limit, the plain length is returned without
 * encoding: it may be below the true byte count, but is good enough for comparing with
 * MAX_MESSAGE_BYTES.
 */
function byteLength(text: string): number {
  // Only texts near the limit are measured exactly.
  if (text.length * 3 <= MAX_MESSAGE_BYTES) return text.length;
  return new TextEncoder().encode(text).length;
}

export const connectionLostError = () => new RemoteError('connection-lost', 'Connection lost');

export function createLiveClient({
  url,
  log = silentLog,
  socket: openSocket = defaultSocket,
  minReconnectDelay = 500,
  maxReconnectDelay = 30_000,
  heartbeatInterval = 30_000,
  autoConnect = true,
}: LiveClientOptions): LiveClient {
  // The status object is replaced as a whole on each change and never modified in place, which is
  // why the box need not be deep.
  const statusBox = observable.box<StatusInfo>(
    { status: 'connecting', connected: false, retryCount: 0 },
    { deep: false },
  );
  const userIdBox = observable.box<string | null>(null);
  const collections = new Map<string, LocalCollection<any>>();
  const stubs = new Map<string, MethodStub>();
  const invocations = new Map<string, Invocation>();
  const subs = new Map<string, ClientSub>();
  const reconnectHooks = new Set<() => void>();
  /** Method ids need only be unique on this client: a count is cheaper than a random id. */
  let lastMethodId = 0;
  // What still has to be sent, oldest first; `flush` empties it while the connection is up and no
  // waiting call is running.
  let outbox: Outgoing[] = [];
  // The sent `wait` call that holds the queue. It is cleared when that call finishes and when the
  // connection drops, as its answer can no longer arrive on that socket.
  let blocking: Invocation | undefined;
  let socket: SocketLike | undefined;
  let connected = false;
  let everConnected = false;
  let session: string | undefined;
  let closed = false;
  // Without `autoConnect` the client starts as if `disconnect()` had been called, and `connect`
  // returns early until `reconnect()` clears this.
  let wantOffline = !autoConnect;
  let retryCount = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let heartbeat: ReturnType<typeof setInterval> | undefined;
  let heardSinceTick = false;
  let pinged = false;
  // The id of the method whose stub is running right now. The collections read it through the
  // function they are given, which ties a write to its simulation.
  let simulating: string | undefined;
  /** After a reconnect: the server's documents as the re-sent subscriptions bring them. */
  let resetting: { docs: Map<string, Map<string, any>>; waiting: Set<string> } | undefined;

  // Reads `retryCount` at the time of the call, so the count has to be updated before the status
  // is set.
  const setStatus = (status: ConnectionStatus) =>
    runInAction(() => statusBox.set({ status, connected: status === 'connected', retryCount }));

  // Creates a copy on first use, whether the application asks for it or the server sends a
  // document for it first; both then share the same object.
  const collection = (name: string) => {
    let local = collections.get(name);
    if (!local) {
      local = new LocalCollection(name, () => simulating);
      collections.set(name, local);
    }
    return local;
  };

  const rawSend = (message: ClientMessage) => {
    if (socket && socket.readyState === OPEN) socket.send(stringifyMessage(message));
  };

  // The call counts as sent even if the socket is no longer open. Nothing is lost by that:
  // `onConnected` queues calls again that are marked sent and have no result.
  const sendInvocation = (invocation: Invocation) => {
    invocation.sent = true;
    if (socket && socket.readyState === OPEN) socket.send(invocation.text);
    if (invocation.wait) blocking = invocation;
  };

  const flush = () => {
    // `blocking` is checked on each round because `sendInvocation` may set it. With a waiting
    // login, a subscription and a call queued, the login goes out and the loop ends;
    // `finishInvocation` runs it again for the other two.
    while (connected && !blocking && outbox.length > 0) {
      const next = outbox.shift()!;
      if (next.kind === 'sub') {
        if (next.sub.stopped) continue;
        rawSend({ msg: 'sub', id: next.sub.id, name: next.sub.name, params: next.sub.params });
        continue;
      }
      const { invocation } = next;
      // A queued call may be gone by its turn, for instance after `close()` has emptied the map.
      if (invocation.sent || !invocations.has(invocation.id)) continue;
      sendInvocation(invocation);
    }
  };

  // The server sends `result` and `updated` separately and in either order, so both paths end here
  // and the first to arrive returns early. Callers therefore see the promise settle only after the
  // server has told the method's writes.
  const finishInvocation = (invocation: Invocation) => {
    if (!invocation.result || !invocation.updated) return;
    invocations.delete(invocation.id);
    const { error, result } = invocation.result;
    if (error) invocation.reject(RemoteError.fromWire(error));
    else invocation.resolve(result);
    // The queue moves on synchronously, before the code awaiting this call resumes, since promise
    // continuations run later as microtasks.
    if (blocking === invocation) {
      blocking = undefined;
      flush();
    }
  };

  const release = (methodId: string) => {
    for (const local of collections.values()) {
      if (local.hasSimulatedWrites) local.releaseMethod(methodId);
    }
  };

  const dataMessage = (
    message: Extract<ServerMessage, { msg: 'added' | 'changed' | 'removed' }>,
  ) => {
    // During a reset, messages build up a separate set of documents, and the copies keep showing
    // the old ones. Applying them directly would mix the new session's documents with those of the
    // lost one.
    if (resetting) {
      let docs = resetting.docs.get(message.collection);
      if (!docs) {
        docs = new Map();
        resetting.docs.set(message.collection, docs);
      }
      if (message.msg === 'added') docs.set(message.id, { ...(message.fields ?? {}) });
      else if (message.msg === 'removed') docs.delete(message.id);
      else {
        const fields = { ...(docs.get(message.id) ?? {}), ...(message.fields ?? {}) };
        for (const field of message.cleared ?? []) delete fields[field];
        docs.set(message.id, fields);
      }
      return;
    }
    const local = collection(message.collection);
    if (message.msg === 'added') local.serverAdded(message.id, message.fields);
    else if (message.msg === 'changed')
      local.serverChanged(message.id, message.fields, message.cleared);
    else local.serverRemoved(message.id);
  };

  // Runs after each event that can end the wait and does nothing while a re-sent subscription is
  // still unanswered. As a MobX action it swaps all collections in one batch, so reactions don't
  // see some of them old and some new.
  const endReset = action(() => {
    if (!resetting || resetting.waiting.size > 0) return;
    const { docs } = resetting;
    resetting = undefined;
    // Takes the names from both sides. A collection for which the server sent nothing gets an
    // empty map, so documents that went away during the break don't linger; one that is new since
    // then is created.
    for (const name of new Set([...collections.keys(), ...docs.keys()])) {
      collection(name).resetServer(docs.get(name) ?? new Map());
    }
  });

  const subReady = (id: string) => {
    resetting?.waiting.delete(id);
    const sub = subs.get(id);
    // After a reconnect the server reports `ready` again for subscriptions that were ready before.
    // The check keeps `onReady` from running twice.
    if (sub && !sub.ready.get()) {
      runInAction(() => sub.ready.set(true));
      for (const waiter of sub.readyWaiters.splice(0)) waiter.resolve();
      sub.callbacks.onReady?.();
    }
  };

  const subEnded = (id: string, wire: WireError | undefined) => {
    // Comes before the lookup: a subscription stopped during a reset is no longer in `subs`, but
    // its id would still hold up `endReset`.
    resetting?.waiting.delete(id);
    const sub = subs.get(id);
    if (!sub) return;
    subs.delete(id);
    sub.stopped = true;
    const error = wire ? RemoteError.fromWire(wire) : undefined;
    // A refusal passes the server's error to the waiters and calls `onError`, then `onStop` with
    // the same error. An end without an error rejects the waiters with `subscription-stopped` and
    // calls `onStop` alone.
    for (const waiter of sub.readyWaiters.splice(0)) {
      waiter.reject(error ?? new RemoteError('subscription-stopped', 'Subscription stopped'));
    }
    if (error) sub.callbacks.onError?.(error);
    sub.callbacks.onStop?.(error);
  };

  // A known call without a simulation has no writes to release, so the walk over the collections
  // is skipped. For an id that is no longer known this can't be told, and the release is done
  // anyway.
  const methodUpdated = (id: string) => {
    const invocation = invocations.get(id);
    if (!invocation || invocation.simulated) release(id);
    if (invocation) {
      invocation.updated = true;
      finishInvocation(invocation);
    }
  };

  const receive = (text: string) => {
    // Any message counts as a sign of life, not just `pong`, so it also takes back an unanswered
    // ping.
    heardSinceTick = true;
    pinged = false;
    // The frequent messages take short cuts: first an `updated` for a single method, then a plain
    // result. What neither helper recognizes goes through the full EJSON parser.
    const updatedId = oneUpdatedMethod(text);
    if (updatedId !== undefined) {
      methodUpdated(updatedId);
      return;
    }
    let message: ServerMessage;
    try {
      message = plainResult(text) ?? (fromEjsonText(text) as ServerMessage);
    } catch {
      log.warn('live data: unreadable message from the server');
      return;
    }
    switch (message.msg) {
      case 'connected':
        onConnected(message.session);
        break;
      case 'failed':
        log.error('live data: the server speaks another protocol version', {
          version: message.version,
        });
        // Set before the close, so that `onDisconnected` goes offline instead of retrying against
        // a server that would refuse again.
        wantOffline = true;
        socket?.close();
        break;
      case 'ping':
        rawSend(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id });
        break;
      case 'pong':
        break;
      case 'added':
      case 'changed':
      case 'removed':
        dataMessage(message);
        break;
      case 'ready':
        for (const id of message.subs) subReady(id);
        endReset();
        break;
      case 'nosub':
        subEnded(message.id, message.error);
        endReset();
        break;
      case 'result': {
        const invocation = invocations.get(message.id);
        if (!invocation) break;
        invocation.result = message;
        finishInvocation(invocation);
        break;
      }
      case 'updated':
        for (const id of message.methods) methodUpdated(id);
        break;
      case 'error':
        log.warn('live data: the server refused a message', { reason: message.reason });
        break;
      default:
        break;
    }
  };

  const onConnected = (newSession: string) => {
    const reconnecting = everConnected;
    everConnected = true;
    connected = true;
    session = newSession;
    retryCount = 0;
    setStatus('connected');
    if (!reconnecting) {
      flush();
      return;
    }
    log.info('live data: reconnected');
    // The old queue is set aside so that calls made by the hooks don't line up behind it. If a
    // hook logs in with `wait`, that call goes out at once and becomes `blocking`, and the `flush`
    // at the end holds subscriptions and older calls until the login is done.
    const earlier = outbox;
    outbox = [];
    blocking = undefined;
    resetting = { docs: new Map(), waiting: new Set() };
    for (const hook of reconnectHooks) {
      try {
        hook();
      } catch (error) {
        log.error('live data: a reconnect hook failed', { error: String(error) });
      }
    }
    for (const sub of subs.values()) {
      resetting.waiting.add(sub.id);
      outbox.push({ kind: 'sub', sub });
    }
    for (const invocation of invocations.values()) {
      // A call sent before the break without a result is sent again with the same id and text, so
      // the server may receive it twice. Unsent calls are still in `earlier`.
      if (invocation.sent && !invocation.result) {
        invocation.sent = false;
        outbox.push({ kind: 'method', invocation });
      }
    }
    outbox.push(...earlier);
    // With no subscriptions there is no `ready` to wait for, and the reset ends here with empty
    // copies.
    endReset();
    flush();
  };

  const onDisconnected = () => {
    connected = false;
    blocking = undefined;
    if (heartbeat) clearInterval(heartbeat);
    heartbeat = undefined;
    // Answered calls whose writes were not all told: the re-sent subscriptions tell the rest.
    for (const invocation of [...invocations.values()]) {
      if (invocation.result && !invocation.updated) {
        invocation.updated = true;
        if (invocation.simulated) release(invocation.id);
        finishInvocation(invocation);
      }
    }
    if (closed || wantOffline) {
      setStatus('offline');
      return;
    }
    retryCount += 1;
    setStatus('connecting');
    // With the defaults the base is 500 ms after the first failure, then 1,000 and 2,000; the
    // seventh would give 32,000 and is capped at 30,000. The jitter factor runs from 0.75 to 1.25,
    // so the first wait is 375 to 625 ms and the longest 37.5 s. It keeps many clients from
    // returning at the same moment.
    const base = Math.min(maxReconnectDelay, minReconnectDelay * 2 ** (retryCount - 1));
    const delay = base * (0.75 + Math.random() * 0.5);
    retryTimer = setTimeout(connect, delay);
  };

  // Runs once per interval. With 30 s and a last message at 40 s, the tick at 60 s only clears the
  // flag, the one at 90 s pings and the one at 120 s closes the socket. Closing leads through
  // `onclose` to the usual reconnect.
  const tick = () => {
    if (heardSinceTick) {
      heardSinceTick = false;
      return;
    }
    if (pinged) {
      log.info('live data: the server stopped answering');
      socket?.close();
      return;
    }
    pinged = true;
    rawSend({ msg: 'ping' });
  };

  const connect = async () => {
    retryTimer = undefined;
    if (closed || wantOffline) return;
    setStatus('connecting');
    let next: SocketLike;
    try {
      next = await openSocket(url);
    } catch (error) {
      log.warn('live data: could not open the connection', { error: String(error) });
      // No socket exists here to fire `onclose`, so the retry is scheduled directly.
      onDisconnected();
      return;
    }
    socket = next;
    let ended = false;
    next.onopen = () => {
      const message: ClientMessage = {
        msg: 'connect',
        version: PROTOCOL_VERSION,
        support: SUPPORTED_VERSIONS,
      };
      if (session) message.session = session;
      next.send(stringifyMessage(message));
      heardSinceTick = true;
      pinged = false;
      heartbeat = setInterval(tick, heartbeatInterval);
    };
    next.onmessage = (event) => {
      // Messages of a socket that has since been replaced are dropped.
      if (socket === next) receive(String(event.data));
    };
    // A failed socket also fires `close`, where the work is done. The handler still has to exist:
    // in Node an `error` event without a listener would throw.
    next.onerror = () => {};
    next.onclose = () => {
      if (ended) return;
      ended = true;
      if (socket === next) {
        socket = undefined;
        onDisconnected();
      }
    };
  };

  // The promise executor runs synchronously, so the simulation's writes are in the copies before
  // `apply` returns. The message is sent or queued after that, and a failing simulation is only
  // logged: the server's run decides the outcome.
  const apply = (name: string, params: unknown[], options?: CallOptions) =>
    new Promise<unknown>((resolve, reject) => {
      const id = String(++lastMethodId);
      const stub = options?.noStub ? undefined : stubs.get(name);
      if (stub) {
        simulating = id;
        try {
          stub.apply(
            {
              isSimulation: true,
              userId: userIdBox.get(),
              setUserId: ignore,
              unblock: ignore,
            },
            params,
          );
        } catch (error) {
          log.debug('live data: a method simulation failed', {
            method: name,
            error: String(error),
          });
        } finally {
          simulating = undefined;
        }
      }
      const text = stringifyMessage({ msg: 'method', method: name, params, id });
      if (byteLength(text) > MAX_MESSAGE_BYTES) {
        // This call never reaches the server, so no `updated` would come to release its simulated
        // writes.
        release(id);
        reject(new RemoteError(413, 'Message too large'));
        return;
      }
      const invocation: Invocation = {
        id,
        text,
        wait: options?.wait ?? false,
        simulated: stub !== undefined,
        sent: false,
        updated: false,
        resolve,
        reject,
      };
      invocations.set(id, invocation);
      // With nothing waiting before it, the call goes at once.
      if (connected && !blocking && outbox.length === 0) sendInvocation(invocation);
      else {
        outbox.push({ kind: 'method', invocation });
        flush();
      }
    });

  // `undefined` means no parameter at all, while `null` is passed on as one: `[]` against
  // `[null]`.
  const toParams = (args: unknown) => (args === undefined ? [] : [args]);

  if (autoConnect) void connect();

  return {
    call(name, args, callback) {
      // Without a callback the error is logged here, so a failed call doesn't become an unhandled
      // rejection.
      apply(name, toParams(args)).then(
        (result) => callback?.(undefined, result),
        (error: RemoteError) => {
          if (callback) callback(error);
          else log.debug('live data: a call failed', { method: name, error: String(error) });
        },
      );
    },
    callAsync: (name, args) => apply(name, toParams(args)),
    apply,
    methods(given) {
      for (const [name, stub] of Object.entries(given)) {
        if (stubs.has(name)) throw new Error(`Method stub '${name}' is defined already`);
        stubs.set(name, stub);
      }
      // Simulations write to the copies as they run, synchronously: the update operators load
      // as soon as there are simulations to run.
      loadUpdateOperators().catch((error) =>
        log.debug('live data: the update operators did not load', { error: String(error) }),
      );
    },
    subscribe(name, args, callbacks = {}) {
      const sub: ClientSub = {
        id: randomId(),
        name,
        params: toParams(args),
        ready: observable.box<boolean>(false),
        callbacks,
        readyWaiters: [],
        stopped: false,
      };
      subs.set(sub.id, sub);
      outbox.push({ kind: 'sub', sub });
      flush();
      return {
        subscriptionId: sub.id,
        ready: () => sub.ready.get(),
        // Readiness is checked first, so a subscription that was ready and then stopped still
        // resolves.
        whenReady: () =>
          sub.ready.get()
            ? Promise.resolve()
            : sub.stopped
              ? Promise.reject(new RemoteError('subscription-stopped', 'Subscription stopped'))
              : new Promise<void>((resolve, reject) => sub.readyWaiters.push({ resolve, reject })),
        stop: () => {
          if (sub.stopped) return;
          sub.stopped = true;
          subs.delete(sub.id);
          // Offline there is nothing to tell the server: the subscription has left `subs`, so it
          // isn't sent again, and `flush` skips a queued entry that is stopped.
          if (connected) rawSend({ msg: 'unsub', id: sub.id });
          for (const waiter of sub.readyWaiters.splice(0)) {
            waiter.reject(new RemoteError('subscription-stopped', 'Subscription stopped'));
          }
          sub.callbacks.onStop?.();
        },
      };
    },
    collection,
    status: () => statusBox.get(),
    userId: () => userIdBox.get(),
    setUserId: (userId) => runInAction(() => userIdBox.set(userId)),
    onReconnect(fn) {
      reconnectHooks.add(fn);
      return () => reconnectHooks.delete(fn);
    },
    reconnect() {
      wantOffline = false;
      if (retryTimer) clearTimeout(retryTimer);
      // While an earlier socket is still closing, none is opened here; its `onclose` finds
      // `wantOffline` false and schedules the attempt.
      if (!socket) void connect();
    },
    disconnect() {
      wantOffline = true;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = undefined;
      // With a socket the status follows in `onDisconnected`, once the close has gone through.
      if (socket) socket.close();
      else setStatus('offline');
    },
    close() {
      // Set first, so that the socket's `onclose` doesn't schedule another attempt. Pending calls
      // are rejected here instead of waiting for a reconnect.
      closed = true;
      if (retryTimer) clearTimeout(retryTimer);
      socket?.close();
      for (const invocation of invocations.values()) invocation.reject(connectionLostError());
      invocations.clear();
      setStatus('offline');
    },
  };
}
