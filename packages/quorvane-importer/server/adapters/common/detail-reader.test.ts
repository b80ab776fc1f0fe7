/*
 * Checks the pacing, sampling and failure handling of `readDetails` against a loopback server that
 * answers item details. Each test passes a reader made by `readItem`, which notes the moment of
 * its call in `arrivals` and then fetches the item, while the fake keeps the requests it got.
 * `asked` and `gaps` turn those two records into the order and the spacing the tests assert. Both
 * records are shared by the whole suite, so they are emptied before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { startLoopbackFake } from '../../../test-kit/loopback-fake.ts';
import { fetchData } from './data-feed-adapter-util.ts';
import { readDetails } from './detail-reader.ts';

// Answers the detail of one item, after `delay` ms when asked; item 13 is unknown to it.
const fake = await startLoopbackFake({
  'GET /items/:id': ({ params, query }) =>
    params.id === '13'
      ? { status: 404, body: { message: 'No such item' } }
      : { body: { id: Number(params.id) }, delayMs: Number(query.delay ?? 0) },
});
afterAll(() => fake.close());
const arrivals: number[] = [];
// The function returned here is run by vitest after the test, so the captured logs are restored
// even when the test fails.
beforeEach(() => {
  fake.requests.length = 0;
  arrivals.length = 0;
  const logs = captureLogs();
  return () => logs.restore();
});

const readItem =
  (delay = 0) =>
  async (id: number) => {
    // Noted before the fetch, so the gaps measure when calls start, not when their answers come.
    arrivals.push(Date.now());
    return fetchData<{ id: number }>({
      url: `${fake.url}/items/${id}`,
      qs: { delay },
      transform: JSON.parse,
    });
  };
const asked = () => fake.requests.map(({ params }) => Number(params.id));
const gaps = () => arrivals.slice(1).map((at, index) => at - arrivals[index]);

describe('readDetails', () => {
  it('reads one item after another, each after its pause', async () => {
    // A gap is the 30 ms answer plus the 50 ms pause, about 80 ms; the bound of 75 leaves room for
    // timer rounding.
    const details = await readDetails([1, 2, 3], { read: readItem(30), pauseMs: 50 });
    expect(details).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    expect(asked()).toEqual([1, 2, 3]);
    // Each call waits for the answer before it and then for the pause.
    for (const gap of gaps()) expect(gap).toBeGreaterThanOrEqual(75);
  });

  it('reads the first few items of a test run', async () => {
    const items = Array.from({ length: 10 }, (_, index) => index + 1);
    expect(await readDetails(items, { read: readItem(), pauseMs: 0, limit: 6 })).toHaveLength(6);
    expect(asked()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('puts what the caller makes of a failed call in its place and reads on', async () => {
    const details = await readDetails<number, object>([12, 13, 14], {
      read: readItem(),
      pauseMs: 0,
      onFailure: (error, item) => ({ failed: item, detail: (error as { detail: string }).detail }),
    });
    expect(details).toEqual([
      { id: 12 },
      { failed: 13, detail: expect.stringContaining('No such item') },
      { id: 14 },
    ]);
  });

  it('fails on a failed call when the caller makes nothing of it', async () => {
    await expect(readDetails([12, 13, 14], { read: readItem(), pauseMs: 0 })).rejects.toThrow(
      'Connection Error',
    );
    // Item 13 rejects inside the loop, so 14 is never requested.
    expect(asked()).toEqual([12, 13]);
  });

  it('starts calls a pause apart without waiting for their answers, when spaced', async () => {
    const details = await readDetails([1, 2, 3], {
      read: readItem(300),
      pauseMs: 40,
      pace: 'spaced',
    });
    expect(details).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    // All three were asked before the first answer (300 ms) came.
    expect(arrivals.at(-1)! - arrivals[0]).toBeLessThan(300);
    // The pause is 40 ms; the bound is a little lower because timers and `Date.now` round.
    for (const gap of gaps()) expect(gap).toBeGreaterThanOrEqual(35);
  });

  it('starts no further call once a spaced one failed', async () => {
    // The 404 for 13 comes back within the 60 ms pause, so the failure is already known when the
    // loop wakes to start item 2. A pause shorter than the answer would let further calls start.
    await expect(
      readDetails([13, 2, 3, 4], { read: readItem(), pauseMs: 60, pace: 'spaced' }),
    ).rejects.toThrow('Connection Error');
    expect(asked()).toEqual([13]);
  });
});
