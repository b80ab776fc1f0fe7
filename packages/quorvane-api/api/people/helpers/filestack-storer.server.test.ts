/*
 * Runs the storer against a loopback HTTP server and checks both the request it sends and what it
 * makes of the reply. A test sets the shared `answer`, then calls a storer built on `baseUrl`; the
 * server records the request in `received` and replies with that answer. The server must be
 * listening before store() is called, because its port is part of the address.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { createHttpClient } from 'quorvane-platform/http/http-client';
import { listenOnLoopback } from 'quorvane-platform/http/loopback-stand-in';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { filestackStorer } from './filestack-storer.server.ts';

interface Received {
  method?: string;
  url?: string;
  body: string;
}

const received: Received[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let baseUrl: string;
let stopListening: () => Promise<void>;

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Joined before decoding, so a character split across two chunks stays whole.
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  const server = createServer(async (request, response) => {
    received.push({ method: request.method, url: request.url, body: await bodyOf(request) });
    response.statusCode = answer.status;
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify(answer.body));
  });
  // The loopback server stands in for the file store's public host.
  const { port, close } = await listenOnLoopback(server, { reachable: true });
  baseUrl = `http://127.0.0.1:${port}`;
  stopListening = close;
});

afterAll(() => stopListening());

const store = () =>
  filestackStorer({ apiKey: 'KEY-1', http: createHttpClient({ baseUrl, timeoutMs: 5_000 }) });

describe("the file picker's store by address", () => {
  it('asks the file store to fetch the address and answers the stored image', async () => {
    // The list is shared by the tests and compared as a whole below, so it has to start empty.
    received.length = 0;
    answer = {
      status: 200,
      body: {
        url: 'https://cdn.filestackcontent.com/AbC123',
        filename: 'me.png',
        type: 'image/png',
        size: 2048,
      },
    };
    // The handle is the last path segment of the stored address, and the reply's `type` becomes
    // `mimetype`.
    expect(await store()({ url: 'https://pics.example.com/me.png' })).toEqual({
      url: 'https://cdn.filestackcontent.com/AbC123',
      handle: 'AbC123',
      filename: 'me.png',
      mimetype: 'image/png',
      size: 2048,
    });
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/store/S3?key=KEY-1',
        body: `url=${encodeURIComponent('https://pics.example.com/me.png')}`,
      },
    ]);
  });

  it('answers nothing when the file store names no https address', async () => {
    // The status is 200, so only the check for an https address can turn this reply into
    // undefined.
    answer = { status: 200, body: { url: 'javascript:alert(1)' } };
    expect(await store()({ url: 'https://pics.example.com/me.png' })).toBeUndefined();
  });

  it('fails when the file store refuses, without the key in the error', async () => {
    answer = { status: 400, body: { error: 'bad url' } };
    // Turns the rejection into a value so its message can be read. The key travels in the query
    // string, so an error quoting the request address would show it.
    const failure = await store()({ url: 'https://pics.example.com/me.png' }).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure.message)).not.toContain('KEY-1');
  });
});
