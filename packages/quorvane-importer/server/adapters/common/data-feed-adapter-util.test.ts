/*
 * Exercises the shared adapter helpers, with real HTTP calls against a local fake server for
 * `fetchData` and plain in-memory requests for `getDataFeedData`. The server is started once and
 * shared, while its record of requests and the captured logs start afresh for each test, so
 * assertions can count lines and take the first request. The remaining cases check the small text,
 * list and key helpers and the error class.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { type LoopbackFake, startLoopbackFake } from '../../../test-kit/loopback-fake.ts';
import {
  camelCaseKeys,
  ensureArray,
  fetchData,
  getDataFeedData,
  sleep,
  unwrap,
  wrapDataFeedDescription,
  wrapDataFeedParagraph,
} from './data-feed-adapter-util.ts';
import { ImporterError } from './ImporterError.ts';

let fake: LoopbackFake;
let logs: CapturedLogs;

beforeAll(async () => {
  // The people route answers any method and echoes it in the body, which lets a test see what was
  // sent; the other two give a JSON and a plain-text failure.
  fake = await startLoopbackFake({
    '* /people': (request) => ({ body: { method: request.method, items: [1, 2] } }),
    'GET /missing': { status: 404, body: { message: 'No such list' } },
    'GET /broken': { status: 500, body: 'Internal failure' },
  });
});
afterAll(() => fake.close());
beforeEach(() => {
  // Emptied in place, because the fake server holds this same list for the whole run.
  fake.requests.length = 0;
  logs = captureLogs();
});
// Undoes the capture after each test, so that captures do not pile up on one another.
afterEach(() => logs.restore());

/**
 * A function rather than a value, since `logs` is replaced before each test and fills up during
 * it.
 */
const timingLines = () => logs.lines.filter((line) => line.message.startsWith('took '));

describe('fetchData', () => {
  // `transform` receives the body as text, so passing `JSON.parse` is what makes `items` readable
  // here.
  it('resolves the body through transform and logs its timing with the community', async () => {
    const body = await fetchData<{ items: number[] }>({
      url: `${fake.url}/people`,
      qs: { page: 1 },
      transform: JSON.parse,
      communityId: 'c1',
    });
    expect(body.items).toEqual([1, 2]);
    expect(timingLines()).toHaveLength(1);
    expect(timingLines()[0].message).toMatch(
      /^took \d+(\.\d+)?ms to fetch this data\. communityId: c1$/,
    );
  });

  it('logs the timing with nothing after it when no community is given', async () => {
    await fetchData({ url: `${fake.url}/people` });
    // The space after the full stop is part of the expected text; only the community is missing.
    expect(timingLines()[0].message).toMatch(/ms to fetch this data\. $/);
  });

  // Query, body and headers are all checked, as a field left in the request options could surface
  // in any of them.
  it('never sends its own fields, callId and communityId', async () => {
    await fetchData(
      { url: `${fake.url}/people`, form: { a: '1' }, communityId: 'c1', callId: 'people - 7' },
      'POST',
    );
    const [request] = fake.requests;
    expect(request.query).toEqual({});
    expect(request.body).toBe('a=1');
    expect(JSON.stringify(request.headers)).not.toMatch(/c1|people - 7/);
  });

  // An undefined argument sets off the parameter's default, so the first row sends GET although
  // the options say PUT: the options' method is discarded in each case.
  it.each([
    { given: 'PUT', argument: undefined, sent: 'GET' },
    { given: 'PUT', argument: 'DELETE', sent: 'DELETE' },
    { given: undefined, argument: 'POST', sent: 'POST' },
  ])('sends $sent for an options method $given and an argument $argument', async (row) => {
    const body = await fetchData(
      { url: `${fake.url}/people`, method: row.given, transform: JSON.parse },
      row.argument,
    );
    expect(body).toMatchObject({ method: row.sent });
  });

  it.each([
    { path: '/missing', status: 404, said: 'No such list' },
    { path: '/broken', status: 500, said: 'Internal failure' },
  ])('rejects a $status answer as a connection error', async ({ path, status, said }) => {
    // The catch turns the rejection into a value to inspect; had the call succeeded, the body text
    // would fail the instance check. The key in the query is there to show that it stays out of
    // the logs.
    const failure = await fetchData({
      url: `${fake.url}${path}?apiKey=key-in-query`,
      communityId: 'c9',
    }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ImporterError);
    expect(failure).toMatchObject({ message: 'Connection Error', name: 'ImporterError' });
    expect((failure as ImporterError).detail).toContain(`failed with status ${status}`);
    expect((failure as ImporterError).detail).toContain(said);
    const [entry] = logs.lines.filter((line) => line.level === 'error');
    expect(entry.message).toBe('[IMPORTER] Connection Error');
    // The entry describes the cause, hence "HttpError" where the caller receives an
    // `ImporterError`. An additional field with a value would fail this comparison, and the
    // address must come without its query.
    expect(entry.values[0]).toEqual({
      communityId: 'c9',
      errorName: 'HttpError',
      errorMessage: expect.stringContaining(said),
      errorStack: expect.any(String),
      method: 'GET',
      url: `${fake.url}${path}`,
    });
    expect(logs.text()).not.toContain('key-in-query');
    // The timing line is written for successful calls only.
    expect(timingLines()).toHaveLength(0);
  });
});

