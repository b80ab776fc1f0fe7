// A stand-in for an outside system in tests: a `node:http` server on 127.0.0.1 (a free port)
// that answers from a route table as the vendor would, and records every request it receives.
// The server's outside calls may reach it while it runs. `startInternalService` starts the same
// on a port they may not reach: a service of the server's own network, which settings must not
// make the server call.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import { listenOnLoopback } from 'quorvane-platform/http/loopback-stand-in';

export interface FakeResponse {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  /** Sent as it is; a record or list is sent as JSON. */
  body?: string | Uint8Array | Record<string, unknown> | unknown[];
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query string as it was sent, with its "?", or "" without one. */
  search: string;
  query: Record<string, string | string[]>;
  /** Values of the `:name` segments of the route that answered. */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  body: string;
}

export type FakeHandler = (request: RecordedRequest) => FakeResponse | Promise<FakeResponse>;

/** A fixed answer, a sequence answered in turn (its last answer repeats), or a function. */
export type FakeAnswer = FakeResponse | FakeResponse[] | FakeHandler;

/** Keyed by "METHOD /path", where a path segment `:name` matches any one segment. */
export type RouteTable = Record<string, FakeAnswer>;

export interface LoopbackFake {
  /** The base address, without a trailing slash. */
  url: string;
  requests: RecordedRequest[];
  /** Adds or replaces the answer of one route. */
  route(key: string, answer: FakeAnswer): void;
  close(): Promise<void>;
}

interface Route {
  method: string;
  segments: string[];
  answer: FakeAnswer;
  served: number;
}

function parseKey(key: string): { method: string; segments: string[] } {
  const [method, path] = key.trim().split(/\s+/);
  if (!method || !path?.startsWith('/'))
    throw new Error(`A route key reads "METHOD /path": ${key}`);
  return { method: method.toUpperCase(), segments: path.split('/').filter(Boolean) };
}

function matchRoute(route: Route, method: string, path: string): Record<string, string> | null {
  if (route.method !== '*' && route.method !== method) return null;
  const segments = path.split('/').filter(Boolean);
  if (segments.length !== route.segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, expected] of route.segments.entries()) {
    const actual = decodeURIComponent(segments[index]);
    if (expected.startsWith(':')) params[expected.slice(1)] = actual;
    else if (expected !== actual) return null;
  }
  return params;
}

function queryOf(search: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(search.keys())) {
    const values = search.getAll(key);
    query[key] = values.length === 1 ? values[0] : values;
  }
  return query;
}

async function answerOf(route: Route, request: RecordedRequest): Promise<FakeResponse> {
  const { answer } = route;
  route.served += 1;
  if (typeof answer === 'function') return answer(request);
  if (Array.isArray(answer)) return answer[Math.min(route.served, answer.length) - 1] ?? {};
  return answer;
}

function send(response: ServerResponse, answer: FakeResponse): void {
  const { status = 200, statusText, headers = {}, body = '' } = answer;
  const isRaw = typeof body === 'string' || body instanceof Uint8Array;
  const payload = isRaw ? body : JSON.stringify(body);
  const contentType = isRaw ? {} : { 'content-type': 'application/json' };
  response.writeHead(status, statusText, { ...contentType, ...headers });
  response.end(payload);
}

export function startLoopbackFake(routes: RouteTable = {}): Promise<LoopbackFake> {
  return startFake(routes, true);
}

export function startInternalService(routes: RouteTable = {}): Promise<LoopbackFake> {
  return startFake(routes, false);
}

async function startFake(routes: RouteTable, reachable: boolean): Promise<LoopbackFake> {
  const table: Route[] = [];
  const requests: RecordedRequest[] = [];
  const route = (key: string, answer: FakeAnswer) => {
    const parsed = parseKey(key);
    const existing = table.findIndex(
      (entry) =>
        entry.method === parsed.method && entry.segments.join('/') === parsed.segments.join('/'),
    );
    const entry = { ...parsed, answer, served: 0 };
    if (existing === -1) table.push(entry);
    else table[existing] = entry;
  };
  for (const [key, answer] of Object.entries(routes)) route(key, answer);

  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      const address = new URL(incoming.url ?? '/', 'http://127.0.0.1');
      const method = incoming.method ?? 'GET';
      const bytes = Buffer.concat(chunks);
      const recorded: RecordedRequest = {
        method,
        path: address.pathname,
        search: address.search,
        query: queryOf(address.searchParams),
        params: {},
        headers: incoming.headers,
        bytes,
        body: bytes.toString('utf8'),
      };
      requests.push(recorded);
      const found = table
        .map((entry) => ({ entry, params: matchRoute(entry, method, address.pathname) }))
        .find(({ params }) => params !== null);
      if (!found) {
        send(response, {
          status: 404,
          body: { message: `No fake route for ${method} ${address.pathname}` },
        });
        return;
      }
      recorded.params = found.params ?? {};
      try {
        const answer = await answerOf(found.entry, recorded);
        if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
        if (!response.destroyed) send(response, answer);
      } catch (error) {
        send(response, { status: 500, body: { message: (error as Error).message } });
      }
    });
  });
  const { port, close } = await listenOnLoopback(server, { reachable });
  return { url: `http://127.0.0.1:${port}`, requests, route, close };
}
