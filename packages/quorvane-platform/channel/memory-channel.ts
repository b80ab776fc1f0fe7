import EJSON from 'ejson';
import { type PlatformLog, silentLog } from '../log.ts';
import type { Channel, ChannelHandler } from './channel.ts';
import { LocalSubscribers } from './local-subscribers.ts';

/**
 * The in-process bus. Messages go through EJSON as they would through Redis, so subscribers
 * get a copy and the same types on both engines; delivery is asynchronous for the same reason.
 */
export function createMemoryChannel({ log = silentLog }: { log?: PlatformLog } = {}): Channel {
  const subscribers = new LocalSubscribers(log);
  let closed = false;
  return {
    engine: 'memory',
    async publish(channel, message) {
      if (closed) throw new Error('The change channel is closed');
      const text = EJSON.stringify(message);
      await Promise.resolve();
      if (subscribers.has(channel)) subscribers.deliver(channel, EJSON.parse(text));
    },
    subscribe(channel: string, handler: ChannelHandler) {
      subscribers.add(channel, handler);
      return () => {
        subscribers.delete(channel, handler);
      };
    },
    async close() {
      closed = true;
      subscribers.clear();
    },
  };
}
