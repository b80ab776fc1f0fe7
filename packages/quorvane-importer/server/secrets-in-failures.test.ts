// No secret of an outside call may reach a log line, an error's message, its detail or its
// stack, however the call fails. One row per kind of outside call; the fake vendor echoes the
// whole request back in its error answer, as careless vendors do.

import { readFileSync } from 'node:fs';
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { bindTestStore } from 'quorvane-collections/test-support/bind-test-store';
import { createClientAsync } from 'soap';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureLogs } from '../test-kit/capture-logs.ts';
import {
  type FakeResponse,
  type LoopbackFake,
  startLoopbackFake,
} from '../test-kit/loopback-fake.ts';
import { type SoapFake, startSoapFake } from '../test-kit/soap-fake.ts';
import { unreachableUrl } from '../test-kit/unreachable-url.ts';
import { configureAssociationAnywhere } from './adapters/association-anywhere/association-anywhere-settings.ts';
import { getAssociationAnywherePeople } from './adapters/association-anywhere/get-association-anywhere-people.ts';
import { getAttendees } from './adapters/aventri/api-wrappers/get-attendees.ts';
import { getCadmiumSarnetAgenda } from './adapters/cadmium/sarnet/get-cadmium-sarnet-agenda.ts';
import { configureApiHosts } from './adapters/common/api-hosts.ts';
import { fetchData } from './adapters/common/data-feed-adapter-util.ts';
import { soapHttpClient } from './adapters/common/soap-http-client.ts';
import { buildXml } from './adapters/common/xml-document.ts';
import { csvAdapter } from './adapters/csv/csv-adapter.ts';
import { eloquaBaseUrl, generateEloquaToken } from './adapters/eloqua/api-utilities.ts';
import { configureEloqua } from './adapters/eloqua/eloqua-settings.ts';
import { getEventbritePeople } from './adapters/eventbrite/get-eventbrite-people.ts';
import { type ExperientFake, startExperientFake } from './adapters/experient/experient-fake.ts';
import { configureExperient } from './adapters/experient/experient-settings.ts';
import { getExperientPeople } from './adapters/experient/get-experient-people.ts';
import { configureFreemanFuzion } from './adapters/freeman-fuzion/freeman-fuzion-settings.ts';
import { getFreemanFuzionPeople } from './adapters/freeman-fuzion/get-freeman-fuzion-people.ts';
import * as hubspot from './adapters/hubspot/api.ts';
import { configureHubspot } from './adapters/hubspot/hubspot-settings.ts';
import { getImisPeople } from './adapters/imis/get-imis-people.ts';
import { getImisValidToken } from './adapters/imis/get-imis-valid-token.ts';
import { getImpexiumPeople } from './adapters/impexium/get-impexium-people.ts';
import * as jifflenow from './adapters/jifflenow/api-wrappers/api.ts';
import { configureJifflenow } from './adapters/jifflenow/jifflenow-settings.ts';
import { getMapYourShowAgenda } from './adapters/map-your-show/get-map-your-show-agenda.ts';
import { getMarketoToken } from './adapters/marketo/get-marketo-token.ts';
import { getMemberclicksPeople } from './adapters/memberclicks/get-memberclicks-people.ts';
import { getMembersuitePeople } from './adapters/membersuite/get-membersuite-people.ts';
import {
  type MembersuiteFake,
  startMembersuiteFake,
} from './adapters/membersuite/membersuite-fake.ts';
import { authenticatedRequest, refreshCredentials } from './adapters/microsoft/api-wrappers/api.ts';
import { configureMicrosoft } from './adapters/microsoft/get-microsoft-constants.ts';
import { getNetforumPeople } from './adapters/netforum/get-netforum-people.ts';
import { type NetforumFake, startNetforumFake } from './adapters/netforum/netforum-fake.ts';
import { getProtechPeople } from './adapters/protech/get-protech-people.ts';
import { executeQuery } from './adapters/salesforce/execute-query.ts';
import { configureSalesforce } from './adapters/salesforce/salesforce-settings.ts';
import { executeSync } from './adapters/salesforce/salesforce-sync.ts';
import {
  getSalesforceAccessToken,
  getSalesforceRefreshToken,
} from './adapters/salesforce/salesforce-token.ts';
import { getScholarOneAgenda } from './adapters/scholar-one/get-scholar-one-agenda.ts';
import { getSociousEvents } from './adapters/socious/get-socious-events.ts';
import { getSociousPeople } from './adapters/socious/get-socious-people.ts';
import * as splash from './adapters/splashthat/api-wrappers/authenticated-request.ts';
import { refreshCredentials as refreshSplash } from './adapters/splashthat/api-wrappers/refresh-credentials.ts';
import { configureSplashthat } from './adapters/splashthat/splashthat-settings.ts';
import { getStreampointPeople } from './adapters/streampoint/get-streampoint-people.ts';
import { configureYourmembership } from './adapters/yourmembership/api-wrappers/api-constants.ts';
import { getRegistrationIds } from './adapters/yourmembership/api-wrappers/get-registration-ids.ts';
import { getYourmembershipEvent } from './adapters/yourmembership/api-wrappers/get-yourmembership-event.ts';
import { syncEloquaMeetingAttendance } from './webhooks/eloqua/sync-eloqua-meeting-attendance.ts';
import { syncMarketoMeetingAttendance } from './webhooks/marketo/sync-marketo-meeting-attendance.ts';
import { membershipSyncParams, seedAttendance } from './webhooks/webhook-test-world.ts';
import { createYourmembershipCEUCredit } from './webhooks/yourmembership/create-yourmembership-ceu-credit.ts';
import { updateYourMembershipPersonProfile } from './webhooks/yourmembership/update-yourmembership-person-profile.ts';

