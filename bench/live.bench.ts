// The live data connection beside raw `ws` measured in the same run: (a) a method round trip
// against a raw echo; (b) one write fanned out to 10,000 subscribed connections against a raw
// broadcast of the same bytes, and the server's memory per connection; (c) the same across two
// server processes joined by Redis, against two raw broadcasters that relay the bytes by Redis.
// The clients run in child processes, so that the server's figures are its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { WebSocketServer } from 'ws';
import { createMemoryChannel } from '../packages/quorvane-platform/channel/memory-channel.ts';
import {
  hasRedisServer,
  redisSkipNotice,
  startRedisTestServer,
} from '../packages/quorvane-platform/channel/redis-test-server.ts';
import { openStore } from '../packages/quorvane-platform/db/open-store.ts';
import { createLiveClient } from '../packages/quorvane-platform/live/client.ts';
import { createLiveServer } from '../packages/quorvane-platform/live/server.ts';
import { changedFrame } from './changed-frame.ts';

const ROUND_TRIPS = 10_000;
/**
 * Has to divide ROUND_TRIPS evenly: 10,000 over 20 blocks is 500 round trips of each side per
 * block.
 */
const ROUND_TRIP_BLOCKS = 20;
const WARM_UP = 1_000;
const FAN_OUT = 10_000;
const FAN_OUT_ROUNDS = 15;
/** The clients are spread over processes, so that reading 10,000 messages is not the figure. */
const CLIENT_PROCESSES = 4;
/** Fan-out rounds write fast and every client comes from one address: no limit is measured. */
const BENCH_LIMITS = {
  burstMessages: 1_000_000,
  messagesPerSecond: 1_000_000,
  maxConnectionsPerAddress: FAN_OUT,
};

// The flag affects only contexts created after it is set, so `gc` is fetched from a new context
// instead of this one's globals.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Sorts a copy, so the caller's array keeps its order. With 15 values the median is index
 * floor(7.5) = 7, the middle one; with 10,000 the p99 is index 9,900. The `Math.min` keeps q = 1
 * inside the array, and an empty list gives undefined.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const format = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; the
 * promise resolves to it.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );
}

/**
 * Collects garbage first, so that the difference between two readings is memory still held and not
 * leftovers. `external` adds the memory of buffers, which lies outside the JavaScript heap.
 */
function heapAndBuffers(): number {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

// The clients' side: plain sockets that speak just enough of the protocol and parse every message.
const CLIENTS_SCRIPT = `
import WebSocket from 'ws';
let sockets = [];
let armed;
const onMessage = (text) => {
  const message = JSON.parse(text);
  if (armed && message.msg === 'changed' && message.id === armed.id && message.fields.n === armed.n) {
    armed.count += 1;
    if (armed.count === sockets.length) {
      process.send({ done: String(process.hrtime.bigint()) });
      armed = undefined;
    }
  }
  return message;
};
process.on('message', async (command) => {
  if (command.cmd === 'open') {
    const opened = [];
    for (let i = 0; i < command.count; i += 100) {
      const batch = [];
      for (let j = i; j < Math.min(command.count, i + 100); j++) {
        batch.push(new Promise((resolve, reject) => {
          const socket = new WebSocket(command.url, { perMessageDeflate: false });
          socket.on('error', reject);
          socket.on('open', () => {
            if (!command.ddp) return resolve(socket);
            socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
            socket.send(JSON.stringify({ msg: 'sub', id: 's', name: 'bench.doc', params: [] }));
          });
          socket.on('message', (data) => {
            const message = onMessage(data.toString());
            if (message.msg === 'ready') resolve(socket);
          });
        }));
      }
      opened.push(...(await Promise.all(batch)));
    }
    sockets = opened;
    process.send({ opened: sockets.length });
  } else if (command.cmd === 'expect') {
    armed = { id: command.id, n: command.n, count: 0 };
    process.send({ armed: true });
  } else if (command.cmd === 'close') {
    for (const socket of sockets) socket.terminate();
    sockets = [];
    process.send({ closed: true });
  }
});
`;

/**
 * One child running CLIENTS_SCRIPT. Messages carry no request id: the child's answers are paired
 * with the waiting callers strictly in order. This holds because the child answers each command
 * with one message, and sends an unasked one only when all its sockets have read the armed change.
 */
class ClientProcess {
  private readonly child: ChildProcess;
  private pending: ((message: any) => void)[] = [];

  constructor() {
    // The `ipc` entry is what gives the child `process.send`. Code passed with `-e` resolves its
    // import of `ws` from the working directory, so the benchmark has to run where that package
    // can be found.
    this.child = spawn(process.execPath, ['--input-type=module', '-e', CLIENTS_SCRIPT], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      cwd: process.cwd(),
    });
    // A message that arrives while nobody waits is dropped, so a waiter must be queued before
    // whatever triggers the message.
    this.child.on('message', (message) => this.pending.shift()?.(message));
  }

  ask(command: Record<string, unknown>): Promise<any> {
    return new Promise((resolve) => {
      this.pending.push(resolve);
      this.child.send(command);
    });
  }

  /** The child's next message that answers no command (a fan-out's completion). */
  next(): Promise<any> {
    return new Promise((resolve) => this.pending.push(resolve));
  }

  stop(): void {
    this.child.kill();
  }
}

