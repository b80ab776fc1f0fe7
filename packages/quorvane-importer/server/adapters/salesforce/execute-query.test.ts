/*
 * Runs executeQuery over HTTP against the Salesforce fake and checks both the records it returns
 * and the requests it made. The tests go from a single page through paging, session renewal and
 * the ways an answer can fail, to queries the fake evaluates over seeded records. Answers are set
 * in two ways: answerQueries supplies the pages of a query, and queueInstanceAnswers puts raw
 * responses ahead of the instance's own. A query either gives all its records in order or fails as
 * a whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import type { FakeResponse } from '../../../test-kit/loopback-fake.ts';
import { executeQuery } from './execute-query.ts';
import { SalesforceError } from './salesforce-call.ts';
import { seedConnectedCommunity, useSalesforceFake } from './salesforce-fake.ts';
import { DEFAULT_API_VERSION } from './salesforce-settings.ts';
import { salesforceTestFake } from './salesforce-test-fake.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';

/**
 * Event__c appears here and in none of the error answers, so finding it in an error message would
 * mean that the query text had leaked into it.
 */
const SOQL = "SELECT Id, Name FROM Contact WHERE Event__c = 'a0B1'\nORDER BY Name";

const fake = await salesforceTestFake();
let community: SalesforceCommunity;
let logs: CapturedLogs;
beforeEach(async () => {
  community = await seedConnectedCommunity(fake);
  logs = captureLogs();
  // Vitest calls the returned function after each test, which gives the console back.
  return () => logs.restore();
});

/**
 * Makes consecutive records: contacts(2, 2) gives the Ids 0032 and 0033, so the Ids of a result
 * show both its order and any gap.
 */
const contacts = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    Id: `003${from + index}`,
    Name: `P${from + index}`,
  }));

