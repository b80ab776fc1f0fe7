// Two server processes sharing one Redis: a write in one reaches the subscribers of the other.
import { type ChildProcess, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Channel } from '../channel/channel.ts';
import { createChannel } from '../channel/create-channel.ts';
import {
  hasRedisServer,
  type RedisTestServer,
  redisSkipNotice,
  startRedisTestServer,
} from '../channel/redis-test-server.ts';
import { createLiveClient, type LiveClient } from './client.ts';
import { defineNotes } from './fixtures/notes.ts';
import { type LiveTestServer, startLiveTestServer } from './live-test-server.ts';
import { namespacedCursor } from './namespaced-cursor.ts';

const withRedis = hasRedisServer();
if (!withRedis) console.warn(redisSkipNotice);

/**
 * Polls every 10 ms, because a write's call can resolve before the other connection's client has
 * heard of it. The deadline turns a message that never comes into a failure.
 */
const waitFor = async (check: () => boolean, timeout = 5_000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

async function startPeerProcess(redisUrl: string): Promise<{ child: ChildProcess; port: number }> {
  const script = fileURLToPath(new URL('./fixtures/peer-server.ts', import.meta.url));
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env: { ...process.env, REDIS_URL: redisUrl },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The peer's first line of output is JSON carrying its port, and doubles as the sign that it is
  // up. An exit before that line fails the start; a later one, such as the kill in afterAll,
  // changes nothing, since the promise is already settled.
  const line = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`peer server exited with ${code}`)));
  });
  return { child, port: JSON.parse(line).port };
}

describe.skipIf(!withRedis)('two server processes on one Redis', () => {
  let redis: RedisTestServer;
  let channel: Channel;
  let here: LiveTestServer;
  let peer: { child: ChildProcess; port: number };
  const clients: LiveClient[] = [];
  const client = (port: number) => {
    const live = createLiveClient({ url: `ws://127.0.0.1:${port}/websocket` });
    clients.push(live);
    return live;
  };

  beforeAll(async () => {
    // Redis comes first: the channel here and the peer process both need its URL.
    redis = await startRedisTestServer();
    channel = await createChannel({ redisUrl: redis.url });
    here = await startLiveTestServer({ channel });
    defineNotes(here, namespacedCursor);
    peer = await startPeerProcess(redis.url);
  }, 30_000);

  afterAll(async () => {
    for (const live of clients) live.close();
    // Optional access lets the cleanup run after a setup that failed halfway. Redis stops last,
    // after those that use it.
    peer?.child.kill('SIGTERM');
    await here?.close();
    await channel?.close();
    await redis?.stop();
  });

  it('tells a subscriber of the other process of inserts, updates and removals', async () => {
    const watcher = client(peer.port);
    // The subscription is ready before the note is written, so the note has to arrive as a live
    // change and not among the initial documents.
    await watcher.subscribe('notes.all').whenReady();
    const writer = client(here.port);
    await writer.callAsync('writeNote', { _id: 'n1', forumId: 'f1', text: 'hello' });
    const notes = watcher.collection('notes');
    await waitFor(() => notes.findOne('n1') !== undefined);
    expect(notes.findOne('n1')).toEqual({ _id: 'n1', forumId: 'f1', text: 'hello' });

    await writer.callAsync('editNote', { _id: 'n1', text: 'edited', announce: true });
    await waitFor(() => notes.findOne('n1')?.text === 'edited');
    await writer.callAsync('removeNote', { _id: 'n1' });
    await waitFor(() => notes.findOne('n1') === undefined);
  });

  // The roles are swapped: the peer writes, and the watcher is connected to this process.
  it('hears the other way round too, and keeps an unannounced write off the channel', async () => {
    const watcher = client(here.port);
    await watcher.subscribe('notes.all').whenReady();
    const writer = client(peer.port);
    await writer.callAsync('writeNote', { _id: 'n2', forumId: 'f1', text: 'from the peer' });
    const notes = watcher.collection('notes');
    await waitFor(() => notes.findOne('n2') !== undefined);
    await writer.callAsync('editNote', { _id: 'n2', text: 'quiet', announce: false });
    // Absence cannot be polled for, so the test allows the quiet edit a fixed 200 ms to show up.
    // The loud edit after it proves that the route still works, and that the silence came from
    // announce being false.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(notes.findOne('n2')?.text).toBe('from the peer');
    await writer.callAsync('editNote', { _id: 'n2', text: 'loud', announce: true });
    await waitFor(() => notes.findOne('n2')?.text === 'loud');
  });

  it('delivers a namespaced write to the subscribers of that namespace, and a move to both', async () => {
    const watcher = client(peer.port);
    await watcher.subscribe('notes.ofForum', 'f2').whenReady();
    const writer = client(here.port);
    // The note for f3 is written before the one for f2, so the arrival of n4 marks a point by
    // which n3 has had its chance to appear.
    await writer.callAsync('writeNote', { _id: 'n3', forumId: 'f3', text: 'elsewhere' });
    await writer.callAsync('writeNote', { _id: 'n4', forumId: 'f2', text: 'in f2' });
    const notes = watcher.collection('notes');
    await waitFor(() => notes.findOne('n4') !== undefined);
    expect(notes.findOne('n3')).toBeUndefined();

    // The note leaves f2 for f5, yet the watcher of f2 must hear of it, or it would keep a note
    // that no longer matches.
    await writer.callAsync('moveNote', { _id: 'n4', forumId: 'f5' });
    await waitFor(() => notes.findOne('n4') === undefined);
    // The opposite direction: n3 was never sent to this client, so moving it into f2 has to bring
    // it as a new document.
    await writer.callAsync('moveNote', { _id: 'n3', forumId: 'f2' });
    await waitFor(() => notes.findOne('n3') !== undefined);
  });
});
