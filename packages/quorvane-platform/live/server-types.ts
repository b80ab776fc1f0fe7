// What methods and publications see of their connection and caller.
import type { Cursor } from '../db/types.ts';
import type { Fields } from './wire.ts';

export interface ConnectionInfo {
  readonly id: string;
  readonly clientAddress: string | undefined;
  readonly httpHeaders: Record<string, string | undefined>;
  /** Runs when the connection ends; runs at once when it has already ended. */
  onClose(fn: () => void): void;
  close(): void;
}

export interface MethodContext {
  readonly userId: string | null;
  readonly connection: ConnectionInfo;
  /** Changes the connection's user; its publications run again for the new user. */
  setUserId(userId: string | null): void;
  /** Lets the connection's next message start before this method ends. */
  unblock(): void;
  readonly isSimulation: boolean;
  readonly randomSeed: unknown;
}

export type MethodHandler = (this: MethodContext, ...params: any[]) => unknown;

/** What a publication hears of a cursor it watches itself. */
export interface ChangeCallbacks {
  added(id: string, fields: Fields): void;
  changed(id: string, fields: Fields, cleared: string[]): void;
  removed(id: string): void;
}

export interface PublicationContext {
  readonly userId: string | null;
  readonly connection: ConnectionInfo;
  added(collection: string, id: string, fields?: Fields): void;
  changed(collection: string, id: string, fields?: Fields, cleared?: string[]): void;
  removed(collection: string, id: string): void;
  /**
   * Keeps the callbacks told of the cursor's documents, for a publication that sends something
   * derived from them; resolves once they have heard every current document. Ends with the
   * subscription.
   */
  observeChanges(cursor: Cursor, callbacks: ChangeCallbacks): Promise<void>;
  ready(): void;
  onStop(fn: () => void): void;
  /** Ends the subscription with an error told to the client. */
  error(error: unknown): void;
  /** Ends the subscription. */
  stop(): void;
}

/** A handler answers a store cursor, an array of them, or nothing (and uses `added`, `ready`, ...). */
export type PublicationHandler = (this: PublicationContext, ...params: any[]) => unknown;

export interface LiveLimits {
  /** Largest message accepted, in bytes; a larger one closes the connection (code 1009). */
  maxMessageBytes: number;
  /** Messages a connection may send at once, and per second after that. */
  burstMessages: number;
  messagesPerSecond: number;
  /** Messages waiting for their turn; more means the client does not wait for answers. */
  maxQueuedMessages: number;
  /** Malformed messages tolerated before the connection is closed. */
  maxBadMessages: number;
  /** Bytes waiting to go out to a client that does not read; more ends its connection. */
  maxBufferedBytes: number;
  /** Silence after which the server pings; as long again without an answer ends the connection (ms). */
  heartbeatInterval: number;
  /** Open connections from one client address; more are closed at once (code 1013). */
  maxConnectionsPerAddress: number;
}