describe('executeQuery', () => {
  it('reads a query answered in one page with one GET, on a fresh token', async () => {
    // Each inner list is one page, so a single list is a query answered in full at once.
    fake.answerQueries(() => [contacts(0, 2)]);
    const records = await executeQuery(SOQL, community);

    expect(records.map((record) => record.Id)).toEqual(['0030', '0031']);
    expect(records[0].attributes).toEqual({
      type: 'Contact',
      url: `/services/data/${DEFAULT_API_VERSION}/sobjects/Contact/0030`,
    });
    expect(fake.tokenRequests()).toHaveLength(1);
    const [get] = fake.instance.requests;
    expect(fake.instance.requests).toHaveLength(1);
    expect(get.path).toBe(`/services/data/${DEFAULT_API_VERSION}/query`);
    expect(fake.queries).toContain(SOQL);
    expect(get.headers).toMatchObject({
      authorization: `Bearer ${fake.accessToken}`,
      'content-type': 'application/json; charset=utf-8',
    });
  });

  it('sends the query text as one encoded component, its blanks, breaks and signs intact', async () => {
    // Each sign would do harm unencoded: & would start another parameter, + would be read as a
    // blank, # would cut off the rest and % would begin an escape.
    const soql = "SELECT Id FROM Contact WHERE Name = 'A&B+C #1 100%'\nLIMIT 2";
    await executeQuery(soql, community);
    expect(fake.instance.requests[0].query).toEqual({ q: soql });
  });

  it('reads every page in order, following nextRecordsUrl on the instance', async () => {
    fake.answerQueries(() => [contacts(0, 2), contacts(2, 2), contacts(4, 1)]);
    const records = await executeQuery(SOQL, community);

    expect(records.map((record) => record.Id)).toEqual(['0030', '0031', '0032', '0033', '0034']);
    // The first request carries the query and the later ones only the path of the next page. Three
    // pages make exactly three GETs.
    expect(fake.instance.requests.map((request) => request.path)).toEqual([
      `/services/data/${DEFAULT_API_VERSION}/query`,
      expect.stringMatching(`^/services/data/${DEFAULT_API_VERSION}/query/01g\\d+Contact-1$`),
      expect.stringMatching(`^/services/data/${DEFAULT_API_VERSION}/query/01g\\d+Contact-2$`),
    ]);
    // The token fetched for the first page serves the later ones too.
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it('uses the API version of the settings', async () => {
    useSalesforceFake(fake, { apiVersion: 'v64.0' });
    await executeQuery(SOQL, community);
    expect(fake.instance.requests[0].path).toBe('/services/data/v64.0/query');
  });

  it('renews an expired session once and goes on with the page it was refused', async () => {
    // The sessions expire while the first page is being answered, so that page still arrives and
    // the second is the first to be refused.
    fake.answerQueries(() => {
      fake.expireSessions();
      return [contacts(0, 1), contacts(1, 1)];
    });
    const records = await executeQuery(SOQL, community);

    expect(records.map((record) => record.Id)).toEqual(['0030', '0031']);
    // One token to begin with and one after the refusal.
    expect(fake.tokenRequests()).toHaveLength(2);
    // The first request is the page that succeeded. The refused and the repeated request share a
    // path, which shows that reading resumes at the second page and does not start over.
    const [, refused, retried] = fake.instance.requests;
    expect(refused.path).toBe(retried.path);
    expect(retried.headers.authorization).toBe(`Bearer ${fake.accessToken}`);
  });

  it('fails when the renewed session is refused as well, after one renewal', async () => {
    // One refusal for the first try and one for the try after renewal. A third request would find
    // nothing queued and succeed, so the failure also shows that there is none.
    fake.queueInstanceAnswers(...Array(2).fill(invalidSession));
    const failure = (await executeQuery(SOQL, community).catch(
      (error) => error,
    )) as SalesforceError;

    expect(failure).toBeInstanceOf(SalesforceError);
    expect(failure).toMatchObject({
      status: 401,
      errorCode: 'INVALID_SESSION_ID',
      message: `GET ${fake.instanceUrl}/services/data/${DEFAULT_API_VERSION}/query failed with status 401 Unauthorized: INVALID_SESSION_ID: Session expired or invalid`,
    });
    expect(fake.tokenRequests()).toHaveLength(2);
    expect(fake.instance.requests).toHaveLength(2);
  });

  // The status alone is not enough to tell a failure: two of these answers come with 200. Several
  // errors are joined with semicolons, an HTML page is reduced to its text, and a 200 page that is
  // not JSON counts as unreadable.
  it.each<{ name: string; answer: FakeResponse; message: string }>([
    {
      name: 'a list of errors',
      answer: {
        status: 400,
        body: [
          { message: "unexpected token: 'FORM'", errorCode: 'MALFORMED_QUERY' },
          { message: 'No such column', errorCode: 'INVALID_FIELD' },
        ],
      },
      message:
        "failed with status 400 Bad Request: MALFORMED_QUERY: unexpected token: 'FORM'; INVALID_FIELD: No such column",
    },
    {
      name: 'a proxy’s HTML page',
      answer: {
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      },
      message: 'failed with status 502 Bad Gateway: 502 Bad Gateway',
    },
    {
      name: 'a page that is not JSON',
      answer: {
        status: 200,
        headers: { 'content-type': 'text/html' },
        body: '<html>maintenance</html>',
      },
      message: 'failed with status 200 OK: unreadable answer',
    },
    {
      name: 'an error record in a 200 answer',
      answer: {
        body: {
          errorCode: 'QUERY_TIMEOUT',
          message: 'Your query request was running for too long.',
        },
      },
      message: 'Your query request was running for too long.',
    },
  ])('fails on $name with what Salesforce said, without the query', async ({ answer, message }) => {
    fake.queueInstanceAnswers(answer);
    const failure = (await executeQuery(SOQL, community).catch((error) => error)) as Error;
    expect(failure.message).toContain(message);
    expect(failure.message).not.toContain('Event__c');
  });

  // These bodies are valid JSON but fit no known answer. Treating the unfinished page as the end
  // would lose records without notice, and following the foreign address would take the session's
  // token to another host.
  it.each<[string, unknown]>([
    ['an unfinished page without a next page', { done: false, records: [] }],
    ['a list of errors with a 200 status', [{ message: 'odd', errorCode: 'UNKNOWN_EXCEPTION' }]],
    [
      'a next page elsewhere than the data resources',
      { done: false, records: [], nextRecordsUrl: 'https://elsewhere.example.com/x' },
    ],
  ])('logs %s and fails with "Unknown option, check logs."', async (_case, body) => {
    fake.queueInstanceAnswers({ body: body as FakeResponse['body'] });
    await expect(executeQuery(SOQL, community)).rejects.toThrow('Unknown option, check logs.');
    // Exactly one line, with the whole body as JSON, since the error thrown says no more than to
    // look there.
    expect(logs.lines).toEqual([
      {
        level: 'console.log',
        message: '[SALESFORCE] Unknown answer to a query',
        values: [JSON.stringify(body)],
      },
    ]);
  });

  it('reads the records the instance holds, a page at a time', async () => {
    // Seeded out of order, so that the descending names can only come from the ORDER BY.
    for (const index of [3, 1, 4, 2, 5])
      fake.seed('Contact', { Id: `003${index}`, Name: `P${index}` });
    // Five records at two to a page are read as 2, 2 and 1, hence three requests.
    fake.pageSize = 2;
    const records = await executeQuery(
      'SELECT Id, Name FROM Contact ORDER BY Name DESC',
      community,
    );
    expect(records.map((record) => record.Name)).toEqual(['P5', 'P4', 'P3', 'P2', 'P1']);
    expect(fake.instance.requests).toHaveLength(3);
  });

  // The doubled backslashes are JavaScript's; the query receives one. In the last case that
  // backslash escapes the closing quote, so the literal never ends.
  it.each([
    { name: 'escaped', value: "'O\\'Brien'", found: ['003OB'] },
    { name: 'left unescaped', value: "'O'Brien'", error: 'MALFORMED_QUERY: ' },
    { name: 'left open', value: "'O\\'", error: 'MALFORMED_QUERY: ' },
  ])(
    'finds a name with a quote $name, as Salesforce reads the literal',
    async ({ value, found, error }) => {
      fake.seed('Contact', { Id: '003OB', Name: "O'Brien" });
      // A reading that ended the unescaped literal after the O and ignored the rest would find
      // this contact; the query must be refused instead.
      fake.seed('Contact', { Id: '003O', Name: 'O' });
      // A failure is caught into the answer, so one test body serves both the cases that find
      // records and those that are refused.
      const answer = await executeQuery(
        `SELECT Id FROM Contact WHERE Name = ${value}`,
        community,
      ).catch((failure: SalesforceError) => failure);
      if (error) {
        expect(answer).toMatchObject({ status: 400, errorCode: 'MALFORMED_QUERY' });
        expect((answer as SalesforceError).message).toContain(error);
      } else {
        expect((answer as { Id: string }[]).map((record) => record.Id)).toEqual(found);
      }
    },
  );

  it('fails the whole query when a later page fails', async () => {
    // The error is queued from within the answer to the first page, so it meets the request for
    // the second. Queued before the query, it would fail the first page instead.
    fake.answerQueries(() => {
      fake.queueInstanceAnswers({
        status: 500,
        body: [{ message: 'An unexpected error occurred.', errorCode: 'UNKNOWN_EXCEPTION' }],
      });
      return [contacts(0, 1), contacts(1, 1)];
    });
    // The path in the message ends in -1, the second page. The record already read from the first
    // is not returned.
    await expect(executeQuery(SOQL, community)).rejects.toThrow(
      /query\/01g\d+Contact-1 failed with status 500 Internal Server Error: UNKNOWN_EXCEPTION/,
    );
  });
});

/**
 * Declared below its use, which works because the test that needs it runs only after the whole
 * module has loaded; the tables given to it.each are built earlier and could not refer to it.
 */
const invalidSession: FakeResponse = {
  status: 401,
  body: [{ message: 'Session expired or invalid', errorCode: 'INVALID_SESSION_ID' }],
};
