/*
 * Runs the people fetcher against a fake of the service and checks the rows it returns, the
 * documents it sends and the errors it throws. The first suite calls the fetcher directly with a
 * hand-built job; the second sends the same settings through an import world, where the job's
 * status and number of attempts show as well. Both suites share one fake, so a test first puts its
 * registrations or queued answers there, then fetches, then reads back what the fake was asked.
 * The log helper gets the fake's reset and its password.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { isDevelopment } from 'quorvane-utilities/constants/environments';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FeedImportWorld, startFeedImportWorld } from '../../../test-kit/import-world.ts';
import { useLogsWithoutSecrets } from '../../../test-kit/logs-without-secrets.ts';
import { startAssociationAnywhereFake } from './association-anywhere-fake.ts';
import { ASSOCIATION_ANYWHERE_INTEGRATIONS } from './association-anywhere-integration.ts';
import { procedurePathSegment } from './association-anywhere-settings.ts';
import {
  CUSTOMERS_PROCEDURE,
  getAssociationAnywherePeople,
  REGISTRATIONS_PROCEDURE,
} from './get-association-anywhere-people.ts';

/**
 * Started while the module loads, because the helpers below and both suites read this one
 * instance; it stays up until the last test has ended.
 */
const fake = await startAssociationAnywhereFake();
afterAll(() => fake.close());
/**
 * Both options are functions, so the password is read from the fake when the helper asks for it,
 * not copied here.
 */
const suite = useLogsWithoutSecrets({
  reset: () => fake.reset(),
  secrets: () => [fake.credentials.password],
});

/**
 * The extras are spread last and so win: a test that passes only a wrong password keeps the fake's
 * user name and event id.
 */
const settings = (extra: Record<string, unknown> = {}) => ({
  ...fake.credentials,
  eventId: fake.eventId,
  ...extra,
});
/**
 * The fetcher reads nothing of the job but `feedInfo.dataFeedSettings`; the other fields complete
 * the type.
 */
const job = (extra: Record<string, unknown> = {}): ImportJobFields => ({
  _id: 'job-1',
  communityId: 'community-1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'association-anywhere', dataFeedSettings: settings(extra) },
});
/**
 * The community and the missing last import time have no effect on this fetcher, which ignores
 * both and takes only `isTest` from the options.
 */
const fetchPeople = (extra: Record<string, unknown> = {}, isTest = false) =>
  getAssociationAnywherePeople(job(extra), { _id: 'community-1' }, undefined, { isTest });

/**
 * Ids run from 1 to the count, each with a customer record, so any row left without a customer
 * comes from the fetcher's own limits.
 */
const addRegistrations = (count: number) => {
  for (let id = 1; id <= count; id += 1) fake.addRegistration(id, { firstName: `Guest ${id}` });
};
/**
 * One inner list per customer request, in the order asked. Wrapping and flattening gives a list
 * whether `custId` was read as one value or as several.
 */
const askedIds = () =>
  fake.documents(CUSTOMERS_PROCEDURE).map(({ custInfoRequest }) => [custInfoRequest.custId].flat());

