// The live data connection beside raw `ws` measured in the same run: (a) a method round trip
// against a raw echo; (b) one write fanned out to 1,000 subscribed connections against a raw
// broadcast of the same bytes; and the server's memory per connection. The 1,000 clients run
// in a child process, so that the server's figures are its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { WebSocketServer } from 'ws';
import { createMemoryChannel } from '../packages/quorvane-platform/channel/memory-channel.ts';
import { openStore } from '../packages/quorvane-platform/db/open-store.ts';
import { createLiveClient } from '../packages/quorvane-platform/live/client.ts';
import { createLiveServer } from '../packages/quorvane-platform/live/server.ts';

const ROUND_TRIPS = 10_000;
const ROUND_TRIP_BLOCKS = 20;
const WARM_UP = 1_000;
const FAN_OUT = 1_000;
const FAN_OUT_ROUNDS = 15;
/** Fan-out rounds write fast; the flood limit is not what is measured. */
const BENCH_LIMITS = { burstMessages: 1_000_000, messagesPerSecond: 1_000_000 };

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const format = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(0)} µs` : `${ms.toFixed(2)} ms`);

function listen(server: Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
  );
}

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

class Clients {
  private readonly child: ChildProcess;
  private pending: ((message: any) => void)[] = [];

  constructor() {
    this.child = spawn(process.execPath, ['--input-type=module', '-e', CLIENTS_SCRIPT], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      cwd: process.cwd(),
    });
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

/** Times `rounds` awaited calls of `roundTrip`, adding each to `times` (ms). */
async function timeRoundTrips(
  roundTrip: () => Promise<unknown>,
  rounds: number,
  times?: number[],
): Promise<void> {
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
  echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const echoPort = await listen(echoHttp);
  const { default: WebSocket } = await import('ws');
  const raw = new WebSocket(`ws://127.0.0.1:${echoPort}`, { perMessageDeflate: false });
  await new Promise((resolve) => raw.once('open', resolve));
  const text = JSON.stringify({ msg: 'method', method: 'echo', params: [{ value: 42 }], id: 'x' });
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
      `ratio ${(liveMedian / rawMedian).toFixed(2)}x median, ${(liveP99 / rawP99).toFixed(2)}x p99 (goal within 2x)`,
  );

  // (b) Fan-out, and memory per connection.
  const clients = new Clients();
  const liveUrl = `ws://127.0.0.1:${livePort}/websocket`;
  const beforeLive = heapAndBuffers();
  await clients.ask({ cmd: 'open', url: liveUrl, count: FAN_OUT, ddp: true });
  const liveBytes = (heapAndBuffers() - beforeLive) / FAN_OUT;
  const liveFanOut: number[] = [];
  for (let n = 1; n <= FAN_OUT_ROUNDS; n++) {
    await clients.ask({ cmd: 'expect', id: 'doc', n });
    const start = process.hrtime.bigint();
    const done = clients.next();
    await store.collection('bench').update('doc', { $set: { n } });
    const { done: at } = await done;
    liveFanOut.push(Number(BigInt(at) - start) / 1e6);
  }
  await clients.ask({ cmd: 'close' });
  await live.close();

  const broadcastHttp = createServer();
  const broadcast = new WebSocketServer({ server: broadcastHttp, perMessageDeflate: false });
  const broadcastPort = await listen(broadcastHttp);
  const beforeRaw = heapAndBuffers();
  await clients.ask({
    cmd: 'open',
    url: `ws://127.0.0.1:${broadcastPort}`,
    count: FAN_OUT,
    ddp: false,
  });
  const rawBytes = (heapAndBuffers() - beforeRaw) / FAN_OUT;
  const rawFanOut: number[] = [];
  for (let n = 1; n <= FAN_OUT_ROUNDS; n++) {
    await clients.ask({ cmd: 'expect', id: 'doc', n });
    const start = process.hrtime.bigint();
    const done = clients.next();
    const bytes = JSON.stringify({ msg: 'changed', collection: 'bench', id: 'doc', fields: { n } });
    for (const socket of broadcast.clients) socket.send(bytes);
    const { done: at } = await done;
    rawFanOut.push(Number(BigInt(at) - start) / 1e6);
  }
  await clients.ask({ cmd: 'close' });
  clients.stop();
  const [liveFan, rawFan] = [quantile(liveFanOut, 0.5), quantile(rawFanOut, 0.5)];
  console.log(
    `fan-out of one write to ${FAN_OUT} subscribed connections (median of ${FAN_OUT_ROUNDS}): ${format(liveFan)}; ` +
      `raw ws broadcast of the same bytes: ${format(rawFan)}; ratio ${(liveFan / rawFan).toFixed(2)}x (goal within 3x)`,
  );
  console.log(
    `server memory per connection (heap and buffers): live data with one subscription ${(liveBytes / 1024).toFixed(1)} KB; ` +
      `raw ws ${(rawBytes / 1024).toFixed(1)} KB; ratio ${(liveBytes / rawBytes).toFixed(2)}x`,
  );

  broadcast.close();
  for (const server of [echoHttp, liveHttp, broadcastHttp]) {
    server.closeAllConnections();
    server.close();
  }
  echo.close();
  await channel.close();
  await store.close();
}