/** Clients in several processes, each opening its share of the connections. */
class Clients {
  private readonly processes = Array.from({ length: CLIENT_PROCESSES }, () => new ClientProcess());

  /** Opens `count` connections, spread over the processes and over the given addresses. */
  async open(urls: string[], count: number, ddp: boolean): Promise<void> {
    // With two addresses, processes 0 and 2 take the first and 1 and 3 the second, so 10,000
    // connections split into 5,000 each. The share is rounded down, so `count` should be a
    // multiple of CLIENT_PROCESSES. With `ddp` a connection counts as open only when its
    // subscription is ready, otherwise as soon as the socket opens.
    await Promise.all(
      this.processes.map((child, i) =>
        child.ask({
          cmd: 'open',
          url: urls[i % urls.length],
          count: Math.floor(count / CLIENT_PROCESSES),
          ddp,
        }),
      ),
    );
  }

  /**
   * Resolves when each process has armed its counter. A change that reached a process before that
   * would not be counted, and its round would never complete.
   */
  async expect(id: string, n: number): Promise<void> {
    await Promise.all(this.processes.map((child) => child.ask({ cmd: 'expect', id, n })));
  }

  /** When the last client had the change, once every process has told. */
  async allHeard(): Promise<bigint> {
    const heard = await Promise.all(this.processes.map((child) => child.next()));
    // The stamps travel as strings because the default IPC serialization is JSON, which cannot
    // carry a BigInt. The latest stamp wins, so the slowest process decides the round.
    return heard.reduce((last, { done }) => (BigInt(done) > last ? BigInt(done) : last), 0n);
  }

  async close(): Promise<void> {
    await Promise.all(this.processes.map((child) => child.ask({ cmd: 'close' })));
  }

  stop(): void {
    for (const child of this.processes) child.stop();
  }
}

/** Times rounds of a change sent by `write` until every client read it (ms, one per round). */
async function timeFanOut(clients: Clients, write: (n: number) => Promise<unknown>) {
  const times: number[] = [];
  // Starts at 1 because the live document is inserted with n = 0, so that the first write is a
  // change too. A new n each round also keeps a late message of an earlier round from being
  // counted.
  for (let n = 1; n <= FAN_OUT_ROUNDS; n++) {
    await clients.expect('doc', n);
    // Queued before the write: a completion that came while nobody waited would be lost, and the
    // round would hang.
    const heard = clients.allHeard();
    const start = process.hrtime.bigint();
    await write(n);
    // The end is the stamp taken in the client process, so waiting for `write` to return does not
    // lengthen the figure. Subtracting it from a stamp of this process relies on both reading the
    // same machine clock. The difference is taken in BigInt nanoseconds and only then turned into
    // milliseconds.
    times.push(Number((await heard) - start) / 1e6);
  }
  return quantile(times, 0.5);
}

interface Peer {
  url: string;
  ask(command: Record<string, unknown>): Promise<unknown>;
  stop(): void;
}

