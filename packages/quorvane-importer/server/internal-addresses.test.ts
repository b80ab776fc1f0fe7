// No outside call may reach the server's own network, wherever its address comes from: a
// community's or a feed's settings, or a vendor's answer naming the account's own host. One row
// per kind of outside call, each pointed at a service of the server's own network (a loopback
// port that no test let the calls reach): the call fails, saying why, and the service receives
// nothing.

import { readFileSync } from 'node:fs';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { createClientAsync } from 'soap';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../test-kit/capture-logs.ts';
import {
  type LoopbackFake,
  startInternalService,
  startLoopbackFake,
} from '../test-kit/loopback-fake.ts';
import { type SoapFake, startSoapFake } from '../test-kit/soap-fake.ts';
import { soapHttpClient } from './adapters/common/soap-http-client.ts';
import { csvAdapter } from './adapters/csv/csv-adapter.ts';
import { configureEloqua } from './adapters/eloqua/eloqua-settings.ts';
import { getEloquaPeople } from './adapters/eloqua/get-eloqua-people.ts';
import { getMarketoToken } from './adapters/marketo/get-marketo-token.ts';
import { authenticatedRequest } from './adapters/microsoft/api-wrappers/api.ts';
import { executeQuery } from './adapters/salesforce/execute-query.ts';
import { configureSalesforce } from './adapters/salesforce/salesforce-settings.ts';
import { executeSync } from './adapters/salesforce/salesforce-sync.ts';
import { syncEloquaMeetingAttendance } from './webhooks/eloqua/sync-eloqua-meeting-attendance.ts';
import { syncMarketoMeetingAttendance } from './webhooks/marketo/sync-marketo-meeting-attendance.ts';
import { syncMicrosoftAttendance } from './webhooks/microsoft/sync-microsoft-attendance.ts';
import {
  checkIn,
  membershipSyncParams,
  seedAttendance,
  startWebhookWorld,
  type WebhookWorld,
} from './webhooks/webhook-test-world.ts';

// What the internal service would hand out: it must never reach a caller or a log line.
const INTERNAL_ANSWER = 'internal-metadata-credentials';
/**
 * The refusal has to name the loopback address and give this reason. Matching the text tells the
 * guard's own answer apart from other failures, such as a refused connection or an unreadable
 * reply, which would otherwise pass for it.
 */
const REFUSAL = /127\.0\.0\.1 is not a public address: the server calls outside systems/;

/**
 * These four are set in beforeAll, after the row table below has been built. Anything that needs
 * their addresses must therefore read them inside a function that runs during a test.
 */
let internal: LoopbackFake;
let vendor: LoopbackFake;
let soapVendor: SoapFake;
let world: WebhookWorld;

beforeAll(async () => {
  // One, two and three path segments are answered with what looks like a token grant. A call that
  // did get through to these paths would receive a usable answer, not an error that could be
  // mistaken for a refusal.
  internal = await startInternalService({
    '* /:a': { body: { access_token: INTERNAL_ANSWER, expires_in: 3600 } },
    '* /:a/:b': { body: { access_token: INTERNAL_ANSWER, expires_in: 3600 } },
    '* /:a/:b/:c': { body: { access_token: INTERNAL_ANSWER, expires_in: 3600 } },
  });
  // Vendors whose answers name the internal service as the account's own host.
  vendor = await startLoopbackFake({
    'GET /eloqua-login/id': () => ({ body: { urls: { base: `${internal.url}/eloqua` } } }),
    'POST /salesforce-login/services/oauth2/token': () => ({
      body: { access_token: 'session', instance_url: internal.url, token_type: 'Bearer' },
    }),
  });
  // This service is one the calls may reach. It gives the SOAP endpoint row a description it can
  // load, so that only the endpoint put in its place is left to be refused.
  soapVendor = await startSoapFake({
    wsdl: readFileSync(
      new URL('../test-kit/fixtures/people-service.wsdl', import.meta.url),
      'utf8',
    ),
    services: { PeopleService: { PeoplePort: { FindPeople: () => ({ total: 0 }) } } },
  });
  // The world takes the vendor's address, so it can start only once the vendor listens.
  world = await startWebhookWorld({
    salesforce: { loginUrl: `${vendor.url}/salesforce-login` },
    eloqua: { loginUrl: `${vendor.url}/eloqua-login` },
  });
  // With both logins at the vendor fake, the login step succeeds. What remains to be refused is
  // the second address, the one the login's answer names.
  configureSalesforce({
    consumerKey: 'key',
    consumerSecret: 'secret',
    loginUrl: `${vendor.url}/salesforce-login`,
  });
  configureEloqua({ loginUrl: `${vendor.url}/eloqua-login` });
});
// The settings are module state and are emptied again. The world stops before the fakes its
// settings point at are closed.
afterAll(async () => {
  configureSalesforce({});
  configureEloqua({});
  await world.stop();
  await Promise.all([internal.close(), vendor.close(), soapVendor.close()]);
});

