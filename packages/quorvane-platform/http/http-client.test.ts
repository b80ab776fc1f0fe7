import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Agent, type Dispatcher } from 'undici';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  configureHttpClient,
  createHttpClient,
  type HttpTiming,
  httpClient,
} from './http-client.ts';
import { HIDDEN, HttpError } from './http-error.ts';
import { listenOnLoopback } from './loopback-stand-in.ts';
import { allowTestStandIn } from './public-address.ts';

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (request: Seen, response: ServerResponse) => void;

let server: Server;
let base: string;
let stopListening: () => Promise<void>;
let seen: Seen[] = [];
let handler: Handler;

const reply = (response: ServerResponse, status: number, body = '', headers = {}) => {
  response.writeHead(status, headers);
  response.end(body);
};

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method!,
        path: request.url!,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(entry);
      handler(entry, response);
    });
  });
  // The loopback server stands in for a vendor's public host.
  const { port, close } = await listenOnLoopback(server, { reachable: true });
  base = `http://127.0.0.1:${port}`;
  stopListening = close;
});

afterAll(() => stopListening());

beforeEach(() => {
  seen = [];
  handler = (_request, response) => reply(response, 200, 'ok');
});

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('requests', () => {
  it('joins paths to the base address and encodes the query by the parameter rule', async () => {
    const client = createHttpClient({ baseUrl: `${base}/api/` });
    await client.call({
      url: '/people?fixed=1',
      qs: { q: 'a b&c', absent: undefined, empty: null, n: 5, flag: false, ids: ['x', 'y'] },
    });
    expect(seen[0].path).toBe('/api/people?fixed=1&q=a+b%26c&empty=&n=5&flag=false&ids=x&ids=y');
  });

  it('refuses a path when there is no base address', async () => {
    const error = await failureOf(createHttpClient().call({ url: '/people' }));
    expect(error.message).toBe('GET /people failed: a path needs a base address');
  });

  it.each([
    {
      name: 'JSON',
      request: { json: { a: [1, 'é'] } },
      body: '{"a":[1,"é"]}',
      type: 'application/json',
    },
    {
      name: 'form',
      request: { form: { user: 'a@b', absent: undefined, blank: null } },
      body: 'user=a%40b&blank=',
      type: 'application/x-www-form-urlencoded',
    },
    {
      name: 'raw XML',
      request: { body: '<a>1</a>', headers: { 'Content-Type': 'text/xml' } },
      body: '<a>1</a>',
      type: 'text/xml',
    },
  ])('sends a $name body with its content type', async ({ request, body, type }) => {
    await createHttpClient().call({ url: `${base}/in`, method: 'post', ...request });
    expect(seen[0]).toMatchObject({ method: 'POST', body });
    expect(seen[0].headers['content-type']).toBe(type);
  });

  it('leaves out headers whose value is absent', async () => {
    await createHttpClient().call({
      url: base,
      headers: { 'x-one': 'a', 'x-none': undefined, 'x-null': null, 'x-n': 7 },
    });
    expect(seen[0].headers).toMatchObject({ 'x-one': 'a', 'x-n': '7' });
    expect(seen[0].headers).not.toHaveProperty('x-none');
    expect(seen[0].headers).not.toHaveProperty('x-null');
  });

  it.each([
    { responseType: 'text' as const, body: 'é', expected: 'é' },
    { responseType: 'json' as const, body: '{"a":1}', expected: { a: 1 } },
    { responseType: 'bytes' as const, body: 'ab', expected: new Uint8Array([97, 98]) },
  ])('reads the answer as $responseType', async ({ responseType, body, expected }) => {
    handler = (_request, response) => reply(response, 200, body);
    expect(await createHttpClient().call({ url: base, responseType })).toEqual(expected);
  });

  it('resolves a status the caller accepts, with the whole answer', async () => {
    handler = (_request, response) => reply(response, 404, 'gone', { 'x-why': 'moved' });
    const answer = await createHttpClient().request({ url: base, acceptStatus: () => true });
    expect(answer).toMatchObject({ status: 404, statusText: 'Not Found', body: 'gone' });
    expect(answer.headers.get('x-why')).toBe('moved');
  });

  it('goes through the dispatcher it was given', async () => {
    const paths: string[] = [];
    class RecordingAgent extends Agent {
      override dispatch(
        options: Dispatcher.DispatchOptions,
        handlers: Dispatcher.DispatchHandlers,
      ) {
        paths.push(options.path);
        return super.dispatch(options, handlers);
      }
    }
    const dispatcher = new RecordingAgent();
    await createHttpClient({ dispatcher, baseUrl: base }).call({ url: '/through' });
    await dispatcher.close();
    expect(paths).toEqual(['/through']);
  });
});

