/*
 * Runs the loopback fake over real HTTP with `fetch` and checks both its answers and its record of
 * requests. A test stores its running fake in the shared `fake` variable before it calls `get`,
 * which reads the address from there, and the hook closes that server afterwards. The last test
 * never gets a server, as its route key is refused before one is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LoopbackFake, startLoopbackFake } from './loopback-fake.ts';

let fake: LoopbackFake | undefined;
// Clearing `fake` keeps the hook from closing an old server again after a test whose start is
// rejected.
afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

const get = async (path: string, init?: RequestInit) => {
  const response = await fetch(`${fake!.url}${path}`, init);
  return { status: response.status, statusText: response.statusText, text: await response.text() };
};

describe('startLoopbackFake', () => {
  it('answers from its route table and records what it received', async () => {
    fake = await startLoopbackFake({
      'POST /events/:eventId/people': { status: 201, body: { ok: true } },
    });
    const answer = await get('/events/e%201/people?page=2&tag=a&tag=b', {
      method: 'POST',
      headers: { 'x-key': 'k' },
      body: 'name=Ada',
    });
    expect(answer).toEqual({ status: 201, statusText: 'Created', text: '{"ok":true}' });
    // The recorded path keeps `%20` as sent, while the param is decoded to "e 1"; the repeated
    // `tag` becomes a list and the single `page` stays a string.
    expect(fake.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/events/e%201/people',
        query: { page: '2', tag: ['a', 'b'] },
        params: { eventId: 'e 1' },
        body: 'name=Ada',
        headers: expect.objectContaining({ 'x-key': 'k' }),
      }),
    ]);
  });

  it('answers a sequence in turn and repeats its last answer', async () => {
    fake = await startLoopbackFake({
      'GET /token': [{ status: 503, statusText: 'Busy' }, { body: 'one' }, { body: 'two' }],
    });
    const texts = [];
    // Awaited one by one, since answers go by arrival: the fourth request takes index min(4, 3) -
    // 1 = 2, the last answer again.
    for (let i = 0; i < 4; i += 1) texts.push(await get('/token'));
    expect(texts.map(({ status, text }) => `${status}:${text}`)).toEqual([
      '503:',
      '200:one',
      '200:two',
      '200:two',
    ]);
    expect(texts[0].statusText).toBe('Busy');
  });

  it('answers through a handler and after a delay', async () => {
    fake = await startLoopbackFake({
      'GET /echo': (request) => ({ body: request.query, delayMs: 60 }),
    });
    const started = performance.now();
    expect((await get('/echo?a=1')).text).toBe('{"a":"1"}');
    // The bound sits 5 ms under the delay, as a timer may fire slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
  });

  it('replaces a route and answers 404 for one it does not have', async () => {
    fake = await startLoopbackFake({ 'GET /a': { body: 'old' } });
    // The method is upper-cased on parsing, so `get /a` replaces the `GET /a` entry; a second
    // entry would never be reached behind the first.
    fake.route('get /a', { body: 'new' });
    expect((await get('/a')).text).toBe('new');
    expect(await get('/b')).toMatchObject({
      status: 404,
      text: '{"message":"No fake route for GET /b"}',
    });
  });

  it('refuses a route key that is not "METHOD /path"', async () => {
    await expect(startLoopbackFake({ '/a': {} })).rejects.toThrow('A route key reads');
  });
});