/**
 * Only letters, digits and hyphens: URL encoding, JSON and XML all leave such text as it is, so
 * one plain substring search finds it in any of them. A character that gets escaped would let a
 * leak go unnoticed.
 */
const SECRET = 'Sup3r-Secret-Value';
// As Basic authentication sends it: readable by anyone who sees it.
const ENCODED_SECRET = Buffer.from(`api:${SECRET}`).toString('base64');

/**
 * The fakes are assigned in beforeAll. The rows and the route handlers read their addresses only
 * when they run, after that.
 */
let fake: LoopbackFake;
let soapFake: SoapFake;
let experientFake: ExperientFake;
let membersuiteFake: MembersuiteFake;
let netforumFake: NetforumFake;
/**
 * Called with a status, this gives a route handler. `echo(401)` answers 401 with a message made of
 * the path, the query, the headers and the body, so wherever a request carried the secret, the
 * answer carries it back to the code that builds the error.
 */
const echo =
  (status: number) =>
  (request: { path: string; query: unknown; headers: unknown; body: string }): FakeResponse => ({
    status,
    body: {
      message: `rejected ${request.path} ${JSON.stringify(request.query)} ${JSON.stringify(request.headers)} ${request.body}`,
    },
  });

// The hook starts the fakes first, as the settings below are made of their addresses, and binds
// the test store before a row inserts a community.
beforeAll(async () => {
  // An address at which nothing listens, for the rows whose call fails without an answer.
  closedPort = await unreachableUrl();
  // These three vendors have fakes of their own, which do not depend on each other and so start
  // together.
  [experientFake, membersuiteFake, netforumFake] = await Promise.all([
    startExperientFake(),
    startMembersuiteFake(),
    startNetforumFake(),
  ]);
  soapFake = await startSoapFake({
    wsdl: readFileSync(
      new URL('../test-kit/fixtures/people-service.wsdl', import.meta.url),
      'utf8',
    ),
    services: {
      PeopleService: {
        PeoplePort: {
          FindPeople: (args: unknown, headers: unknown) => {
            // A plain object with a `Fault` is what the SOAP server turns into a fault answer. Its
            // text repeats both the arguments and the headers, so the secret comes back from
            // either place.
            throw {
              Fault: {
                faultcode: 'soap:Client',
                faultstring: `Refused ${JSON.stringify({ args, headers })}`,
              },
            };
          },
        },
      },
    },
  });
  // Answers that name `fake.url` are written as functions: `fake` is assigned only once this call
  // has finished, so a plain object here would read it too early.
  fake = await startLoopbackFake({
    '* /unauthorized': echo(401),
    '* /bad-request': echo(400),
    '* /server-error': echo(500),
    'GET /files/report.csv': { status: 403, statusText: 'Forbidden', body: `denied ${SECRET}` },
    // Salesforce: a production login that refuses every grant, a sandbox login that grants the
    // secret as access token, and an instance that refuses every call.
    'POST /refusing/services/oauth2/token': echo(400),
    'POST /granting/services/oauth2/token': () => ({
      body: { access_token: SECRET, instance_url: fake.url, token_type: 'Bearer' },
    }),
    '* /services/data/:version/query': echo(401),
    '* /services/data/:version/sobjects/:object': echo(400),
    // Eloqua: a login service that names an instance refusing every record.
    'GET /eloqua-login/id': () => ({ body: { urls: { base: `${fake.url}/eloqua` } } }),
    '* /eloqua-refusing/id': echo(401),
    '* /eloqua/api/REST/1.0/data/customObject/63': echo(400),
    // Marketo: an identity service refusing the client, a REST side refusing in its own way.
    '* /marketo/identity/oauth/token': echo(401),
    'POST /marketo/rest/v1/customobjects/:name': (request) => ({
      body: {
        success: false,
        errors: [
          { code: '1003', message: (echo(200)(request).body as { message: string }).message },
        ],
      },
    }),
    // Microsoft: a token service refusing the renewal, a Web API refusing the call.
    '* /microsoft/common/oauth2/token': echo(400),
    '* /dynamics/api/data/v9.0/:entitySet': echo(401),
    // Association Anywhere: a service that fails, one that refuses echoing its request document.
    '* /aa-failing/:segment/:procedure': echo(500),
    '* /aa-refusing/:segment/:procedure': (request) => ({
      body: buildXml('registrations', {
        status: 'FAILURE',
        message: `Refused ${String(request.query.p_input_xml_doc)}`,
      }),
    }),
    // YourMembership: an API that refuses every call echoing the envelope, one that fails.
    'POST /ym': (request) => ({
      body: buildXml('YourMembership_Response', {
        ErrCode: 403,
        ErrDesc: `Refused ${request.body}`,
        XmlRequest: request.body,
      }),
    }),
    'POST /ym-failing': echo(500),
    // Signed requests: a Freeman Fuzion host refusing every signature.
    '* /fuzion/v1/:list': echo(401),
    // and a Socious site refusing every event call, its member interface every member call.
    '* /socious/events': echo(401),
    '* /socious/members': echo(500),
    'GET /socious/open-events': { body: 'userid\r\n' },
    // iMIS: a site that refuses every password grant and every query.
    '* /imis/token': echo(400),
    '* /imis/api/iqa': echo(401),
    // MemberClicks: an organisation that refuses every grant and every search.
    '* /memberclicks/acme/oauth/v1/token': echo(401),
    '* /memberclicks/acme/api/v1/profile/search': echo(401),
    // Impexium: a locator that refuses the application, one that names an interface whose
    // sign-in refuses the user.
    'POST /impexium-refusing/Api/v1/WebApiUrl': ({ body }) => ({
      status: 400,
      body: { exceptionMessage: `Unknown key ${JSON.parse(body).AppKey}` },
    }),
    'POST /impexium-locator/Api/v1/WebApiUrl': () => ({
      body: { uri: `${fake.url}/impexium/api/v1/Signup/Authenticate`, accessToken: SECRET },
    }),
    '* /impexium/api/v1/Signup/Authenticate': echo(401),
    // Cadmium: a Harvester that refuses every key in the query string.
    '* /cadmium/conferenceportal3/webservices/HarvesterJsonAPI.asp': echo(401),
    // Eventbrite: an interface that refuses every private token in the query string.
    '* /eventbrite/v3/events/:id/attendees': echo(401),
    // Map Your Show: a show that refuses the credentials and every token.
    '* /mys/mysRest/v2/Authorize': echo(401),
    '* /mys/mysRest/v2/Sessions/Modified': echo(401),
    // Aventri: an account that refuses the key, one that grants the secret as token and then
    // refuses every list read with it.
    '* /aventri-refusing/api/v2/global/authorize.json': echo(401),
    'GET /aventri-granting/api/v2/global/authorize.json': { body: { accesstoken: SECRET } },
    '* /aventri-granting/api/v2/ereg/listAttendees.json': echo(401),
    // Protech: an interface that refuses every key in the query string.
    '* /protech/api/EventRegistration': echo(401),
    // ScholarOne Abstracts: an interface that challenges, then refuses every account.
    '* /scholar-one/api/s1a/v1/abstracts/full/sessionids': (request) =>
      request.headers.authorization
        ? echo(403)(request)
        : { status: 401, headers: { 'WWW-Authenticate': 'Basic realm="s1a"' }, body: 'denied' },
    // Streampoint: an export that fails for every token.
    '* /streampoint/v1/personal.svc/dataExport/registrantsPaged': echo(500),
    // HubSpot, Splash and Jifflenow: token endpoints refusing every grant, APIs every call.
    '* /hubspot/oauth/v1/token': echo(400),
    '* /hubspot/integrations/v1/me': echo(401),
    '* /splash/oauth/v2/token': echo(400),
    '* /splash/events/:id': echo(500),
    '* /jifflenow/acme/api/oauth/token': echo(401),
    '* /jifflenow/acme/api/adapter/:event/users': echo(422),
  });
  // `{organizationId}` is filled in from the feed's settings; with `acme` it gives the paths the
  // MemberClicks routes above expect. Both Streampoint hosts lead to the same place, so the row
  // meets the fake whichever one is chosen. Impexium, Aventri and MemberSuite get their hosts in
  // their own rows.
  configureApiHosts({
    cadmium: `${fake.url}/cadmium`,
    eventbrite: `${fake.url}/eventbrite`,
    memberclicks: `${fake.url}/memberclicks/{organizationId}`,
    mapYourShow: `${fake.url}/mys`,
    protech: `${fake.url}/protech`,
    scholarOne: `${fake.url}/scholar-one`,
    streampoint: `${fake.url}/streampoint`,
    streampointStaging: `${fake.url}/streampoint`,
  });
  configureFreemanFuzion({ apiUrl: `${fake.url}/fuzion` });
  await bindTestStore();
  // The application's own secret is the searched value too, so a token request that is echoed
  // shows it even where the row passes no other secret.
  configureHubspot({ clientId: 'hub-app', clientSecret: SECRET, apiUrl: `${fake.url}/hubspot` });
  configureSplashthat({
    applicationId: 'splash-app',
    applicationSecret: SECRET,
    apiUrl: `${fake.url}/splash`,
  });
  // The address is a function of the company: `acme` gives `/jifflenow/acme`, the prefix of both
  // Jifflenow routes.
  configureJifflenow({ companyUrl: (company) => `${fake.url}/jifflenow/${company}` });
  // The two logins behave differently on purpose. Production refuses each grant, which tests the
  // token request itself; the sandbox grants, so that a row can get as far as the query or the
  // record write.
  configureSalesforce({
    consumerKey: 'consumer-key',
    consumerSecret: SECRET,
    loginUrl: `${fake.url}/refusing`,
    sandboxLoginUrl: `${fake.url}/granting`,
  });
});
// Eloqua, Microsoft, Association Anywhere, YourMembership and Experient are set inside single rows
// and undone only here. A row that needs one of them sets it itself and does not count on what an
// earlier row left.
afterAll(async () => {
  configureApiHosts({});
  configureSalesforce({});
  configureEloqua({});
  configureMicrosoft({});
  configureAssociationAnywhere({});
  configureYourmembership(undefined);
  configureFreemanFuzion({});
  configureHubspot({});
  configureSplashthat({});
  configureJifflenow({});
  configureExperient({});
  await fake.close();
  await soapFake.close();
  await Promise.all([experientFake, membersuiteFake, netforumFake].map((vendor) => vendor.close()));
});

