// What the fakes of token-call vendors share: the tokens a vendor issues (and lets expire), and
// answers queued on a route ahead of its own, by which a test makes the vendor fail as it does
// (a rate limit, a fault of its own, a malformed body) at the call the test chooses.

import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import type { FakeHandler, FakeResponse, LoopbackFake } from './loopback-fake.ts';

export interface TokenIssuer {
  /** A new token, taken from now on. */
  issue(): string;
  /** Whether the token was issued and has not expired. */
  takes(token: string | undefined): boolean;
  /** Every token issued so far expires, as the vendor's do after their lifetime. */
  expireAll(): void;
  readonly issued: readonly string[];
  reset(): void;
}

export function tokenIssuer(prefix = ''): TokenIssuer {
  const issued: string[] = [];
  const expired = new Set<string>();
  return {
    issue() {
      const token = `${prefix}${randomBytes(18).toString('base64url')}`;
      issued.push(token);
      return token;
    },
    takes: (token) => !!token && issued.includes(token) && !expired.has(token),
    expireAll() {
      for (const token of issued) expired.add(token);
    },
    issued,
    reset() {
      issued.length = 0;
      expired.clear();
    },
  };
}

/** The token of an `Authorization: Bearer` header. */
export function bearerOf(headers: IncomingHttpHeaders): string | undefined {
  return /^Bearer (.+)$/i.exec(headers.authorization ?? '')?.[1];
}

/** The user and password of an `Authorization: Basic` header. */
export function basicOf(headers: IncomingHttpHeaders): { user: string; password: string } {
  const encoded = /^Basic (.+)$/i.exec(headers.authorization ?? '')?.[1] ?? '';
  const [user = '', ...rest] = Buffer.from(encoded, 'base64').toString('utf8').split(':');
  return { user, password: rest.join(':') };
}

export interface QueuedRoutes {
  /** Answers given, in turn, by the route before its own handler answers again. */
  queue(key: string, ...answers: FakeResponse[]): void;
  clear(): void;
}

/** Installs the routes on the fake, each answering its queue first. */
export function queuedRoutes(
  fake: LoopbackFake,
  routes: Record<string, FakeHandler>,
): QueuedRoutes {
  const queues = new Map<string, FakeResponse[]>();
  for (const [key, handler] of Object.entries(routes)) {
    fake.route(key, (request) => queues.get(key)?.shift() ?? handler(request));
  }
  return {
    queue(key, ...answers) {
      if (!Object.hasOwn(routes, key)) throw new Error(`The fake has no route ${key}`);
      queues.set(key, [...(queues.get(key) ?? []), ...answers]);
    },
    clear: () => queues.clear(),
  };
}

/** A fault of the vendor's own, a rate limit and a malformed body, as tests queue them. */
export const VENDOR_FAULTS = {
  serverError: { status: 500, body: { message: 'An unexpected error occurred.' } },
  rateLimited: (seconds: number): FakeResponse => ({
    status: 429,
    headers: { 'Retry-After': String(seconds) },
    body: { message: 'Too many requests' },
  }),
  malformed: { status: 200, body: '{"Items": [' },
} satisfies Record<string, FakeResponse | ((seconds: number) => FakeResponse)>;
