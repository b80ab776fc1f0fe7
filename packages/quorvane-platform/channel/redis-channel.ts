/*
 * Carries messages between processes over two Redis connections, one for publishing and one for
 * listening, because a subscribed connection cannot publish. A published message is delivered to
 * this process's handlers first and then sent to Redis, tagged with an origin id that makes the
 * listener drop it on return. Both paths end in the same LocalSubscribers table, and its first and
 * last handler per channel decide when Redis is subscribed and unsubscribed.
 */
import { randomUUID } from 'node:crypto';
import EJSON from 'ejson';
import { Redis } from 'ioredis';
import { type PlatformLog, silentLog } from '../log.ts';
import type { Channel, ChannelHandler } from './channel.ts';
import { LocalSubscribers } from './local-subscribers.ts';

export interface RedisChannelOptions {
  url: string;
  log?: PlatformLog;
  /** How long the start waits for Redis before going on in-process only (ms). */
  connectTimeout?: number;
}

interface Envelope {
  /** The publishing process, whose own subscribers were served directly. */
  o: string;
  m: unknown;
}

/**
 * Attempts count from 1, so the third waits 600 ms, and from the 25th on each waits the full 5000
 * ms.
 */
const retryDelay = (attempt: number) => Math.min(attempt * 200, 5_000);

/**
 * Redis pub/sub on exact channel names. Subscribers of this process are served directly, so they
 * keep hearing this process's messages while Redis is away; ioredis reconnects and subscribes
 * again by itself.
 */
export async function createRedisChannel({
  url,
  log = silentLog,
  connectTimeout = 5_000,
}: RedisChannelOptions): Promise<Channel> {
  // Made anew for each channel object, so two channels in one process still hear each other
  // through Redis.
  const origin = randomUUID();
  const subscribers = new LocalSubscribers(log);
  const options = { retryStrategy: retryDelay, maxRetriesPerRequest: 1, lazyConnect: true };
  // Without the offline queue a publish fails at once while disconnected, instead of being held
  // and sent late. The listener keeps its queue, so a subscribe may be issued before it is
  // connected.
  const publisher = new Redis(url, { ...options, enableOfflineQueue: false });
  const listener = new Redis(url, options);
  let publisherDown = false;
  let closed = false;

  const watch = (connection: Redis, role: string) => {
    // Failed reconnects emit further error and close events; this flag keeps an outage to one
    // warning until the connection is ready again.
    let lost = false;
    connection.on('error', (error: Error) => {
      if (!lost) log.debug('change channel: Redis error', { role, error: error.message });
    });
    connection.on('close', () => {
      if (closed || lost) return;
      lost = true;
      log.warn(
        'change channel: Redis connection lost; publications hear this process only until it is back',
        { role },
      );
    });
    connection.on('ready', () => {
      if (!lost) return;
      lost = false;
      publisherDown = false;
      log.info('change channel: Redis connection back', { role });
    });
  };
  watch(publisher, 'publisher');
  watch(listener, 'listener');

  listener.on('message', (channel: string, text: string) => {
    let envelope: Envelope;
    try {
      envelope = EJSON.parse(text) as unknown as Envelope;
    } catch {
      log.warn('change channel: unreadable message ignored', { channel });
      return;
    }
    if (envelope.o !== origin) subscribers.deliver(channel, envelope.m);
  });

  const started = Promise.all([publisher.connect(), listener.connect()]);
  const timeout = new Promise<'timeout'>((resolve) => {
    // Unreferenced, so a pending start timeout does not keep the process alive.
    setTimeout(resolve, connectTimeout, 'timeout').unref();
  });
  const outcome = await Promise.race([started.then(() => 'ready' as const), timeout]).catch(
    (error: Error) => error,
  );
  if (outcome !== 'ready') {
    started.catch(() => {});
    log.warn('change channel: Redis not reachable at start; serving this process only meanwhile', {
      error: outcome instanceof Error ? outcome.message : 'timeout',
    });
  }

  return {
    engine: 'redis',
    async publish(channel, message) {
      if (closed) throw new Error('The change channel is closed');
      // Serialized before the first await, so changes the caller makes to the message afterwards
      // reach nobody.
      const text = EJSON.stringify({ o: origin, m: message } satisfies Envelope);
      await Promise.resolve();
      if (subscribers.has(channel)) subscribers.deliver(channel, EJSON.parse(text).m);
      try {
        await publisher.publish(channel, text);
      } catch (error) {
        // A Redis failure does not reject the publication, and the flag limits the warning to the
        // first failure in a row of them.
        if (!publisherDown) {
          publisherDown = true;
          log.warn('change channel: publish to Redis failed; other processes miss messages', {
            channel,
            error: (error as Error).message,
          });
        }
      }
    },
    subscribe(channel: string, handler: ChannelHandler) {
      if (subscribers.add(channel, handler)) {
        listener.subscribe(channel).catch((error: Error) => {
          log.warn('change channel: Redis subscribe failed; retried on reconnect', {
            channel,
            error: error.message,
          });
        });
      }
      return () => {
        if (subscribers.delete(channel, handler) && !closed) {
          listener.unsubscribe(channel).catch(() => {});
        }
      };
    },
    async close() {
      if (closed) return;
      // Set before quitting, so the close events that follow are not logged as a lost connection.
      closed = true;
      subscribers.clear();
      await Promise.all(
        [publisher, listener].map((connection) =>
          connection.quit().catch(() => connection.disconnect()),
        ),
      );
    },
  };
}
