// The change channel between server processes: named channels carrying EJSON messages.

export type ChannelHandler = (message: any) => void;

export interface Channel {
  readonly engine: 'memory' | 'redis';
  /** Delivers to every subscriber of the channel, in this process and in the others. */
  publish(channel: string, message: unknown): Promise<void>;
  /** Answers the unsubscribe function. */
  subscribe(channel: string, handler: ChannelHandler): () => void;
  close(): Promise<void>;
}