describe('getAssociationAnywherePeople', () => {
  it('joins each registration with its customer and flattens both into one row', async () => {
    // The id is registered as the number 12345 but comes back on the customer as the text
    // 00012345, so the join works only if both forms give the same key.
    fake.addRegistration(12345, {
      firstName: 'Ada',
      emails: { email: [{ address: 'ada@example.org' }, { address: 'ada@work.example' }] },
    });
    // No customer data is given here: the registration must still become a row, just without
    // customer columns.
    fake.addRegistration(777);

    const result = await fetchPeople();

    expect(result.jsonArray).toEqual([
      {
        'registration.customer-id': 12345,
        'registration.event-id': 'EV2027',
        'registration.reg-status': 'A',
        'registration.reg-date': '2027-01-01',
        'customer.custId': '00012345',
        'customer.firstName': 'Ada',
        'customer.emails.email.0.address': 'ada@example.org',
        'customer.emails.email.1.address': 'ada@work.example',
      },
      {
        'registration.customer-id': 777,
        'registration.event-id': 'EV2027',
        'registration.reg-status': 'A',
        'registration.reg-date': '2027-01-02',
      },
    ]);
    // The raw data keeps the registrations answer alone; the customers' answers are not part of
    // it.
    expect(JSON.parse(result.rawData).rawXml).toContain('<registrations>');
    expect(result.transformedData).toBeUndefined();
    expect(askedIds()).toEqual([['00012345', '00000777']]);
    const lines = suite.logs.lines.map(({ message }) => message);
    expect(lines).toContain('[importer] [association-anywhere] 2 registrations');
    // One customer is found for two registrations, yet the next count says 2, since it counts the
    // joined pairs whether or not a customer was found.
    expect(lines).toContain('[importer] [association-anywhere] 1 customers');
    expect(lines).toContain('[importer] [association-anywhere] 2 registrations with customers');
  });

  it('sends the documents the service expects, compact and escaped, on the deployment’s path', async () => {
    fake.addRegistration(1, { firstName: 'One' });
    // The line break and blanks around the event id must be gone from the document, or the service
    // would compare a different value.
    await fetchPeople({ eventId: `\n  ${fake.eventId} ` });

    // The order is fixed: the ids for the customer request come out of the registrations answer.
    const [registrationCall, customerCall] = fake.server.requests;
    expect(registrationCall.path).toBe(
      `/${procedurePathSegment(isDevelopment)}/${REGISTRATIONS_PROCEDURE}`,
    );
    // The password holds characters that XML reserves, so this also shows the escaping; the blank
    // customer id is sent as an empty element, not dropped.
    expect(registrationCall.query.p_input_xml_doc).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><eventreg-request><vendor-id>acme-vendor</vendor-id>' +
        '<vendor-password>pa55&amp;&lt;word&gt;</vendor-password><cust-id></cust-id>' +
        '<event-id>EV2027</event-id><regAttributes include="true" includeAll="true"></regAttributes>' +
        '<regItemAttributes include="true" includeAll="true"></regItemAttributes></eventreg-request>',
    );
    // Id 1 goes out padded to eight digits, and the credentials travel under other element names
    // than in the registrations request.
    expect(customerCall.query.p_input_xml_doc).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><custInfoRequest><custId>00000001</custId>' +
        '<integratorUsername>acme-vendor</integratorUsername>' +
        '<integratorPassword>pa55&amp;&lt;word&gt;</integratorPassword><bulkRequest>true</bulkRequest>' +
        '<details includeCodeValues="true"><roles include="true"></roles>' +
        '<addresses include="true" includeBad="true"></addresses><phones include="true"></phones>' +
        '<emails include="true" includeBad="true"></emails>' +
        '<memberships include="true" includeInactive="true" includeInactiveSlots="true"></memberships>' +
        '<customerAttributes include="true" includeAll="true"></customerAttributes></details></custInfoRequest>',
    );
  });

  // With 120 registrations the default size gives requests of 50, 50 and 20 ids, and 0 or -5 falls
  // back to it. The size 40 is given as text and must still count as a number. A test run keeps
  // 100 registrations but asks for one chunk only.
  it.each([
    { name: 'the default chunk size', extra: {}, isTest: false, chunks: [50, 50, 20], rows: 120 },
    {
      name: 'a chunk size of 0',
      extra: { customerIdsChunkSize: 0 },
      isTest: false,
      chunks: [50, 50, 20],
      rows: 120,
    },
    {
      name: 'a negative chunk size',
      extra: { customerIdsChunkSize: -5 },
      isTest: false,
      chunks: [50, 50, 20],
      rows: 120,
    },
    {
      name: 'a chunk size of 40',
      extra: { customerIdsChunkSize: '40' },
      isTest: false,
      chunks: [40, 40, 40],
      rows: 120,
    },
    { name: 'a test run', extra: {}, isTest: true, chunks: [50], rows: 100 },
  ])('asks for the customers in chunks with $name', async ({ extra, isTest, chunks, rows }) => {
    addRegistrations(120);
    const result = await fetchPeople(extra, isTest);
    expect(askedIds().map((ids) => ids.length)).toEqual(chunks);
    expect(result.jsonArray).toHaveLength(rows);
    // A row without a customer lacks the key altogether, so testing for the key counts the joined
    // rows: 50 of the 100 in a test run.
    const joined = result.jsonArray.filter((row) => 'customer.custId' in row);
    expect(joined).toHaveLength(isTest ? 50 : 120);
  });

  // In XML a lone element looks no different from a plain value, so the reader has to be told that
  // registrations form a list.
  it('reads a single registration as a list of one', async () => {
    fake.addRegistration(5, { firstName: 'Solo' });
    const result = await fetchPeople();
    expect(result.jsonArray).toEqual([expect.objectContaining({ 'customer.firstName': 'Solo' })]);
  });

  it.each([
    {
      name: 'a FAILURE status, with the service’s message',
      extra: { password: 'wrong' },
      message: 'Invalid vendor id or password.',
    },
  ])('fails on $name', async ({ extra, message }) => {
    await expect(fetchPeople(extra)).rejects.toThrow(message);
    // The refusal is thrown before the first chunk is built, so the customers' procedure is never
    // called.
    expect(fake.documents(CUSTOMERS_PROCEDURE)).toEqual([]);
  });

  it('fails with the errors of a refused customer request joined', async () => {
    // The registrations are read; the customers' procedure refuses the integrator.
    fake.queueAnswers(REGISTRATIONS_PROCEDURE, {
      body: '<registrations><status>SUCCESS</status><registration><customer-id>1</customer-id></registration></registrations>',
    });
    // The answer holds two error elements, and the message joins them with a comma and a blank.
    await expect(fetchPeople({ password: 'wrong' })).rejects.toThrow(
      'Invalid integrator user name., Access denied.',
    );
  });

  it('fails with the errors of a customer answer joined, returning no rows of earlier chunks', async () => {
    addRegistrations(60);
    // Sixty ids make two requests, of 50 and 10. The first queued answer succeeds and the second
    // is refused, so the whole fetch rejects and the customer already read is dropped.
    fake.queueAnswers(
      CUSTOMERS_PROCEDURE,
      {
        body: '<customers><custInfo><custId>1</custId></custInfo></customers>',
      },
      {
        body: '<errors><error>Invalid integrator user name.</error><error>Access denied.</error></errors>',
      },
    );
    await expect(fetchPeople()).rejects.toThrow('Invalid integrator user name., Access denied.');
  });

  // Neither message is written in the fetcher: both come from the shared helpers it calls and must
  // pass through it unchanged.
  it.each([
    {
      name: 'an HTTP 500',
      answer: { status: 500, body: 'Internal Server Error' },
      message: 'Connection Error',
    },
    {
      name: 'a body that is not XML',
      answer: { body: 'Service temporarily unavailable' },
      message: 'not XML',
    },
  ])('fails on $name', async ({ answer, message }) => {
    fake.queueAnswers(REGISTRATIONS_PROCEDURE, answer);
    await expect(fetchPeople()).rejects.toThrow(message);
  });
});

