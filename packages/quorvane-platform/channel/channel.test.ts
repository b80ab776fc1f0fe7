/*
 * Runs one set of delivery rules against the in-memory channel and, where a Redis server is
 * available, the Redis-backed one, then checks what Redis adds: delivery between instances, and
 * service while the server is down. Tests subscribe before they publish, because a message reaches
 * those listening at that moment. One Redis server is shared through the file's hooks, while the
 * outage test starts its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlatformLog } from '../log.ts';
import type { Channel } from './channel.ts';
import { createChannel } from './create-channel.ts';
import {
  hasRedisServer,
  type RedisTestServer,
  redisSkipNotice,
  startRedisTestServer,
} from './redis-test-server.ts';

/**
 * Decided while the module loads, because the engine table and skipIf below need the answer when
 * tests are collected, before any beforeAll has run.
 */
const withRedis = hasRedisServer();
if (!withRedis) console.warn(redisSkipNotice);

/**
 * Gives a log to pass to createChannel and the array its calls fill, so tests can wait for or
 * assert on what was reported.
 */
function recordingLog() {
  const lines: { level: string; message: string }[] = [];
  const at =
    (level: string) =>
    (message: string): void => {
      lines.push({ level, message });
    };
  const log: PlatformLog = {
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
  };
  return { log, lines };
}

/**
 * Subscribes at once, since a promise executor runs synchronously, so a caller may publish right
 * after calling this. It unsubscribes on the first message; if none comes, the promise stays
 * pending.
 */
function nextMessage(channel: Channel, name: string): Promise<any> {
  return new Promise((resolve) => {
    const stop = channel.subscribe(name, (message) => {
      stop();
      resolve(message);
    });
  });
}

/**
 * Checks before sleeping, so a condition that already holds returns without delay; otherwise it
 * polls about every 10 ms and throws after the timeout.
 */
const waitFor = async (check: () => boolean, timeout = 5_000) => {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

let redis: RedisTestServer | undefined;
beforeAll(async () => {
  if (withRedis) redis = await startRedisTestServer();
});
afterAll(async () => {
  await redis?.stop();
});

/**
 * Each entry holds a function because the table is built before beforeAll has set redis; its url
 * is read when a test opens the channel.
 */
const engines: [string, () => Promise<Channel>][] = [
  ['memory', () => createChannel()],
  ...(withRedis ? [['redis', () => createChannel({ redisUrl: redis!.url })] as const] : []),
] as [string, () => Promise<Channel>][];

describe.each(engines)('change channel contract (%s)', (_engine, open) => {
  it('delivers EJSON messages, dates and binary included, to each subscriber of the exact channel', async () => {
    const channel = await open();
    const heard: string[] = [];
    // Shares the prefix "people" with the published name, so it would catch matching by prefix.
    channel.subscribe('people::c1', () => heard.push('namespaced'));
    const both = Promise.all([nextMessage(channel, 'people'), nextMessage(channel, 'people')]);
    const message = { id: 'a', at: new Date(5), bytes: new Uint8Array([1, 2]) };
    await channel.publish('people', message);
    const [first, second] = await both;
    expect(first).toEqual(message);
    expect(first.at).toBeInstanceOf(Date);
    expect(first.bytes).toBeInstanceOf(Uint8Array);
    // A subscriber gets its own copy, so changing it cannot alter the publisher's object.
    expect(second).not.toBe(message);
    expect(heard).toEqual([]);
    await channel.close();
  });

  it('stops delivering after unsubscribe and keeps others subscribed', async () => {
    const channel = await open();
    const heard: number[] = [];
    const stop = channel.subscribe('x', (m) => heard.push(m));
    const kept = nextMessage(channel, 'x');
    stop();
    await channel.publish('x', 1);
    expect(await kept).toBe(1);
    expect(heard).toEqual([]);
    await channel.close();
  });

  it('keeps delivering when one subscriber throws', async () => {
    const { log, lines } = recordingLog();
    // The table's open takes no log, so this test picks the engine by name and builds the channel
    // itself.
    const channel = await (_engine === 'memory'
      ? createChannel({ log })
      : createChannel({ redisUrl: redis!.url, log }));
    // Subscribed ahead of the healthy listener, so an error escaping a delivery loop in
    // subscription order would keep the message from it.
    channel.subscribe('x', () => {
      throw new Error('boom');
    });
    const kept = nextMessage(channel, 'x');
    await channel.publish('x', 'hello');
    expect(await kept).toBe('hello');
    expect(lines.some((line) => line.level === 'error')).toBe(true);
    await channel.close();
  });
});

describe.skipIf(!withRedis)('Redis engine across processes', () => {
  it('reaches a subscriber of another channel instance once, and the own process once', async () => {
    const a = await createChannel({ redisUrl: redis!.url });
    const b = await createChannel({ redisUrl: redis!.url });
    const heardByA: unknown[] = [];
    const heardByB: unknown[] = [];
    a.subscribe('meetings', (m) => heardByA.push(m));
    b.subscribe('meetings', (m) => heardByB.push(m));
    // Redis pub/sub does not store messages, so both subscriptions need time to reach the server
    // before the publish.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await a.publish('meetings', { n: 1 });
    await waitFor(() => heardByB.length === 1);
    // Leaves time for a duplicate to arrive, such as a's own message coming back through Redis
    // after a local delivery.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heardByA).toEqual([{ n: 1 }]);
    expect(heardByB).toEqual([{ n: 1 }]);
    await Promise.all([a.close(), b.close()]);
  });

  it('serves its own process while Redis is down, says so, and reconnects', async () => {
    // A separate server, since stopping the shared one would disturb the other tests.
    const own = await startRedisTestServer();
    const { log, lines } = recordingLog();
    const a = await createChannel({ redisUrl: own.url, log });
    const b = await createChannel({ redisUrl: own.url });
    const heardByA: unknown[] = [];
    const heardByB: unknown[] = [];
    a.subscribe('c', (m) => heardByA.push(m));
    b.subscribe('c', (m) => heardByB.push(m));
    await new Promise((resolve) => setTimeout(resolve, 50));

    await own.stop();
    // Publishing before the loss is noticed would not exercise the disconnected state.
    await waitFor(() => lines.some((line) => line.message.includes('connection lost')));
    await a.publish('c', 'while down');
    // Asserted without waiting: local delivery must be done by the time publish resolves.
    expect(heardByA).toEqual(['while down']);

    await own.start();
    await waitFor(() => lines.some((line) => line.message.includes('connection back')), 10_000);
    // b reconnects in its own time and missed messages are not replayed, so every poll publishes
    // again; b may hear several copies, hence includes.
    await waitFor(() => {
      void a.publish('c', 'after');
      return heardByB.includes('after');
    }, 10_000);
    await Promise.all([a.close(), b.close()]);
    await own.stop();
  });

  it('starts in-process only when Redis cannot be reached, and says so', async () => {
    const { log, lines } = recordingLog();
    // Relies on nothing listening on port 1; createChannel must still resolve, deliver locally and
    // log a warning.
    const channel = await createChannel({ redisUrl: 'redis://127.0.0.1:1', log });
    const heard = nextMessage(channel, 'c');
    await channel.publish('c', 7);
    expect(await heard).toBe(7);
    expect(lines.some((line) => line.level === 'warn')).toBe(true);
    await channel.close();
  });
});