describe('authentication', () => {
  const credentials = { user: 'mufasa', password: 'circle of life' };
  const realm = 'fake';
  const nonce = 'n0nce';
  const md5 = (text: string) => createHash('md5').update(text).digest('hex');

  // The server checks Digest answers with its own arithmetic, so a fault in ours shows.
  const digestServer: Handler = (request, response) => {
    const header = request.headers.authorization ?? '';
    const field = (name: string) => new RegExp(`${name}="?([^",]*)"?`).exec(header)?.[1];
    const ha1 = md5(`${credentials.user}:${realm}:${credentials.password}`);
    const ha2 = md5(`${request.method}:${field('uri')}`);
    const expected = md5(
      `${ha1}:${nonce}:${field('nc')}:${field('cnonce')}:${field('qop')}:${ha2}`,
    );
    if (header.startsWith('Digest ') && field('response') === expected) {
      reply(response, 200, 'welcome');
    } else {
      reply(response, 401, 'who?', {
        'www-authenticate': `Digest realm="${realm}", qop="auth", nonce="${nonce}"`,
      });
    }
  };

  it('sends Basic credentials with the first request', async () => {
    await createHttpClient().call({ url: base, auth: credentials });
    expect(seen[0].headers.authorization).toBe(
      `Basic ${Buffer.from('mufasa:circle of life').toString('base64')}`,
    );
  });

  it('answers a Digest challenge and resends the body', async () => {
    handler = digestServer;
    const body = await createHttpClient().call({
      url: `${base}/secure?page=2`,
      method: 'POST',
      json: { a: 1 },
      auth: { ...credentials, scheme: 'challenge' },
    });
    expect(body).toBe('welcome');
    expect(seen.map((entry) => entry.headers.authorization?.split(' ')[0])).toEqual([
      undefined,
      'Digest',
    ]);
    expect(seen[1].body).toBe('{"a":1}');
    expect(seen[1].headers.authorization).toContain('uri="/secure?page=2"');
  });

  it('fails with the status when the credentials are wrong', async () => {
    handler = digestServer;
    const error = await failureOf(
      createHttpClient().call({
        url: base,
        auth: { user: 'mufasa', password: 'wrong-password', scheme: 'challenge' },
      }),
    );
    expect(error).toMatchObject({ status: 401, vendorMessage: 'who?' });
    expect(seen).toHaveLength(2);
  });
});

describe('failures', () => {
  it('names the method, the address without its query, the status and the vendor message', async () => {
    handler = (_request, response) =>
      reply(response, 404, JSON.stringify({ errors: [{ message: 'No such event' }] }));
    const error = await failureOf(
      createHttpClient({ baseUrl: base }).call({ url: '/events/9?key=abc', method: 'delete' }),
    );
    expect(error.message).toBe(
      `DELETE ${base}/events/9 failed with status 404 Not Found: No such event`,
    );
    expect(error).toMatchObject({ method: 'DELETE', url: `${base}/events/9`, status: 404 });
  });

  it('keeps the wait a refused answer asks for, and none when it asks for none', async () => {
    handler = (_request, response) =>
      reply(response, 429, '{"message":"Slow down"}', { 'Retry-After': '7' });
    const limited = await failureOf(createHttpClient().call({ url: base }));
    expect(limited).toMatchObject({ status: 429, retryAfter: '7', vendorMessage: 'Slow down' });
    handler = (_request, response) => reply(response, 503);
    expect(Object.keys(await failureOf(createHttpClient().call({ url: base })))).not.toContain(
      'retryAfter',
    );
  });

  it('reads the fault string of an XML answer and keeps the body off the logged record', async () => {
    const fault =
      '<soap:Envelope xmlns:soap="x"><soap:Body><soap:Fault><faultcode>soap:Client</faultcode><faultstring>Event &amp; key unknown</faultstring></soap:Fault></soap:Body></soap:Envelope>';
    handler = (_request, response) => reply(response, 500, fault);
    const error = await failureOf(
      createHttpClient().call({ url: base, method: 'POST', body: '<a/>', keepErrorBody: true }),
    );
    expect(error.vendorMessage).toBe('Event & key unknown');
    expect(error.responseBody).toBe(fault);
    expect(Object.keys(error)).not.toContain('responseBody');
    const plain = await failureOf(createHttpClient().call({ url: base }));
    expect(plain.responseBody).toBeUndefined();
  });

  it('hides every value the request carried when the vendor echoes it', async () => {
    handler = (request, response) =>
      reply(
        response,
        400,
        `rejected ${request.path} ${request.body} ${request.headers['x-token']}`,
      );
    const error = await failureOf(
      createHttpClient().call({
        url: `http://user-in-url:pw-in-url@127.0.0.1:${new URL(base).port}/x?apiKey=query-secret`,
        method: 'POST',
        qs: { token: 'qs-secret' },
        headers: { 'x-token': 'header-secret' },
        form: { password: 'form secret' },
      }),
    );
    for (const secret of [
      'query-secret',
      'qs-secret',
      'header-secret',
      'form secret',
      'form+secret',
      'pw-in-url',
    ]) {
      expect(error.message).not.toContain(secret);
      expect(error.stack).not.toContain(secret);
    }
    expect(error.message).toContain(HIDDEN);
  });

  it('reports a refused connection by its code', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const stopAllowing = allowTestStandIn('127.0.0.1', port);
    const error = await failureOf(
      createHttpClient().call({ url: `http://127.0.0.1:${port}/a?k=v` }),
    ).finally(stopAllowing);
    expect(error).toMatchObject({ code: 'ECONNREFUSED', url: `http://127.0.0.1:${port}/a` });
    expect(error.status).toBeUndefined();
  });

  it('gives up after its time limit', async () => {
    handler = (_request, response) => setTimeout(() => reply(response, 200, 'late'), 500);
    const error = await failureOf(createHttpClient({ timeoutMs: 50 }).call({ url: base }));
    expect(error).toMatchObject({ code: 'TIMEOUT' });
    expect(error.message).toBe(`GET ${base}/ failed: no answer within 50 ms`);
  });

  it.each([
    {
      name: 'announced',
      write: (response: ServerResponse) => reply(response, 200, 'x'.repeat(64)),
    },
    {
      name: 'streamed',
      write: (response: ServerResponse) => {
        response.writeHead(200);
        response.write('x'.repeat(40));
        response.end('x'.repeat(40));
      },
    },
  ])('refuses an $name answer larger than the limit', async ({ name, write }) => {
    handler = (_request, response) => write(response);
    const client = createHttpClient();
    expect(await client.call({ url: base, maxBodyBytes: 80 })).toHaveLength(
      name === 'announced' ? 64 : 80,
    );
    const error = await failureOf(client.call({ url: base, maxBodyBytes: 50 }));
    expect(error).toMatchObject({ code: 'TOO_LARGE', status: 200 });
    expect(error.message).toContain('answer larger than 50 bytes');
  });

  it('reports an answer that is not the JSON it should be', async () => {
    handler = (_request, response) => reply(response, 200, '<html>');
    const error = await failureOf(createHttpClient().call({ url: base, responseType: 'json' }));
    expect(error.message).toMatch(/failed with status 200 OK: unreadable answer/);
  });
});