/** A community connected to Salesforce through the production or the sandbox login. */
async function salesforceCommunity(isTestCredentials: boolean) {
  // `isTestCredentials` selects the login: false leads to the refusing one, true to the granting
  // one. The refresh token is the secret, so even the grant request carries it.
  const id = await CommunitiesCollection.insert({
    accountId: 'acme',
    salesforceIntegration: { refreshToken: SECRET, isTestCredentials },
  });
  return (await CommunitiesCollection.findOne(id))!;
}

/**
 * Holds a whole address, not a port number. It may be declared below the hook that assigns it,
 * because hooks run only after the module has loaded.
 */
let closedPort: string;

/** A token set issued a moment ago, its access token the secret. */
const freshTokens = () => ({
  accessToken: SECRET,
  refreshToken: 'refresh-token',
  createdAt: Math.floor(Date.now() / 1000),
  expiresIn: 7200,
});

/**
 * The file address carries the secret in these rows, so it is the only thing that varies.
 */
const uploadJob = (fileUrl: string): ImportJobFields => ({
  _id: 'j1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'FileUpload',
  fileInfo: { fileType: 'CSV', fileUrl },
});

/** A data-feed job of the integration with these settings. */
const feedJob = (
  dataSource: string,
  dataFeedSettings: Record<string, unknown>,
): ImportJobFields => ({
  _id: 'j1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource, dataFeedSettings },
});
/**
 * An expiry as ISO text, one hour (3,600,000 ms) after the call. It is computed when a row runs,
 * so a held token counts as valid and is sent instead of being renewed first.
 */
