// One server process of the fan-out across processes (bench/live.bench.ts): a live data server
// whose publication hears the other process's writes through Redis, or (`raw`) a bare `ws`
// broadcaster that relays the bytes through Redis itself. It prints its port as one JSON line
// and, told to `write`, makes the change that every client of both processes is to receive.
import { createServer } from 'node:http';
import { Redis } from 'ioredis';
import { WebSocketServer } from 'ws';
import { createChannel } from '../packages/quorvane-platform/channel/create-channel.ts';
import { openStore } from '../packages/quorvane-platform/db/open-store.ts';
import { createLiveServer } from '../packages/quorvane-platform/live/server.ts';
import { changedFrame } from './changed-frame.ts';

const [mode] = process.argv.slice(2);
const redisUrl = process.env.REDIS_URL!;
const limits = {
  burstMessages: 1_000_000,
  messagesPerSecond: 1_000_000,
  maxConnectionsPerAddress: 100_000,
};
const http = createServer();

async function startLive(): Promise<(n: number) => Promise<void>> {
  const store = await openStore();
  const channel = await createChannel({ redisUrl });
  const live = createLiveServer({ store, channel, limits });
  const docs = store.collection('bench');
  await docs.insert({ _id: 'doc', n: 0, title: 'Keynote', room: 'Hall A' });
  live.publish('bench.doc', () => docs.find({ _id: 'doc' }));
  live.attach(http);
  return async (n) => {
    await docs.update('doc', { $set: { n } });
    await live.announceWrite({
      collection: 'bench',
      op: 'update',
      id: 'doc',
      doc: await docs.findOne('doc'),
    });
  };
}

async function startRaw(): Promise<(n: number) => Promise<void>> {
  const sockets = new WebSocketServer({ server: http, perMessageDeflate: false });
  const publisher = new Redis(redisUrl);
  const listener = new Redis(redisUrl);
  const broadcast = (text: string) => {
    for (const socket of sockets.clients) socket.send(text);
  };
  // Each relayed text names the process that sent it, which has told its own clients already.
  await listener.subscribe('bench');
  listener.on('message', (_channel: string, relayed: string) => {
    const [from, text] = JSON.parse(relayed) as [number, string];
    if (from !== process.pid) broadcast(text);
  });
  return async (n) => {
    const text = changedFrame(n);
    broadcast(text);
    await publisher.publish('bench', JSON.stringify([process.pid, text]));
  };
}

const write = mode === 'raw' ? await startRaw() : await startLive();
await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
process.on('message', async (command: { cmd: string; n: number }) => {
  if (command.cmd === 'write') await write(command.n);
  process.send!({ written: true });
});
process.stdout.write(`${JSON.stringify({ port: (http.address() as { port: number }).port })}\n`);