describe('timing', () => {
  it('times every call, successful or not, into the log and the call’s own listener', async () => {
    const log: HttpTiming[] = [];
    const own: HttpTiming[] = [];
    const client = createHttpClient({ baseUrl: base, timingLog: (entry) => log.push(entry) });
    await client.call({ url: '/ok?secret=1', onTiming: (entry) => own.push(entry) });
    handler = (_request, response) => reply(response, 500);
    await client.call({ url: '/broken', method: 'PUT' }).catch(() => {});
    expect(log).toEqual([
      { method: 'GET', url: `${base}/ok`, status: 200, ms: expect.any(Number), ok: true },
      { method: 'PUT', url: `${base}/broken`, status: 500, ms: expect.any(Number), ok: false },
    ]);
    expect(own).toEqual([log[0]]);
    expect(log[0].ms).toBeGreaterThan(0);
  });
});

describe('the shared client', () => {
  it('takes the timing log the process configures', async () => {
    const log: HttpTiming[] = [];
    configureHttpClient({ timingLog: (entry) => log.push(entry) });
    try {
      await httpClient.call({ url: `${base}/shared?token=t0ken` });
    } finally {
      configureHttpClient({});
    }
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', url: `${base}/shared`, ok: true }),
    ]);
  });
});

describe('addresses outside calls reach', () => {
  let internalUrl: string;
  let stopInternal: () => Promise<void>;
  const reached: string[] = [];

  beforeAll(async () => {
    // A service of the server's own network: no test let the calls reach it.
    const internal = createServer((request, response) => {
      reached.push(request.url!);
      response.end('internal');
    });
    const { port, close } = await listenOnLoopback(internal, { reachable: false });
    internalUrl = `http://127.0.0.1:${port}`;
    stopInternal = close;
  });
  afterAll(() => stopInternal());

  it.each([
    ['the shared client', () => httpClient],
    ['a client made without a connection pool', () => createHttpClient()],
    ['a client with a base address', () => createHttpClient({ baseUrl: internalUrl })],
  ])('are public ones only, for %s', async (_case, client) => {
    const byName = internalUrl.replace('127.0.0.1', 'localhost');
    for (const url of [`${internalUrl}/identity/oauth/token`, `${byName}/x`]) {
      const error = await failureOf(client().call({ url }));
      expect(error).toMatchObject({ code: 'NOT_PUBLIC' });
      expect(error.message).toMatch(/is not a public address: the server calls outside systems/);
    }
    expect(reached).toEqual([]);
  });

  it('take a stand-in only while a test allows it, and only in a test run', async () => {
    const port = Number(new URL(internalUrl).port);
    const stopAllowing = allowTestStandIn('127.0.0.1', port);
    expect(await createHttpClient().call({ url: `${internalUrl}/allowed` })).toBe('internal');
    stopAllowing();
    await expect(createHttpClient().call({ url: `${internalUrl}/again` })).rejects.toMatchObject({
      code: 'NOT_PUBLIC',
    });
    expect(reached).toEqual(['/allowed']);

    const runner = process.env.VITEST;
    delete process.env.VITEST;
    try {
      expect(() => allowTestStandIn('127.0.0.1', port)).toThrow('Only a test run may');
    } finally {
      process.env.VITEST = runner;
    }
  });
});
