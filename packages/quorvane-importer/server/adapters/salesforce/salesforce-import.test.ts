// A data-feed import from a customer's Salesforce, end to end: the import job queued on the job
// queue, the import runner, the connector's fetcher, the token refresh and every page of the
// query against the fake.

import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import type { ImportJob } from 'quorvane-collections/models/data-import/import-job';
import type { JobDoc } from 'quorvane-platform/jobs/job';
import { createJobQueue, type JobQueue } from 'quorvane-platform/jobs/job-queue';
import { silentLog } from 'quorvane-platform/log';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedRow } from '../../../constants/data-feed-types.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { createImportRunner, queueImport } from '../../importers/import-runner.ts';
import { requestData } from './request-data.ts';
import { salesforceDataFetcher } from './salesforce-data-fetcher.ts';
import { seedConnectedCommunity } from './salesforce-fake.ts';
import { salesforceTestFake } from './salesforce-test-fake.ts';
import type { SalesforceCommunity, SalesforceRecord } from './salesforce-types.ts';

/**
 * `eventId` sits between quotes, so a quote inside its value has to arrive escaped: `a0E1'2`
 * becomes `a0E1\'2`. `afterDate` stands for a whole condition including its AND; on a first import
 * it is filled with nothing, which leaves the two spaces before ORDER BY that the expected queries
 * contain.
 */
const TEMPLATE =
  "SELECT Id, FirstName, Email FROM Registration__c WHERE Event__c = '{{ eventId }}' {{ afterDate }} ORDER BY Id";

/**
 * Ids run on from `from`, so neighbouring calls make consecutive pages: (0, 2) gives a0R0 and
 * a0R1, (2, 2) gives a0R2 and a0R3.
 */
const registrations = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    Id: `a0R${from + index}`,
    FirstName: `Guest ${from + index}`,
    Email: `guest${from + index}@example.org`,
  }));

/**
 * The keys set here, in this order, are what the import job later reports as its `columns`.
 */
const toRows = (records: SalesforceRecord[]): DataFeedRow[] =>
  records.map(({ Id, FirstName, Email }) => ({
    'External Id': Id as string,
    'First Name': FirstName as string,
    Email: Email as string,
  }));

/**
 * The slug ties the pieces together: the community's `connectorName`, the feed's `dataSource` and
 * the runner's `findIntegration` all have to carry the same value.
 */
const connector: Integration = {
  key: 'salesforce',
  slug: 'salesforce-test',
  dataFetchers: {
    people: salesforceDataFetcher({
      query: TEMPLATE,
      transformer: toRows,
      readsChangesSince: true,
    }),
  },
};

/**
 * One fake serves all tests of the file; its store also backs the job queue, which is how
 * `runImport` can watch the job's status.
 */
const fake = await salesforceTestFake();
let queue: JobQueue | undefined;
let community: SalesforceCommunity;
let handed: DataFeedRow[][];

// `handleRows` reads `handed` when it is called, so a new array here keeps one test's batches out
// of the next.
beforeEach(async () => {
  community = await seedConnectedCommunity(fake, { connectorName: connector.slug });
  handed = [];
});
afterEach(async () => {
  // The `requestData` tests start no queue, hence the optional call; clearing the variable keeps a
  // stopped queue from being stopped again after them.
  await queue?.stop();
  queue = undefined;
});

async function startQueue() {
  // Polling and backoff of 20 ms keep even a retried job well within the five seconds `runImport`
  // waits.
  queue = createJobQueue({
    store: fake.store,
    log: silentLog,
    pollMs: 20,
    backoff: { baseMs: 20, maxMs: 20 },
  });
  queue.register(
    JOB_TYPES.RUN_IMPORT,
    createImportRunner({
      findIntegration: (slug) => (slug === connector.slug ? connector : undefined),
      handleRows: async (_job, rows) => {
        handed.push(rows);
      },
    }),
  );
  await queue.start();
  return queue;
}

/**
 * Needs `startQueue` to have run. It polls the queue's own job until that ends, then answers the
 * import job, which holds the row count and error message. A failed job is returned, not thrown,
 * so a test can examine the failure.
 */