const inAnHour = () => new Date(Date.now() + 3_600_000).toISOString();

/**
 * The password is the secret. Both Association Anywhere rows use this job and differ only in the
 * service they point it at.
 */
const associationAnywhereJob = (): ImportJobFields => ({
  _id: 'j1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: {
    dataSource: 'association-anywhere',
    dataFeedSettings: { username: 'vendor', password: SECRET, eventId: 'E1' },
  },
});

/**
 * Can be a constant, as it holds no address of a fake.
 */
const yourmembershipSettings = { apiKey: SECRET, saPasscode: SECRET, eventId: 'E1' };

/** A staff check-in to a meeting with credit, or a profile, of a YourMembership community. */
async function yourmembershipAttendance() {
  // The sync map sends the profile's `firstName` as the field `Password`, so a profile value is
  // secret here as well as the two keys. `ceuCredit` gives the meeting a credit to record, and
  // `M1` stands on both person and profile so that the member can be named.
  return seedAttendance({
    community: {
      yourmembershipIntegration: {
        apiKey: SECRET,
        saPasscode: SECRET,
        yourMembershipSyncMap: { ID: 'membership.externalId', Password: 'firstName' },
      },
    },
    person: { 'membership.externalId': 'M1' },
    profile: { firstName: SECRET, membership: { externalId: 'M1' } },
    meeting: { ceuCredit: 1 },
  });
}

/**
 * The table is built while the module loads, before the fakes exist. Every address and every
 * setting therefore belongs inside `call`; only names, and the path segments used to make several
 * rows, may be worked out here.
 */