describe('an Association Anywhere import job', () => {
  let world: FeedImportWorld;
  // A new world for each test keeps the jobs and rows of one test out of the next; only this
  // adapter's integrations are registered in it.
  beforeEach(async () => {
    world = await startFeedImportWorld(ASSOCIATION_ANYWHERE_INTEGRATIONS);
  });
  afterEach(() => world.stop());

  it('imports the registrants with their customers', async () => {
    fake.addRegistration(12345, { firstName: 'Ada', lastName: 'Lovelace' });
    const run = await world.run({
      slug: 'association-anywhere',
      dataModelName: 'people',
      dataFeedSettings: settings(),
    });
    expect(run.job).toMatchObject({ status: 'done', rowsCount: 1 });
    expect(run.rows).toEqual([
      expect.objectContaining({ 'customer.firstName': 'Ada', 'customer.lastName': 'Lovelace' }),
    ]);
  });

  it('fails the job, naming the service’s refusal, without retrying it', async () => {
    const run = await world.run({
      slug: 'association-anywhere',
      dataModelName: 'people',
      dataFeedSettings: settings({ password: 'wrong' }),
    });
    // The service's own message reaches the job's `errorMessage` as it was sent.
    expect(run.job).toMatchObject({
      status: 'failed',
      errorMessage: 'Invalid vendor id or password.',
    });
    // A refusal would be the same on another try, so one attempt is expected, unlike the HTTP 500
    // below.
    expect(run.serverJob).toMatchObject({ status: 'failed', attempts: 1 });
  });

  it('retries a service that answered 500, then imports', async () => {
    fake.addRegistration(1, { firstName: 'One' });
    // Only one failing answer is queued, so the second attempt gets the fake's regular answer.
    fake.queueAnswers(REGISTRATIONS_PROCEDURE, { status: 500, body: 'Internal Server Error' });
    const run = await world.run({
      slug: 'association-anywhere',
      dataModelName: 'people',
      dataFeedSettings: settings(),
    });
    expect(run.job).toMatchObject({ status: 'done', rowsCount: 1 });
    // The failed attempt counts too: one that met the 500 and one that imported.
    expect(run.serverJob.attempts).toBe(2);
  });
});