async function runImport(importJobId: string, isTest = false): Promise<ImportJob> {
  const serverJobId = await queueImport(queue!, { importJobId, isTest });
  for (const deadline = Date.now() + 5_000; Date.now() < deadline; ) {
    const serverJob = await fake.store.collection<JobDoc>('server-jobs').findOne(serverJobId);
    if (serverJob?.status === 'done' || serverJob?.status === 'failed') {
      return (await ImportJobsCollection.findOne(importJobId))!;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the import did not finish');
}

const feedJob = (eventId: string) =>
  ImportJobsCollection.insert({
    communityId: community._id,
    dataModelName: 'people',
    dataSource: 'DataFeed',
    feedInfo: { dataSource: connector.slug, dataFeedSettings: { eventId }, active: true },
  });

describe('a Salesforce data feed', () => {
  it('imports the rows of every page of the query through the runner and the job queue', async () => {
    // Five records over three pages, the last one short, so the fetcher has to follow
    // `nextRecordsUrl` twice.
    fake.answerQueries(() => [registrations(0, 2), registrations(2, 2), registrations(4, 1)]);
    await startQueue();
    const job = await runImport(await feedJob("a0E1'2"));

    expect(job).toMatchObject({
      status: 'done',
      rowsCount: 5,
      columns: ['External Id', 'First Name', 'Email'],
    });
    // One batch of five: the pages are joined before the rows are handed over.
    expect(handed).toEqual([toRows(registrations(0, 5))]);
    expect(fake.queries).toEqual([
      "SELECT Id, FirstName, Email FROM Registration__c WHERE Event__c = 'a0E1\\'2'  ORDER BY Id",
    ]);
    // One query and two locator requests; only the first carries SOQL, so `queries` holds a single
    // text.
    expect(fake.instance.requests).toHaveLength(3);
    expect(fake.tokenRequests()).toHaveLength(1);

    // The next import asks only for what changed since this one, less an hour.
    fake.reset();
    const since = job.lastImportedAt!.getTime() - 3_600_000;
    // The reset also dropped the scripted pages and held records, so only the query text matters
    // in this run.
    await runImport(job._id);
    // The expected time has its milliseconds cut off: 10:15:30.123Z becomes 10:15:30Z.
    expect(fake.queries[0]).toBe(
      `SELECT Id, FirstName, Email FROM Registration__c WHERE Event__c = 'a0E1\\'2' AND LastModifiedDate > ${new Date(since).toISOString().replace(/\.\d{3}Z$/, 'Z')} ORDER BY Id`,
    );
  });

  it('fails the job with Salesforce’s message, without retrying a refused query', async () => {
    // A queued answer is used before the fake's session check and query handling, so this refusal
    // meets the first instance request whatever its token.
    fake.queueInstanceAnswers({
      status: 400,
      body: [{ message: "No such column 'FirstName'", errorCode: 'INVALID_FIELD' }],
    });
    await startQueue();
    const job = await runImport(await feedJob('a0E1'));

    expect(job.status).toBe('failed');
    expect(job.errorMessage).toBe(
      `GET ${fake.instanceUrl}/services/data/v62.0/query failed with status 400 Bad Request: INVALID_FIELD: No such column 'FirstName'`,
    );
    // A second request would mean a retry, by the fetcher or by the queue.
    expect(fake.instance.requests).toHaveLength(1);
  });
});

describe('requestData', () => {
  it('reads a sample of five in test mode and gives the records and rows as JSON', async () => {
    fake.answerQueries(() => [registrations(0, 2)]);
    const result = await requestData({
      query: TEMPLATE,
      fields: { eventId: 'a0E1' },
      community,
      transformer: toRows,
      isTest: true,
    });

    // The sample size is enforced by the LIMIT in the query; scripted pages ignore it.
    expect(fake.queries).toEqual([
      "SELECT Id, FirstName, Email FROM Registration__c WHERE Event__c = 'a0E1'  ORDER BY Id LIMIT 5",
    ]);
    expect(result.jsonArray).toEqual(toRows(registrations(0, 2)));
    expect(JSON.parse(result.transformedData!)).toEqual(result.jsonArray);
    expect(JSON.parse(result.rawData).map((record: SalesforceRecord) => record.Id)).toEqual([
      'a0R0',
      'a0R1',
    ]);
  });

  it('hands on the records as rows without a transformer', async () => {
    fake.answerQueries(() => [registrations(0, 1)]);
    const result = await requestData({
      query: TEMPLATE,
      fields: { eventId: 'e' },
      community,
      isTest: false,
    });
    // The fake adds `attributes` to each record it returns, and without a transformer nothing
    // strips them.
    expect(result.jsonArray).toEqual([
      expect.objectContaining({ ...registrations(0, 1)[0], attributes: expect.any(Object) }),
    ]);
  });

  it('sends nothing when the template has a placeholder the settings cannot fill', async () => {
    await expect(
      requestData({
        query: "WHERE Event__c = '{{ event_id }}'",
        fields: { eventId: 'e' },
        community,
        isTest: false,
      }),
    ).rejects.toThrow('{{ event_id }}');
    // No token request either: the template is checked before the connection is used at all.
    expect(fake.tokenRequests()).toEqual([]);
    expect(fake.instance.requests).toEqual([]);
  });
});