const rows: { name: string; call: () => Promise<unknown> }[] = [
  {
    name: 'a credential in the query string',
    // The secret is part of the address itself, which an error about a failed request readily
    // quotes.
    call: () => fetchData({ url: `${fake.url}/unauthorized?api_key=${SECRET}`, communityId: 'c1' }),
  },
  {
    name: 'a credential in the query parameters',
    // Here the secret is handed over apart from the address and joined to it later, so cleaning
    // the given `url` alone would not cover it.
    call: () => fetchData({ url: `${fake.url}/unauthorized`, qs: { token: SECRET } }),
  },
  {
    name: 'a password grant in a form body',
    call: () =>
      fetchData(
        { url: `${fake.url}/bad-request`, form: { grant_type: 'password', password: SECRET } },
        'POST',
      ),
  },
  {
    name: 'Basic credentials',
    // The user has to be `api`: ENCODED_SECRET is the Base64 of `api:` and the secret, and the
    // echoed authorization header is found only if both agree.
    call: () =>
      fetchData({ url: `${fake.url}/unauthorized`, auth: { user: 'api', password: SECRET } }),
  },
  {
    name: 'a token header',
    call: () =>
      fetchData({
        url: `${fake.url}/server-error`,
        headers: { authorization: `Bearer ${SECRET}` },
      }),
  },
  {
    name: 'a JSON body',
    call: () =>
      fetchData({ url: `${fake.url}/bad-request`, json: { clientSecret: SECRET } }, 'POST'),
  },
  {
    name: 'an XML body',
    // The body is ready-made text, so there are no field names by which a secret could be picked
    // out, as there are in a form or a JSON object.
    call: () =>
      fetchData(
        { url: `${fake.url}/server-error`, body: `<Auth><Password>${SECRET}</Password></Auth>` },
        'POST',
      ),
  },
  {
    name: 'a refused connection with a credential in the query',
    // No vendor answers here, so nothing is echoed. What could leak is the address in the
    // connection error.
    call: () => fetchData({ url: `${closedPort}/token?client_secret=${SECRET}` }),
  },
  {
    name: 'credentials in the address',
    call: () => fetchData({ url: closedPort.replace('//', `//api:${SECRET}@`) }),
  },
  {
    name: 'a SOAP call with a token header, answered with a fault',
    call: async () => {
      // Reading the description succeeds; the fault comes from the method call below.
      const client = await createClientAsync(
        soapFake.wsdlUrl,
        { httpClient: soapHttpClient() },
        soapFake.url,
      );
      // The secret travels twice, in the envelope's header and as `eventId` in its body, and the
      // fault repeats both.
      client.addSoapHeader({ AuthToken: SECRET });
      return client.FindPeopleAsync({ eventId: SECRET, page: 1 });
    },
  },
  {
    name: 'a signed file address answered with a refusal',
    // The secret is in the signature of the address and again in the body of the 403 answer, so
    // neither may be quoted as it stands.
    call: () => csvAdapter(uploadJob(`${fake.url}/files/report.csv?signature=${SECRET}`)),
  },
  {
    name: 'a Salesforce token refresh, refused',
    // False leads to the production login, which echoes the refresh token and the consumer secret
    // in its refusal.
    call: async () => getSalesforceAccessToken(await salesforceCommunity(false)),
  },
  {
    name: 'a Salesforce code exchange, refused',
    // The code to be exchanged is the secret this time, and the refusal comes from the same
    // production login.
    call: async () =>
      getSalesforceRefreshToken(
        SECRET,
        (await salesforceCommunity(false))._id,
        undefined,
        false,
        'https://events.example.com/salesforce-token',
      ),
  },
  {
    name: 'a Salesforce query whose session is refused twice',
    // The sandbox login grants again whenever it is asked, while the query route always answers
    // 401, so a renewed session is refused like the first. The secret is both the session token
    // and part of the query text.
    call: async () =>
      executeQuery(
        `SELECT Id FROM Contact WHERE Email = '${SECRET}'`,
        await salesforceCommunity(true),
      ),
  },
  {
    name: 'a Salesforce record write, refused',
    // The grant succeeds and the write is answered with 400. The echo then holds the field value
    // from the body and the token from the header.
    call: async () =>
      executeSync({
        object: { Password__c: SECRET },
        community: await salesforceCommunity(true),
        apiName: 'Contact',
      }),
  },
  {
    name: 'an Eloqua base-address look-up, refused',
    // The login address is set just before the look-up, because the next row needs one that
    // answers differently.
    call: () => {
      configureEloqua({ loginUrl: `${fake.url}/eloqua-refusing` });
      return eloquaBaseUrl(
        generateEloquaToken({ siteName: 'acme', username: 'api', password: SECRET }),
      );
    },
  },
  {
    name: 'an Eloqua attendance record, refused',
    // This login names an instance, so the call gets past the look-up and fails at the record,
    // with the credentials in its headers.
    call: async () => {
      configureEloqua({ loginUrl: `${fake.url}/eloqua-login` });
      const attendance = await seedAttendance({
        community: { eloquaIntegration: { siteName: 'acme', username: 'api', password: SECRET } },
      });
      return syncEloquaMeetingAttendance(await membershipSyncParams(attendance));
    },
  },
  {
    name: 'a Marketo token request, refused',
    // The fake expects the token request below the identity endpoint, at `/oauth/token`, and
    // refuses it with the echo.
    call: () =>
      getMarketoToken({
        identityEndpoint: `${fake.url}/marketo/identity`,
        clientId: 'client',
        clientSecret: SECRET,
      }),
  },
  {
    name: 'a Marketo attendance record refused with the token echoed',
    // Marketo reports the refusal inside an ordinary answer, with `success: false` and an error
    // list, so this goes through the reading of the body and not of a status. The far expiry keeps
    // the held token in use, and the echo in the error message holds it.
    call: async () => {
      const attendance = await seedAttendance({
        community: {
          marketoIntegration: {
            restEndpoint: `${fake.url}/marketo/rest`,
            accessToken: SECRET,
            tokenExpireDate: '2999-01-01T00:00:00Z',
          },
        },
      });
      return syncMarketoMeetingAttendance(await membershipSyncParams(attendance));
    },
  },
  {
    name: 'a Dynamics token renewal, refused',
    // Both the application's secret and the refresh token are in the renewal request, so the echo
    // shows either one if it is passed on.
    call: () => {
      configureMicrosoft({
        clientId: 'app',
        clientSecret: SECRET,
        authority: `${fake.url}/microsoft/common`,
      });
      return refreshCredentials({
        communityId: 'c1',
        dataFeedSettings: { resource: `${fake.url}/dynamics`, refreshToken: SECRET },
      });
    },
  },
  {
    name: 'a Dynamics Web API call with a bearer token, refused',
    // The token has a minute left and is sent as it is, so the refusal concerns the call and its
    // bearer header, not a renewal.
    call: () =>
      authenticatedRequest({
        communityId: 'c1',
        microsoftIntegration: {
          resource: `${fake.url}/dynamics`,
          accessToken: SECRET,
          expiresOn: new Date(Date.now() + 60_000),
        },
        options: { url: `${fake.url}/dynamics/api/data/v9.0/ams_eventsessionattendees` },
      }),
  },
  {
    name: 'a Freeman Fuzion read with its partner key in a header, refused',
    // The key and the signing secret have the same value, so sending or reporting either of them
    // is caught.
    call: () =>
      getFreemanFuzionPeople(
        feedJob('freeman-fuzion', { apiKey: SECRET, apiSecret: SECRET, eventId: 'EV-1' }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'an iMIS password grant, refused',
    // The grant is called directly; the next row reaches it through an import whose token was
    // refused.
    call: () =>
      getImisValidToken({
        communityId: 'c1',
        baseUrl: `${fake.url}/imis`,
        username: 'api',
        password: SECRET,
      }),
  },
  {
    name: 'an iMIS query with a held token, refused, and its renewal refused',
    // The token has an hour left, so the query goes out with it and gets 401. The password grant
    // that follows gets 400. The failure may thus draw on two answers, one echoing the token and
    // one the password.
    call: () =>
      getImisPeople(
        feedJob('imis', {
          baseUrl: `${fake.url}/imis`,
          username: 'api',
          password: SECRET,
          accessToken: SECRET,
          expiresAt: inAnHour(),
        }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'a Socious events list with its key in the query, refused',
    // The events list is asked for directly with settings, without a job around it.
    call: () =>
      getSociousEvents({
        dataFeedSettings: {
          baseUrl: `${fake.url}/socious/events`,
          apiKey: SECRET,
          apiSecret: SECRET,
        },
      }),
  },
  {
    name: 'a Socious member call signed with its secret, failing',
    // The list of open events answers with its header line and no members, so it is not the step
    // that fails; the 500 comes from the member interface, whose echo shows how the request was
    // signed.
    call: () =>
      getSociousPeople(
        feedJob('socious', {
          baseUrl: `${fake.url}/socious/open-events`,
          userBaseUrl: `${fake.url}/socious/members`,
          apiKey: SECRET,
          apiSecret: SECRET,
          userApiSecret: SECRET,
          eventId: '1',
        }),
        { _id: 'c1' },
        new Date(),
        { isTest: false },
      ),
  },
  {
    name: 'a MemberClicks grant with the client secret and the password, refused',
    // The password is the secret with `-2` added. It still contains the searched text, so one
    // check covers it and the client secret. No token is held, so the grant comes first and is
    // refused.
    call: () =>
      getMemberclicksPeople(
        feedJob('memberclicks', {
          organizationId: 'acme',
          clientId: 'app',
          clientSecret: SECRET,
          username: 'api',
          password: `${SECRET}-2`,
        }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'a MemberClicks search with a held token, refused',
    // The token is held by the community, not by the feed's settings, and is still valid, so the
    // search is the first call. The grant route refuses as well, should a renewal follow.
    call: () =>
      getMemberclicksPeople(
        feedJob('memberclicks', {
          organizationId: 'acme',
          clientId: 'app',
          clientSecret: SECRET,
          password: SECRET,
          selectedEvent: JSON.stringify({ eventName: 'Expo' }),
        }),
        { _id: 'c1', memberclicksIntegration: { accessToken: SECRET, expiresAt: inAnHour() } },
        undefined,
        { isTest: false },
      ),
  },
  ...['impexium-refusing', 'impexium-locator'].map((locator) => ({
    name: `an Impexium sign-in with the application's and the user's secrets, refused (${locator})`,
    // The first locator refuses the application and quotes its key. The second one answers with
    // the secret as access token and a sign-in address on the fake, which then refuses the user.
    // The endings `-app` and `-user` keep the passwords distinct while both still contain the
    // searched text.
    call: () => {
      configureApiHosts({ impexium: `${fake.url}/${locator}` });
      return getImpexiumPeople(
        feedJob('impexium', {
          appName: 'app',
          appKey: SECRET,
          appId: 'app',
          appPassword: `${SECRET}-app`,
          email: 'api@example.org',
          password: `${SECRET}-user`,
          baseUrl: `${fake.url}/impexium`,
          eventCode: 'AM27',
        }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      );
    },
  })),
  {
    name: 'a Cadmium Harvester page with the key in its query, refused',
    // The key goes out in the query string, which the refusal repeats along with the path.
    call: () =>
      getCadmiumSarnetAgenda(
        feedJob('cadmium-sarnet', { apiKey: SECRET }),
        { _id: 'c1' },
        undefined,
        {
          isTest: false,
        },
      ),
  },
  {
    name: 'an Eventbrite attendees page with the token in its query, refused',
    // The token comes from the community and not from the feed, whose settings hold no secret in
    // this row.
    call: () =>
      getEventbritePeople(
        feedJob('eventbrite', { eventId: 'E1' }),
        { _id: 'c1', eventbriteIntegration: { authToken: SECRET } },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'a Map Your Show authorisation with Basic credentials, refused',
    // With user `api` the Basic header is the one ENCODED_SECRET describes, so an echo of it is
    // found even though the plain secret does not appear in it.
    call: () =>
      getMapYourShowAgenda(
        feedJob('map-your-show', { username: 'api', password: SECRET, showCode: 'EXPO' }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'a Map Your Show list with a held token, refused',
    // A token that is still valid takes the import straight to the session list. Authorisation is
    // refused too, so trying to get a new token cannot rescue the call.
    call: () =>
      getMapYourShowAgenda(
        feedJob('map-your-show', {
          username: 'api',
          password: SECRET,
          accessToken: SECRET,
          tokenExpirationDate: inAnHour(),
        }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  ...['aventri-refusing', 'aventri-granting'].map((account) => ({
    name: `an Aventri key in the query, and the token in the query (${account})`,
    // The refusing account fails on the key. The granting one hands out the secret as token and
    // then refuses the attendee list, so the token in that second query is tested as well.
    call: () => {
      configureApiHosts({ aventri: `${fake.url}/${account}` });
      return getAttendees(
        feedJob('aventri', { accountId: '8841', accountKey: SECRET, eventId: '1' }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      );
    },
  })),
  {
    name: 'a HubSpot code exchange, refused',
    // The code is the secret, and so is the application's client secret set in beforeAll; the
    // grant request carries both.
    call: () => hubspot.requestToken('c1', SECRET, 'https://events.example.com/hubspot-token'),
  },
  {
    name: 'a HubSpot token renewal, refused',
    call: () => hubspot.refreshCredentials('c1', { refreshToken: SECRET }),
  },
  {
    name: 'a HubSpot call with a bearer token, refused',
    // `freshTokens()` is called here, not when the table is built, so the 7200 seconds count from
    // this moment and the token is sent without a renewal.
    call: () =>
      hubspot.authenticatedRequest('c1', freshTokens(), {
        url: `${fake.url}/hubspot/integrations/v1/me`,
      }),
  },
  {
    name: 'a Splash token renewal, refused',
    call: () => refreshSplash('c1', { refreshToken: SECRET }),
  },
  {
    name: 'a Splash call refused, then its renewal refused',
    // The event route answers 500 and the token route 400, so neither the call nor a renewal
    // succeeds. The refresh token in this set is not the secret; the access token and the
    // application's secret are.
    call: () =>
      splash.authenticatedRequest('c1', freshTokens(), { url: `${fake.url}/splash/events/7` }),
  },
  {
    name: 'a Jifflenow code exchange, refused',
    // The settings name the company by itself, and the token address is made from it through
    // `companyUrl`.
    call: () =>
      jifflenow.requestToken({
        communityId: 'c1',
        companySystemName: 'acme',
        code: SECRET,
        clientId: 'jifflenow-app',
        clientSecret: SECRET,
        redirectUri: 'https://events.example.com/jifflenow-token',
      }),
  },
  {
    name: 'a Jifflenow user post with a bearer token, refused',
    // The secret is in the bearer header and, as a user's e-mail, inside a body that is already
    // JSON text. The answer is a 422 that repeats both.
    call: () =>
      jifflenow.authenticatedRequest(
        'c1',
        { companySystemName: 'acme', integrationUser: 'user-1', ...freshTokens() },
        {
          url: `${fake.url}/jifflenow/acme/api/adapter/expo/users`,
          body: JSON.stringify({ api_params: { users: [{ email: SECRET }] } }),
        },
        'POST',
      ),
  },
  {
    name: 'an Association Anywhere request document in the query, answered with a 500',
    // The request document travels in the query, so the password is part of the address and not
    // only of a body. The settings are put in place before the import starts, as the next row uses
    // another service.
    call: () => {
      configureAssociationAnywhere({ baseUrl: `${fake.url}/aa-failing` });
      return getAssociationAnywherePeople(associationAnywhereJob(), { _id: 'c1' }, undefined, {
        isTest: false,
      });
    },
  },
  {
    name: 'an Association Anywhere refusal that echoes the request document',
    // The refusal is an ordinary answer whose document says FAILURE and quotes the request
    // document, password included. The message has to be read from that document, which is where
    // the secret could slip through.
    call: () => {
      configureAssociationAnywhere({ baseUrl: `${fake.url}/aa-refusing` });
      return getAssociationAnywherePeople(associationAnywhereJob(), { _id: 'c1' }, undefined, {
        isTest: false,
      });
    },
  },
  {
    name: 'a YourMembership reading call refused with the envelope echoed',
    // The refusal is told by `ErrCode` in the answer, and the envelope is repeated in two
    // elements, `ErrDesc` and `XmlRequest`.
    call: () => {
      configureYourmembership(`${fake.url}/ym`);
      return getRegistrationIds(yourmembershipSettings);
    },
  },
  {
    name: 'a YourMembership event read answered with a 500',
    // The counterpart of the row above: the failure is in the status, so the answer is not a
    // YourMembership document at all.
    call: () => {
      configureYourmembership(`${fake.url}/ym-failing`);
      return getYourmembershipEvent(yourmembershipSettings);
    },
  },
  {
    name: 'a YourMembership CEU journal entry refused with the envelope echoed',
    // The keys come from the community's integration here, not from settings passed in, and the
    // envelope that is echoed holds them.
    call: async () => {
      configureYourmembership(`${fake.url}/ym`);
      return createYourmembershipCEUCredit(
        await membershipSyncParams(await yourmembershipAttendance()),
      );
    },
  },
  {
    name: 'a YourMembership profile update of a secret value, answered with a 500',
    // Besides the keys, the envelope holds the first name sent as `Password`. A profile value that
    // is secret must stay out as well, so it is not enough to mask the known credentials.
    call: async () => {
      configureYourmembership(`${fake.url}/ym-failing`);
      const { communityId, profileId } = await yourmembershipAttendance();
      return updateYourMembershipPersonProfile({
        communityId,
        integration: 'yourmembership',
        collectionName: 'people-profiles',
        hookActionType: 'AFTER_UPDATE',
        document: { _id: profileId },
      });
    },
  },
  {
    name: 'an Experient export header refused with a fault that echoes the password',
    // The override stands after the spread, so it replaces the fake's own password and the rest of
    // the settings stay as the fake wants them.
    call: () => {
      configureExperient({ apiUrl: experientFake.url });
      return getExperientPeople(
        feedJob('experient', { ...experientFake.settings(), password: SECRET }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      );
    },
  },
  {
    name: 'an Experient pull with the password in its header, answered with a 500 echoing it',
    call: () => {
      configureExperient({ apiUrl: experientFake.url });
      // Puts a prepared answer in place for this one operation, so the pull fails with a 500 whose
      // body quotes the password instead of with a fault.
      experientFake.soap.queue('InitializePagedPullRegistrant', {
        status: 500,
        body: `<Error>Pull refused for password ${SECRET}</Error>`,
      });
      // `finally` passes the rejection on to the test unchanged. The reset keeps the prepared
      // answer from reaching another row if the import failed before using it.
      return getExperientPeople(
        feedJob('experient', { ...experientFake.settings(), password: SECRET }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ).finally(() => experientFake.reset());
    },
  },
  {
    name: 'a MemberSuite query signed with the secret key, refused with the signature echoed',
    // The fake's settings are kept apart from the secret key, so the request is well formed and is
    // refused for its signature.
    call: () => {
      configureApiHosts({ membersuite: membersuiteFake.url });
      return getMembersuitePeople(
        feedJob('membersuite', { ...membersuiteFake.settings(), secretAccessKey: SECRET }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      );
    },
  },
  {
    name: 'a netFORUM sign-in refused with a fault that echoes the password',
    // No host is configured here: the settings of the fake are all that the row adds to the job,
    // with the password replaced.
    call: () =>
      getNetforumPeople(
        feedJob('netforum', { ...netforumFake.settings(), password: SECRET }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'a Protech registration read with the key in its query, refused',
    // Only the key is secret; the client and the meeting code may appear in an error.
    call: () =>
      getProtechPeople(
        feedJob('protech', { apiKey: SECRET, clientId: 'acme', meetingCode: 'AM27' }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'a ScholarOne Abstracts challenge answered with the password, refused',
    // The first request has no authorization header and gets a 401 with a Basic challenge. The
    // second answers the challenge and gets a 403 that echoes its headers, so the encoded form of
    // the secret is what could come back.
    call: () =>
      getScholarOneAgenda(
        feedJob('scholar-one', { siteName: 'site', username: 'api', password: SECRET }),
        { _id: 'c1' },
        undefined,
        { isTest: false },
      ),
  },
  {
    name: 'a Streampoint export page with its token in a header, failing',
    // The export answers 500 each time, so repeating the page does not help, and each answer
    // echoes the token header.
    call: () =>
      getStreampointPeople(
        feedJob('streampoint', { accessToken: SECRET }),
        { _id: 'c1' },
        undefined,
        {
          isTest: false,
        },
      ),
  },
  {
    name: 'a signed file address that cannot be reached',
    // The same kind of address as in the refused download, but without an answer: only the
    // connection error could quote the signature.
    call: () => csvAdapter(uploadJob(`${closedPort}/report.csv?signature=${SECRET}`)),
  },
];

describe('secrets of outside calls', () => {
  it.each(rows)('stay out of logs and errors: $name', async ({ call }) => {
    // Logs are captured from before the call, because a secret may be written while a request is
    // prepared or retried, not only when it fails.
    const logs = captureLogs();
    let failure: unknown;
    try {
      // A call that resolves gives undefined here, which the check after the call turns into a
      // failed test.
      failure = await call().then(
        () => undefined,
        (error: unknown) => error,
      );
    } finally {
      // Restored before the expectations run, and also when a row throws at once, so that one
      // row's capture does not reach into the next.
      logs.restore();
    }
    // Without this, a fake that stopped refusing would leave nothing to search, and the row would
    // pass without having tested a failure.
    expect(failure).toBeDefined();
    const error = failure as { message?: string; detail?: string; stack?: string } | string;
    // A rejection may be a plain text instead of an Error, and then that text is all there is. For
    // an Error the stack is searched on its own, since it usually begins with the message as it
    // was when the error was made, and a later change to `message` does not alter it.
    const texts =
      typeof error === 'string'
        ? [error]
        : [error.message, error.detail, error.stack, String(error)];
    // The captured log joins the error's texts in one loop, so both are held to the same rule.
    // Missing fields count as empty text.
    for (const text of [...texts, logs.text()]) {
      expect(text ?? '').not.toContain(SECRET);
      // The encoded form needs a search of its own, because Base64 does not contain the plain
      // secret.
      expect(text ?? '').not.toContain(ENCODED_SECRET);
    }
  });
});