/** A server process of the fan-out across processes (`fan-out-peer.ts`), on the Redis at `redisUrl`. */
async function startPeer(redisUrl: string, mode: 'live' | 'raw'): Promise<Peer> {
  const script = fileURLToPath(new URL('./fan-out-peer.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script, mode], {
    env: { ...process.env, REDIS_URL: redisUrl },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  // The peer's first line of output is JSON holding its port. A peer that exits before printing it
  // fails the benchmark instead of leaving it waiting; once the line is read, the exit caused by
  // `stop` no longer matters.
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`fan-out peer exited with ${code}`)));
  });
  const path = mode === 'live' ? '/websocket' : '';
  const pending: ((message: unknown) => void)[] = [];
  child.on('message', (message) => pending.shift()?.(message));
  return {
    url: `ws://127.0.0.1:${JSON.parse(line).port}${path}`,
    // Answers are matched in order, as in `ClientProcess`, so the waiter is queued before the
    // command is sent.
    ask: (command) =>
      new Promise((resolve) => {
        pending.push(resolve);
        child.send(command);
      }),
    stop: () => child.kill(),
  };
}

/** Times `rounds` awaited calls of `roundTrip`, adding each to `times` (ms). */
async function timeRoundTrips(
  roundTrip: () => Promise<unknown>,
  rounds: number,
  times?: number[],
): Promise<void> {
  // One call at a time: each starts after the last has ended, so this measures latency, not
  // throughput. Without `times` the calls only warm up.
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await roundTrip();
    times?.push(performance.now() - start);
  }
}

