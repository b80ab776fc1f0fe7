/*
 * Reads pages over real HTTP from a fake server on this machine, so that paging is tested together
 * with `fetchData`. Each test sets the answers of a route, runs the read, then compares the
 * records, the positions asked for and the warnings logged. The server is shared by all tests, so
 * its request list is emptied and the log capture renewed before each one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { type FakeResponse, startLoopbackFake } from '../../../test-kit/loopback-fake.ts';
import { fetchData } from './data-feed-adapter-util.ts';
import { nextOffset, readPages } from './paged-reader.ts';

const fake = await startLoopbackFake();
afterAll(() => fake.close());
let logs: CapturedLogs;
beforeEach(() => {
  fake.requests.length = 0;
  logs = captureLogs();
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => logs.restore();
});

const PAGE_SIZE = 3;
const ids = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index }));

/** A vendor paged by offset, answering its pages in turn. */
function readByOffset(pages: FakeResponse[], isTest = false) {
  fake.route('GET /records', pages);
  return readPages({
    vendor: 'Acme',
    first: 0,
    isTest,
    read: async (offset: number) => {
      const records = await fetchData<{ id: number }[]>({
        url: `${fake.url}/records`,
        qs: { offset, limit: PAGE_SIZE },
        transform: JSON.parse,
      });
      // The next offset follows from the number of records received: three at offset 3 lead to 6,
      // while one at offset 6 ends the read.
      return { records, next: nextOffset(offset, PAGE_SIZE, records.length) };
    },
  });
}

const warnings = () =>
  logs.lines.filter(({ level }) => level === 'warn').map(({ message }) => message);
/**
 * Query values arrive as texts, so they are made numbers to compare with the offsets.
 */
const offsetsAsked = () => fake.requests.map(({ query }) => Number(query.offset));

describe('readPages', () => {
  // A short page ends the read without a further request. A full page cannot show that it is the
  // last, so three records at offset 0 cost one more request, at 3, which comes back empty.
  it.each([
    {
      name: 'a short page',
      pages: [{ body: ids(0, 3) }, { body: ids(3, 3) }, { body: ids(6, 1) }],
      records: 7,
      offsets: [0, 3, 6],
    },
    {
      name: 'an empty page after a full one',
      pages: [{ body: ids(0, 3) }, { body: [] }],
      records: 3,
      offsets: [0, 3],
    },
    { name: 'an empty first page', pages: [{ body: [] }], records: 0, offsets: [0] },
  ])('ends on $name', async ({ pages, records, offsets }) => {
    expect(await readByOffset(pages)).toEqual(ids(0, records));
    expect(offsetsAsked()).toEqual(offsets);
  });

  it('ends when the vendor answers the same page twice, keeping it once', async () => {
    // The repeat is recognised by the digest of its records, so it has to be fetched first: offset
    // 6 is asked for, but its records are dropped.
    const records = await readByOffset([
      { body: ids(0, 3) },
      { body: ids(3, 3) },
      { body: ids(3, 3) },
    ]);
    expect(records).toEqual(ids(0, 6));
    expect(offsetsAsked()).toEqual([0, 3, 6]);
    expect(warnings()).toEqual([
      '[IMPORTER] Acme answered a page it had sent before; the read ends there',
    ]);
  });

  it('ends when the vendor names a page already read as the next one', async () => {
    // Page 1 holds ids 10 and 11 and names 2; page 2 holds 20 and 21 and names 1 again. The named
    // cursor is checked before it is fetched, so there is no third request, and page 2's records
    // are kept because they were added before that check.
    fake.route('GET /next', ({ query }) => ({
      body: {
        records: ids(Number(query.at) * 10, 2),
        next: query.at === '2' ? 1 : Number(query.at) + 1,
      },
    }));
    const records = await readPages({
      vendor: 'Acme',
      first: 1,
      isTest: false,
      read: async (at: number) => {
        const page = await fetchData<{ records: { id: number }[]; next: number }>({
          url: `${fake.url}/next`,
          qs: { at },
          transform: JSON.parse,
        });
        return { records: page.records, next: page.next };
      },
    });
    expect(records).toEqual([...ids(10, 2), ...ids(20, 2)]);
    expect(fake.requests.map(({ query }) => query.at)).toEqual(['1', '2']);
    expect(warnings()).toEqual([
      '[IMPORTER] Acme named a page already read as the next; the read ends there',
    ]);
  });

  it('reads the first page alone in a test run, even a full one', async () => {
    // The full page does give 3 as the next offset, but a test run stops before taking it up.
    expect(await readByOffset([{ body: ids(0, 3) }, { body: ids(3, 3) }], true)).toEqual(ids(0, 3));
    expect(offsetsAsked()).toEqual([0]);
  });

  it('fails with the failure of a page', async () => {
    // A failure on a later page rejects the whole read, so the three records already received are
    // not handed back as a partial list.
    await expect(readByOffset([{ body: ids(0, 3) }, { status: 500 }])).rejects.toThrow(
      'Connection Error',
    );
  });
});

describe('nextOffset', () => {
  // With a page size of 100, a full page at 200 leads to 300, while 99 records, or none, mean
  // there is no next page.
  it.each([
    { offset: 0, received: 100, next: 100 },
    { offset: 200, received: 100, next: 300 },
    { offset: 200, received: 99, next: undefined },
    { offset: 0, received: 0, next: undefined },
  ])('after $received records at $offset: $next', ({ offset, received, next }) => {
    expect(nextOffset(offset, 100, received)).toBe(next);
  });
});
