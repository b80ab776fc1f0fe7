// A live data connection double for tests: it records every call and subscription and lets the
// test answer them, make them ready or end them, as the server would.

import { observable, runInAction } from 'mobx';
import type {
  Completion,
  ConnectionSubscription,
  ConnectionSubscriptionCallbacks,
  LiveConnection,
} from 'quorvane-utilities/lib/connection';

export interface FakeCall {
  name: string;
  args: unknown[];
  answer(error: unknown, result?: unknown): void;
}

export interface FakeSubscription {
  name: string;
  args: unknown[];
  stopped: boolean;
  markReady(): void;
  /** Ends the subscription from the server's side, optionally with an error. */
  end(error?: unknown): void;
}

export class FakeConnection implements LiveConnection {
  readonly calls: FakeCall[] = [];
  readonly subscriptions: FakeSubscription[] = [];
  private readonly connected = observable.box(true);
  private currentUserId: string | null = null;
  /** Answers calls at once when set; otherwise the test answers them itself. */
  autoAnswer: ((name: string, args: unknown[]) => { error?: unknown; result?: unknown }) | null =
    null;

  call(name: string, args: unknown[], callback: Completion): void {
    const record: FakeCall = { name, args, answer: (error, result) => callback(error, result) };
    this.calls.push(record);
    if (this.autoAnswer) {
      const { error, result } = this.autoAnswer(name, args);
      callback(error, result);
    }
  }

  subscribe(
    name: string,
    args: unknown[],
    callbacks: ConnectionSubscriptionCallbacks,
  ): ConnectionSubscription {
    let ready = false;
    const record: FakeSubscription = {
      name,
      args,
      stopped: false,
      markReady: () => {
        ready = true;
        callbacks.onReady?.();
      },
      end: (error) => {
        if (record.stopped) return;
        record.stopped = true;
        callbacks.onStop?.(error);
      },
    };
    this.subscriptions.push(record);
    return { ready: () => ready, stop: () => record.end() };
  }

  isConnected(): boolean {
    return this.connected.get();
  }

  setConnected(value: boolean): void {
    runInAction(() => this.connected.set(value));
  }

  userId(): string | null {
    return this.currentUserId;
  }

  setUserId(id: string | null): void {
    this.currentUserId = id;
  }

  /** Client-side copies by collection name; a document matches when every selector field is equal. */
  readonly documents = new Map<string, Record<string, unknown>[]>();

  findOne(
    collection: string,
    selector: Record<string, unknown>,
  ): Record<string, unknown> | undefined {
    return this.documents
      .get(collection)
      ?.find((doc) => Object.entries(selector).every(([key, value]) => doc[key] === value));
  }

  live(): FakeSubscription[] {
    return this.subscriptions.filter((subscription) => !subscription.stopped);
  }

  names(): string[] {
    return this.subscriptions.map((subscription) => subscription.name);
  }
}