export default async function run(): Promise<void> {
  // (a) Round trip: both sides are up at once and take turns in blocks, so that whatever else
  // the machine does meanwhile weighs on the two alike.
  const echoHttp = createServer();
  const echo = new WebSocketServer({ server: echoHttp, perMessageDeflate: false });
  // `toString` makes the echo a text frame; sending the received Buffer back would make it a
  // binary one.
  echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const echoPort = await listen(echoHttp);
  const { default: WebSocket } = await import('ws');
  const raw = new WebSocket(`ws://127.0.0.1:${echoPort}`, { perMessageDeflate: false });
  await new Promise((resolve) => raw.once('open', resolve));
  const text = JSON.stringify({ msg: 'method', method: 'echo', params: [{ value: 42 }], id: 'x' });
  // With a single message in flight, the next one received is its echo, so no id needs matching.
  const rawRoundTrip = () =>
    new Promise<void>((resolve) => {
      raw.once('message', () => resolve());
      raw.send(text);
    });

  const store = await openStore();
  const channel = createMemoryChannel();
  const live = createLiveServer({ store, channel, limits: BENCH_LIMITS });
  live.methods({ echo: (args: unknown) => args });
  live.publish('bench.doc', () => store.collection('bench').find({ _id: 'doc' }));
  await store.collection('bench').insert({ _id: 'doc', n: 0, title: 'Keynote', room: 'Hall A' });
  const liveHttp = createServer();
  live.attach(liveHttp);
  const livePort = await listen(liveHttp);
  const client = createLiveClient({ url: `ws://127.0.0.1:${livePort}/websocket` });
  const liveRoundTrip = () => client.callAsync('echo', { value: 42 });

  await timeRoundTrips(rawRoundTrip, WARM_UP);
  await timeRoundTrips(liveRoundTrip, WARM_UP);
  const rawTimes: number[] = [];
  const liveTimes: number[] = [];
  for (let block = 0; block < ROUND_TRIP_BLOCKS; block++) {
    const rounds = ROUND_TRIPS / ROUND_TRIP_BLOCKS;
    // The side that goes first alternates: raw in block 0, live in block 1, and so on, so neither
    // gains from its place in the block.
    if (block % 2 === 0) {
      await timeRoundTrips(rawRoundTrip, rounds, rawTimes);
      await timeRoundTrips(liveRoundTrip, rounds, liveTimes);
    } else {
      await timeRoundTrips(liveRoundTrip, rounds, liveTimes);
      await timeRoundTrips(rawRoundTrip, rounds, rawTimes);
    }
  }
  raw.close();
  client.close();

  const [liveMedian, rawMedian] = [quantile(liveTimes, 0.5), quantile(rawTimes, 0.5)];
  const [liveP99, rawP99] = [quantile(liveTimes, 0.99), quantile(rawTimes, 0.99)];
  console.log(
    `method round trip (${ROUND_TRIPS}): median ${format(liveMedian)}, p99 ${format(liveP99)}; ` +
      `raw ws echo: median ${format(rawMedian)}, p99 ${format(rawP99)}; ` +
      `ratio ${(liveMedian / rawMedian).toFixed(2)}x median, ${(liveP99 / rawP99).toFixed(2)}x p99 (goal within 1.15x median, 1.3x p99)`,
  );

  // (b) Fan-out, and memory per connection.
  const clients = new Clients();
  const liveUrl = `ws://127.0.0.1:${livePort}/websocket`;
  // Read after the server is up and before the first connection, so the growth belongs to the
  // connections. A growth of 102,400,000 bytes over 10,000 connections is 10,240 each, printed as
  // 10.0 KB.
  const beforeLive = heapAndBuffers();
  const residentBeforeLive = process.memoryUsage().rss;
  await clients.open([liveUrl], FAN_OUT, true);
  const liveBytes = (heapAndBuffers() - beforeLive) / FAN_OUT;
  const liveResident = (process.memoryUsage().rss - residentBeforeLive) / FAN_OUT;
  // The clock starts before the store update, so the figure covers the write itself as well as its
  // delivery.
  const liveFan = await timeFanOut(clients, async (n) => {
    await store.collection('bench').update('doc', { $set: { n } });
  });
  await clients.close();
  // The live server is gone before the raw broadcaster is measured, so the two never hold their
  // 10,000 connections at the same time.
  await live.close();

  const broadcastHttp = createServer();
  const broadcast = new WebSocketServer({ server: broadcastHttp, perMessageDeflate: false });
  const broadcastPort = await listen(broadcastHttp);
  const beforeRaw = heapAndBuffers();
  await clients.open([`ws://127.0.0.1:${broadcastPort}`], FAN_OUT, false);
  const rawBytes = (heapAndBuffers() - beforeRaw) / FAN_OUT;
  const rawFan = await timeFanOut(clients, async (n) => {
    // Built once per round, within the timed part, and sent unchanged to each socket. The clients
    // count it only if it parses to a `changed` message for `doc` with this n.
    const bytes = changedFrame(n);
    for (const socket of broadcast.clients) socket.send(bytes);
  });
  await clients.close();
  console.log(
    `fan-out of one write to ${FAN_OUT} subscribed connections (median of ${FAN_OUT_ROUNDS}): ${format(liveFan)}; ` +
      `raw ws broadcast of the same bytes: ${format(rawFan)}; ratio ${(liveFan / rawFan).toFixed(2)}x (goal within 1.5x)`,
  );
  console.log(
    `server memory per connection: live data with one subscription ${kb(liveBytes)} heap and buffers, ${kb(liveResident)} resident; ` +
      `raw ws ${kb(rawBytes)} heap and buffers; ratio ${(liveBytes / rawBytes).toFixed(2)}x heap and buffers`,
  );

  // (c) Two server processes on one Redis, half of the clients on each.
  if (hasRedisServer()) {
    const redis = await startRedisTestServer();
    const peers = await Promise.all([startPeer(redis.url, 'live'), startPeer(redis.url, 'live')]);
    await clients.open(
      peers.map(({ url }) => url),
      FAN_OUT,
      true,
    );
    // Only the first peer is told to write, while half of the clients sit on the second. A round
    // therefore ends only when the change has crossed between the processes.
    const [writer] = peers;
    const liveAcross = await timeFanOut(clients, (n) => writer!.ask({ cmd: 'write', n }));
    await clients.close();
    for (const peer of peers) peer.stop();
    // Started after the live peers are told to stop, on the same Redis server, with the same split
    // of clients and again one writer.
    const relays = await Promise.all([startPeer(redis.url, 'raw'), startPeer(redis.url, 'raw')]);
    await clients.open(
      relays.map(({ url }) => url),
      FAN_OUT,
      false,
    );
    const rawAcross = await timeFanOut(clients, (n) => relays[0]!.ask({ cmd: 'write', n }));
    await clients.close();
    for (const relay of relays) relay.stop();
    await redis.stop();
    console.log(
      `fan-out across two server processes over Redis to ${FAN_OUT} connections (median of ${FAN_OUT_ROUNDS}): ${format(liveAcross)}; ` +
        `two raw ws broadcasters relaying the bytes by Redis: ${format(rawAcross)}; ratio ${(liveAcross / rawAcross).toFixed(2)}x (goal within 1.5x)`,
    );
  } else {
    console.log(redisSkipNotice);
  }
  // The child processes and their IPC channels would otherwise keep this process from exiting.
  clients.stop();

  broadcast.close();
  for (const server of [echoHttp, liveHttp, broadcastHttp]) {
    server.closeAllConnections();
    server.close();
  }
  echo.close();
  // The channel and the store go last, after the live server that was built on them has closed.
  await channel.close();
  await store.close();
}
