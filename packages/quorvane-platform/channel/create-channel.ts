import type { PlatformLog } from '../log.ts';
import type { Channel } from './channel.ts';
import { createMemoryChannel } from './memory-channel.ts';
import { createRedisChannel } from './redis-channel.ts';

export type { Channel, ChannelHandler } from './channel.ts';

/** Redis pub/sub when a Redis address is given (the server passes `REDIS_URL`), else the in-process bus. */
export function createChannel({
  redisUrl,
  log,
}: {
  redisUrl?: string;
  log?: PlatformLog;
} = {}): Promise<Channel> {
  if (redisUrl) return createRedisChannel({ url: redisUrl, log });
  return Promise.resolve(createMemoryChannel({ log }));
}
