import type { PlatformLog } from '../log.ts';
import type { ChannelHandler } from './channel.ts';

/** The handlers of one process by channel name; a failing handler is logged and skips no other. */
export class LocalSubscribers {
  private readonly handlers = new Map<string, Set<ChannelHandler>>();

  constructor(private readonly log: PlatformLog) {}

  /** Answers true when this was the channel's first handler. */
  add(channel: string, handler: ChannelHandler): boolean {
    let set = this.handlers.get(channel);
    const first = !set;
    if (!set) {
      set = new Set();
      this.handlers.set(channel, set);
    }
    set.add(handler);
    return first;
  }

  /** Answers true when the channel has no handler left. */
  delete(channel: string, handler: ChannelHandler): boolean {
    const set = this.handlers.get(channel);
    if (!set?.delete(handler)) return false;
    if (set.size > 0) return false;
    this.handlers.delete(channel);
    return true;
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  channels(): string[] {
    return [...this.handlers.keys()];
  }

  deliver(channel: string, message: unknown): void {
    const set = this.handlers.get(channel);
    if (!set) return;
    for (const handler of [...set]) {
      try {
        handler(message);
      } catch (error) {
        this.log.error('change channel: a subscriber failed', { channel, error: String(error) });
      }
    }
  }

  clear(): void {
    this.handlers.clear();
  }
}