describe('getDataFeedData', () => {
  // A valid job by default. Overrides are shallow: giving `feedInfo` replaces the whole record,
  // and giving it as undefined removes it.
  const feedJob = (overrides: Partial<ImportJobFields> = {}): ImportJobFields => ({
    _id: 'j1',
    communityId: 'c1',
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: { dataSource: 'vendor', dataFeedSettings: { eventId: 'e1' } },
    ...overrides,
  });
  const community = { _id: 'c1' };
  const result = { rawData: '[]', jsonArray: [] };
  // With `valid` false the settings reader returns undefined, which is how the guard recognises
  // bad settings.
  const request = (importJob: ImportJobFields, valid = true) => ({
    importJob,
    dataSource: 'vendor',
    getFeedSettings: (feedInfo: NonNullable<ImportJobFields['feedInfo']>) =>
      valid ? feedInfo.dataFeedSettings : undefined,
    dataFetcherByModelName: {
      // Returns its own arguments as `rawData`, so a test can read back what the dispatcher passed
      // on.
      people: async (...args: unknown[]) => ({ ...result, rawData: JSON.stringify(args) }),
    },
    community,
    lastImportedAt: new Date(0),
    isTest: true,
  });

  // Each row breaks one condition and leaves the earlier ones met, so its message shows which
  // guard refused it. The `toString` row needs the own-property check: a plain lookup would find
  // the method inherited by every ordinary object and call it as a fetcher.
  it.each([
    {
      name: 'a file-upload job',
      job: feedJob({ dataSource: 'FileUpload', feedInfo: undefined }),
      message: 'Invalid data source in the import job.',
    },
    {
      name: 'a job without feed information',
      job: feedJob({ feedInfo: undefined }),
      message: 'Invalid data source undefined in the import job.',
    },
    {
      name: 'a job of another integration',
      job: feedJob({ feedInfo: { dataSource: 'other' } }),
      message: 'Invalid data source other in the import job.',
    },
    {
      name: 'a data model without a fetcher',
      job: feedJob({ dataModelName: 'agenda' }),
      message: 'Unsupported data model for this data feed.',
    },
    {
      name: 'a data model named like a record member',
      job: feedJob({ dataModelName: 'toString' }),
      message: 'Unsupported data model for this data feed.',
    },
  ])('refuses $name', async ({ job, message }) => {
    await expect(getDataFeedData(request(job))).rejects.toThrow(message);
  });

  it('refuses settings that are not valid', async () => {
    await expect(getDataFeedData(request(feedJob(), false))).rejects.toThrow(
      'Invalid vendor data feed settings in the import job.',
    );
  });

  it('calls the fetcher with the feed settings, the community, the last import and the flag', async () => {
    const answer = await getDataFeedData(request(feedJob()));
    // The arguments went through JSON, so the date of the last import comes back as ISO text.
    expect(JSON.parse(answer.rawData)).toEqual([
      { eventId: 'e1' },
      community,
      new Date(0).toISOString(),
      true,
    ]);
  });
});

describe('helpers', () => {
  it('wrap imported texts as the stored markup of the rich-text editor', () => {
    expect(wrapDataFeedDescription('a & <b>')).toBe(
      '<li class="list-item-node normal-paragraph-node" style="text-align:left" data-paragraph-subtype="normal">a & <b></li>',
    );
    expect(wrapDataFeedParagraph('text')).toBe(
      '<p class="paragraph-node normal-paragraph-node" data-subtype="normal" style="text-align:left">text</p>',
    );
  });

  // Each row is spread into the two arguments, so the row of two lists means that a list is
  // returned as it is. Falsy values such as 0 and false count as no child at all.
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    [0, []],
    [false, []],
    [
      [1, 2],
      [1, 2],
    ],
    [{ a: 1 }, [{ a: 1 }]],
    ['x', ['x']],
  ])('ensureArray(%j) is %j', (value, expected) => {
    expect(ensureArray(value as unknown)).toEqual(expected);
  });

  // An empty list has no first element and gives undefined; a value that is not a list passes
  // through.
  it.each([
    [[], undefined],
    [[3, 4], 3],
    [{ a: 1 }, { a: 1 }],
    ['x', 'x'],
  ])('unwrap(%j) is %j', (value, expected) => {
    expect(unwrap(value as unknown)).toEqual(expected);
  });

  // The two capital runs show where words split: "userID" becomes "user" and "ID", hence `userId`,
  // while in "XMLHttpRequest" the run stops before the capital that starts "Http", giving
  // `xmlHttpRequest`.
  it('camelCaseKeys renames keys and leaves the values alone', () => {
    expect(
      camelCaseKeys({
        access_token: 'a_b',
        expires_in: 3600,
        token_type: 'Bearer',
        'refresh-token': null,
        'Display Name': 'x',
        userID: 1,
        XMLHttpRequest: 2,
      }),
    ).toEqual({
      accessToken: 'a_b',
      expiresIn: 3600,
      tokenType: 'Bearer',
      refreshToken: null,
      displayName: 'x',
      userId: 1,
      xmlHttpRequest: 2,
    });
  });

  it('sleep resolves after the pause', async () => {
    const started = performance.now();
    await sleep(30);
    // The limit is a little below the 30 milliseconds asked for, since a timer and
    // `performance.now` may round differently.
    expect(performance.now() - started).toBeGreaterThanOrEqual(25);
  });
});

describe('ImporterError', () => {
  // The stack is the cause's own, not the place where the wrapper was built, so reports point to
  // the original failure.
  it('carries the kind, the particulars and the stack of its cause', () => {
    const cause = new Error('socket hang up');
    const error = new ImporterError('Connection Error', cause.message, cause);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name: 'ImporterError', message: 'Connection Error' });
    expect(error.detail).toBe('socket hang up');
    expect(error.stack).toBe(cause.stack);
    expect(error.cause).toBe(cause);
  });
});
