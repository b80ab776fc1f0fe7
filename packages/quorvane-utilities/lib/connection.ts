// The live data connection as the remote-call modules use it. The client's start-up hands over
// the real connection once; tests hand over a fake one. Arguments travel as one list, as on the
// wire; completion callbacks follow the (error, result) convention.

import { injectable } from 'quorvane-platform/injectable';

export type Completion<T = unknown> = (error: unknown, result?: T) => void;

export interface ConnectionSubscriptionCallbacks {
  onReady?: () => void;
  /** Called once when the subscription ends: with the server's error, or with nothing. */
  onStop?: (error?: unknown) => void;
}

export interface ConnectionSubscription {
  ready(): boolean;
  stop(): void;
}

export interface LiveConnection {
  call(name: string, args: unknown[], callback: Completion): void;
  subscribe(
    name: string,
    args: unknown[],
    callbacks: ConnectionSubscriptionCallbacks,
  ): ConnectionSubscription;
  /** True while the connection to the server is up; reactive where the connection is. */
  isConnected(): boolean;
  /** The logged-in user's id, or null. */
  userId(): string | null;
  /** One document of a client-side copy; reactive where the copies are. */
  findOne(
    collection: string,
    selector: Record<string, unknown>,
  ): Record<string, unknown> | undefined;
}

const connection = injectable<LiveConnection | undefined>(undefined);

export function setConnection(next: LiveConnection | undefined): void {
  connection.install(next);
}

export function getConnection(): LiveConnection {
  const current = connection.current();
  if (!current) throw new Error('The live data connection is not set up yet');
  return current;
}

export function hasConnection(): boolean {
  return connection.current() !== undefined;
}