const ELOQUA = { siteName: 'acme', username: 'api', password: 'pw' };
/**
 * The expiry lies far ahead, so the token counts as still valid and the call goes to the REST
 * endpoint without asking for a new one first.
 */
const HELD_TOKEN = { accessToken: 'held', tokenExpireDate: '2999-01-01T00:00:00Z' };
/**
 * A function, because `internal` has no value yet while the module loads.
 */
const internalAt = (path: string) => `${internal.url}${path}`;

/**
 * The community holds a refresh token but no instance address, so the address to call can come
 * only from the token answer, which names the internal service.
 */
async function salesforceCommunity() {
  const id = await CommunitiesCollection.insert({
    accountId: 'acme',
    salesforceIntegration: { refreshToken: 'refresh' },
  });
  return (await CommunitiesCollection.findOne(id))!;
}

/**
 * The two `dataSource` fields differ: the outer one says that the job reads a feed, the inner one
 * names the integration.
 */
const feedJob = (dataSource: string, dataFeedSettings: object): ImportJobFields => ({
  _id: 'j1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource, dataFeedSettings },
});

/**
 * Each `call` is a function so that its addresses are read when the test runs. Written as plain
 * values, they would be read from an undefined `internal` while the table is built.
 */
const rows: { name: string; call: () => Promise<unknown> }[] = [
  {
    name: 'the Marketo identity endpoint of the settings',
    call: () =>
      getMarketoToken({
        identityEndpoint: internalAt('/identity'),
        clientId: 'client',
        clientSecret: 'secret',
      }),
  },
  {
    name: 'the Marketo REST endpoint of a community',
    call: async () =>
      syncMarketoMeetingAttendance(
        await membershipSyncParams(
          await seedAttendance({
            community: { marketoIntegration: { restEndpoint: internalAt('/rest'), ...HELD_TOKEN } },
          }),
        ),
      ),
  },
  {
    name: 'the Eloqua base address the login service answers, for an import',
    // The login service answers `/eloqua` on the internal service as its base address, so the
    // first request succeeds and the one built on that base has to be refused.
    call: () =>
      getEloquaPeople(
        feedJob('eloqua', { ...ELOQUA, partnerReference: 'p' }),
        { _id: 'c1' },
        undefined,
        {
          isTest: true,
        },
      ),
  },
  {
    name: 'the Eloqua base address the login service answers, for a webhook',
    call: async () =>
      syncEloquaMeetingAttendance(
        await membershipSyncParams(
          await seedAttendance({ community: { eloquaIntegration: ELOQUA } }),
        ),
      ),
  },
  {
    name: 'the Salesforce instance the token answer names, for a query',
    call: async () => executeQuery('SELECT Id FROM Contact', await salesforceCommunity()),
  },
  {
    name: 'the Salesforce instance the token answer names, for a record write',
    // The same token answer as for the query, but through the code that writes records, which has
    // to refuse the address as well.
    call: async () =>
      executeSync({
        object: { LastName: 'Lovelace' },
        community: await salesforceCommunity(),
        apiName: 'Contact',
      }),
  },
  {
    name: 'the Dynamics organisation of the settings',
    // The token still has a minute to run, so no renewal comes before the call. The request
    // address itself is internal, like the resource.
    call: () =>
      authenticatedRequest({
        communityId: 'c1',
        microsoftIntegration: {
          resource: internalAt('/dynamics'),
          accessToken: 'held',
          expiresOn: new Date(Date.now() + 60_000),
        },
        options: { url: internalAt('/api/data/v9.0/ams_eventsessionattendees') },
      }),
  },
  {
    name: 'the Dynamics organisation of a community, for a webhook',
    call: async () =>
      syncMicrosoftAttendance(
        await membershipSyncParams(
          await seedAttendance({
            community: {
              microsoftIntegration: {
                resource: internalAt('/dynamics'),
                accessToken: 'held',
                expiresOn: new Date(Date.now() + 60_000),
                selectedEvent: '00000000-0000-4000-8000-000000000001',
              },
            },
            profile: { membership: { externalId: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d' } },
            meeting: { externalId: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b' },
          }),
        ),
      ),
  },
  {
    name: 'the description of a SOAP service',
    // Here the description itself lies at the internal address, so the client cannot even be
    // created.
    call: () => createClientAsync(internalAt('/soap?wsdl'), { httpClient: soapHttpClient() }),
  },
  {
    name: 'the endpoint a SOAP client is pointed at',
    call: async () => {
      // The description is read from the vendor, and the third argument then replaces the endpoint
      // it gives. Creating the client succeeds; the method call is what must fail.
      const client = await createClientAsync(
        soapVendor.wsdlUrl,
        { httpClient: soapHttpClient() },
        internalAt('/soap'),
      );
      return client.FindPeopleAsync({ eventId: 'e1', page: 1 });
    },
  },
  {
    name: 'the address of a file to import',
    call: () =>
      csvAdapter({
        _id: 'j1',
        communityId: 'c1',
        dataModelName: 'people',
        dataSource: 'FileUpload',
        fileInfo: { fileType: 'CSV', fileUrl: internalAt('/people.csv') },
      }),
  },
];

/** Every text a failure carries: its message, the detail of an importer error, its cause. */
function textOf(failure: unknown): string {
  // The reason may sit in the cause when a client wraps the error it met. Fields that are missing
  // join as empty text, and `String(failure)` covers a thrown value that is no Error.
  const error = failure as { message?: string; detail?: string; cause?: { message?: string } };
  return [error?.message, error?.detail, error?.cause?.message, String(failure)].join(' ');
}

describe('outside calls to the server’s own network', () => {
  it.each(rows)('are refused, saying why: $name', async ({ call }) => {
    // Capturing starts before the call, so lines written on the way to the failure are checked
    // too.
    const logs = captureLogs();
    let failure: unknown;
    try {
      // A call that resolves is turned into an error with its own text. It then fails the match on
      // REFUSAL with a message that says what happened.
      failure = await call().then(
        () => new Error('the call went through'),
        (error: unknown) => error,
      );
    } finally {
      // In `finally`, so that logging is put back even when a row throws before it returns a
      // promise.
      logs.restore();
    }
    expect(textOf(failure)).toMatch(REFUSAL);
    // The right message is not enough: the refusal has to come before a request is sent. The list
    // is not emptied between rows, so a request from one row also fails the later ones.
    expect(internal.requests).toEqual([]);
    expect(logs.text()).not.toContain(INTERNAL_ANSWER);
  });

  it('fail a webhook job at once, with no retry', async () => {
    // The hook is enabled here because the job has to arise from the check-in; the rows above call
    // the sync functions directly.
    const attendance = await seedAttendance({
      community: {
        marketoIntegration: {
          isWebhookEnabled: true,
          restEndpoint: internalAt('/rest'),
          ...HELD_TOKEN,
        },
      },
    });
    await checkIn(attendance);
    const [job] = await world.settledJobs(1);
    // One attempt shows that the refusal counts as final. Trying again would meet the same
    // address.
    expect(job).toMatchObject({ status: 'failed', attempts: 1 });
    expect(job.lastError).toMatch(REFUSAL);
    expect(internal.requests).toEqual([]);
  });
});
