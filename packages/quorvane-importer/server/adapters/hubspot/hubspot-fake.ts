// A stand-in for HubSpot in tests, answering as its published interfaces do: the authorisation
// page of the app host (a consent page whose "Connect app" link sends the browser back with a
// code bound to the redirect address it was given, "Cancel" with `access_denied`), the OAuth
// token endpoint of the API host (the code and refresh grants as a form body, HubSpot's error
// shapes BAD_CLIENT_ID, BAD_AUTH_CODE, BAD_REDIRECT_URI and BAD_REFRESH_TOKEN, the same refresh
// token answered with every renewal), the account information, the contact property definitions
// and the contact search read by cursor. The API takes only access tokens the fake issued and
// has not expired; any other gets HubSpot's 401.

import { randomBytes, randomUUID } from 'node:crypto';
import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { consentPage, fakeGrants, refusalPage } from '../../../test-kit/oauth-fake-grants.ts';
import type { ImporterSettingsFile } from '../common/settings-file.ts';
import { configureHubspot, DEFAULT_HUBSPOT_SCOPES } from './hubspot-settings.ts';

/**
 * Values are strings or null, as the search answers them. A property that is not set here is
 * answered as null when a search asks for it.
 */
export interface FakeContact {
  id: string;
  properties: Record<string, string | null>;
}

/**
 * A definition serves twice: the properties route lists it, and the search answers a property only
 * if it is defined here or is one of the default properties.
 */
export interface FakeProperty {
  name: string;
  label: string;
  type: string;
  fieldType: string;
  formField: boolean;
}

export interface HubspotFake {
  /** The app host, with the authorisation page. */
  app: LoopbackFake;
  /** The API host, with the token endpoint. */
  api: LoopbackFake;
  /** The server settings that point the connection at the fake. */
  settingsFile: ImporterSettingsFile;
  /**
   * Made anew for each started fake and kept across `reset()`.
   */
  clientId: string;
  clientSecret: string;
  portalId: number;
  /** A code the token endpoint exchanges once, for that redirect address. */
  issueCode(redirectUri: string): string;
  /** A refresh token of the account, good until revoked. */
  issueRefreshToken(): string;
  /** Access tokens issued since the last reset; the API takes these until they expire. */
  readonly accessTokens: string[];
  /** Makes every access token issued so far an expired one. */
  expireAccessTokens(): void;
  revokeRefreshToken(token: string): boolean;
  /**
   * The live list that searches filter and page through, in the order of adding.
   */
  contacts: FakeContact[];
  addContact(properties: Record<string, string | null>): FakeContact;
  properties: FakeProperty[];
  /** Answers of the token endpoint used, in turn, before its own. */
  queueTokenAnswers(...answers: FakeResponse[]): void;
  /** Answers of the API (other than tokens) used, in turn, before its own. */
  queueApiAnswers(...answers: FakeResponse[]): void;
  tokenRequests(): (RecordedRequest & { form: Record<string, string> })[];
  /** Requests of the API other than token requests. */
  apiRequests(): RecordedRequest[];
  /** The bodies of the contact searches, as sent. */
  searches(): Record<string, unknown>[];
  /**
   * Call it before the first use too: starting the fake does not itself point the HubSpot settings
   * at it.
   */
  reset(): void;
  close(): Promise<void>;
}

/**
 * In seconds. A new token has 1800 left, well above the renewal margin of 600, so it is not
 * renewed before a call until about 20 minutes have passed.
 */
const TOKEN_LIFETIME = 1800;
const SEARCH_PATH = '/crm/v3/objects/contacts/search';
/** What a search answers with when it asks for no properties. */
const DEFAULT_PROPERTIES = [
  'createdate',
  'email',
  'firstname',
  'hs_object_id',
  'lastmodifieddate',
  'lastname',
];
const CREATED = '2026-01-05T10:00:00.000Z';
const MODIFIED = '2026-02-01T09:30:00.000Z';
/**
 * Added to whatever properties a search names, so rows hold these three even if no mapping asks
 * for them.
 */
const ALWAYS_ANSWERED = ['createdate', 'hs_object_id', 'lastmodifieddate'];

/**
 * The API's error shape: `status` is the fixed word "error" and the kind of failure is in
 * `category`. The token endpoint differs, with the kind in `status` itself.
 */
const hubspotError = (status: number, message: string, category: string): FakeResponse => ({
  status,
  body: { status: 'error', message, correlationId: randomUUID(), category },
});

const oauthError = (status: string, message: string): FakeResponse => ({
  status: 400,
  body: { status, message, correlationId: randomUUID(), requestId: randomUUID() },
});

/**
 * The template for each fake's own list, which copies these objects, so a test may change its
 * properties without affecting the next one. It mixes form fields with others, and option lists
 * with plain text, so that both filters of the importer have something to act on.
 */
export const STANDARD_PROPERTIES: FakeProperty[] = [
  { name: 'email', label: 'Email', type: 'string', fieldType: 'text', formField: true },
  { name: 'firstname', label: 'First Name', type: 'string', fieldType: 'text', formField: true },
  { name: 'lastname', label: 'Last Name', type: 'string', fieldType: 'text', formField: true },
  { name: 'jobtitle', label: 'Job Title', type: 'string', fieldType: 'text', formField: true },
  {
    name: 'interests',
    label: 'Interests',
    type: 'enumeration',
    fieldType: 'checkbox',
    formField: true,
  },
  {
    name: 'lifecyclestage',
    label: 'Lifecycle Stage',
    type: 'enumeration',
    fieldType: 'radio',
    formField: false,
  },
  {
    name: 'hs_object_id',
    label: 'Record ID',
    type: 'number',
    fieldType: 'number',
    formField: false,
  },
];

/**
 * All optional, since the values come from a parsed request body.
 */
interface Filter {
  propertyName?: string;
  operator?: string;
  value?: string;
}

/**
 * Tells whether one contact passes one filter, ignoring case. CONTAINS_TOKEN compares whole
 * tokens: "ai;cloud" splits into "ai" and "cloud", so "Cloud" matches and "clo" does not.
 */
function matches(contact: FakeContact, { propertyName = '', operator, value }: Filter): boolean {
  const held = contact.properties[propertyName];
  // An empty string counts as not set, and the filter's `value` plays no part.
  if (operator === 'HAS_PROPERTY') return held !== undefined && held !== null && held !== '';
  if (held === undefined || held === null) return false;
  if (operator === 'EQ') return held.toLowerCase() === String(value).toLowerCase();
  if (operator === 'CONTAINS_TOKEN') {
    return held
      .toLowerCase()
      .split(/[\s;,]+/)
      .includes(String(value).toLowerCase());
  }
  // The search route catches this and answers with a 400 VALIDATION_ERROR.
  throw new Error(`Unknown operator ${operator}`);
}

export async function startHubspotFake(): Promise<HubspotFake> {
  // Two servers, because the authorisation page and the API live on different hosts and are
  // configured by separate addresses.
  const [app, api] = await Promise.all([startLoopbackFake(), startLoopbackFake()]);
  const clientId = randomUUID();
  const clientSecret = `hub-secret-${randomBytes(12).toString('hex')}`;
  const portalId = 62515;
  // Shared by both hosts: the authorisation page issues codes here, the token endpoint takes them
  // and issues tokens, and the API looks its bearer tokens up.
  const grants = fakeGrants((kind) =>
    kind === 'access' ? `CJSP${randomBytes(24).toString('base64url')}` : `na1-${randomUUID()}`,
  );
  // The routes below and the queue methods hold these same arrays, so they must be changed in
  // place and not replaced.
  const tokenAnswers: FakeResponse[] = [];
  const apiAnswers: FakeResponse[] = [];
  const contacts: FakeContact[] = [];
  const properties = STANDARD_PROPERTIES.map((property) => ({ ...property }));

  // Each call issues a new access token, while the caller decides which refresh token goes with
  // it.
  const tokenAnswer = (refreshToken: string): FakeResponse => ({
    body: {
      token_type: 'bearer',
      refresh_token: refreshToken,
      access_token: grants.issueAccessToken(),
      expires_in: TOKEN_LIFETIME,
    },
  });

  app.route('GET /oauth/authorize', ({ query }) => {
    const redirectUri = String(query.redirect_uri ?? '');
    if (query.client_id !== clientId || !redirectUri.startsWith('https://')) {
      return refusalPage('Authorization failed because this application is misconfigured.');
    }
    // Asking for fewer scopes than the default set is accepted; a single scope outside it refuses
    // the whole request.
    const asked = String(query.scope ?? '').split(' ');
    if (!asked.every((scope) => DEFAULT_HUBSPOT_SCOPES.split(' ').includes(scope))) {
      return refusalPage('This app is asking for scopes it does not have.');
    }
    // The code remembers this redirect address, and the token endpoint later compares it with the
    // one sent in the exchange.
    return consentPage(redirectUri, query.state, {
      'Connect app': { code: grants.issueCode(redirectUri) },
      Cancel: { error: 'access_denied' },
    });
  });

  api.route('POST /oauth/v1/token', ({ body }) => {
    // A queued answer is used before the form is even read, so it neither checks the client nor
    // uses up a code.
    const queued = tokenAnswers.shift();
    if (queued) return queued;
    const form = Object.fromEntries(new URLSearchParams(body));
    if (form.client_id !== clientId || form.client_secret !== clientSecret) {
      return oauthError('BAD_CLIENT_ID', 'missing or unknown client id');
    }
    if (form.grant_type === 'authorization_code') {
      // The code is taken before the addresses are compared, so an exchange with the wrong
      // redirect address uses it up as well.
      const boundTo = grants.takeCode(form.code);
      if (boundTo === undefined) return oauthError('BAD_AUTH_CODE', 'missing or unknown auth code');
      if (boundTo !== form.redirect_uri) {
        return oauthError('BAD_REDIRECT_URI', 'redirect_uri does not match initial auth request');
      }
      return tokenAnswer(grants.issueRefreshToken());
    }
    if (form.grant_type === 'refresh_token') {
      if (!grants.hasRefreshToken(form.refresh_token)) {
        return oauthError('BAD_REFRESH_TOKEN', 'missing or invalid refresh token');
      }
      // The refresh token goes back unchanged, so it can be used for further renewals.
      return tokenAnswer(form.refresh_token);
    }
    return oauthError('BAD_GRANT_TYPE', 'missing or unknown grant type');
  });

  // Wraps an API route so that its answer is computed only for a bearer token that is neither
  // expired nor unknown.
  const authorized =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse => {
      // Queued answers come before the token check, so a test gets its 403 or 500 whatever token
      // the call carries. One is used up per API request, whichever route receives it.
      const queued = apiAnswers.shift();
      if (queued) return queued;
      const bearer = grants.bearerOf(request);
      if (bearer === 'expired') {
        return hubspotError(
          401,
          'The OAuth token used to make this call expired 3 minute(s) ago.',
          'EXPIRED_AUTHENTICATION',
        );
      }
      if (bearer === 'unknown') {
        return hubspotError(
          401,
          'Authentication credentials not found. This API supports OAuth 2.0 authentication.',
          'INVALID_AUTHENTICATION',
        );
      }
      return answer(request);
    };

  // The two offsets agree: -18,000,000 ms divided by 3,600,000 ms an hour is -5 hours.
  api.route(
    'GET /integrations/v1/me',
    authorized(() => ({
      body: {
        portalId,
        timeZone: 'US/Eastern',
        currency: 'USD',
        utcOffsetMilliseconds: -18_000_000,
        utcOffset: '-05:00',
      },
    })),
  );

  // The list is read at each request, so a property that a test pushes appears in the next answer.
  api.route(
    'GET /crm/v3/properties/contact',
    authorized(() => ({
      body: {
        results: properties.map((property) => ({
          ...property,
          groupName: 'contactinformation',
          options: [],
          hidden: false,
        })),
      },
    })),
  );

  // Filters all contacts first, then cuts out one page, then reduces each contact to the
  // properties asked for.
  api.route(
    `POST ${SEARCH_PATH}`,
    authorized(({ body }) => {
      const search = JSON.parse(body || '{}') as {
        filterGroups?: { filters?: Filter[] }[];
        properties?: string[];
        limit?: number;
        after?: string | number;
      };
      // Without a limit a page holds 10 contacts. The importer's page size of 100 is the largest
      // value accepted; 101 gets a 400.
      const limit = search.limit ?? 10;
      if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
        return hubspotError(
          400,
          `Invalid input JSON on line 1: limit must be between 1 and 100, was ${limit}`,
          'VALIDATION_ERROR',
        );
      }
      let found: FakeContact[];
      try {
        // A contact has to pass every filter of at least one group. With no groups at all, every
        // contact is found.
        const groups = search.filterGroups ?? [];
        found = groups.length
          ? contacts.filter((contact) =>
              groups.some(({ filters = [] }) =>
                filters.every((filter) => matches(contact, filter)),
              ),
            )
          : contacts;
      } catch (error) {
        return hubspotError(400, (error as Error).message, 'VALIDATION_ERROR');
      }
      // The set removes repeats, for example when a mapping already names `createdate`. An absent
      // or empty list falls back to the default properties.
      const asked = search.properties?.length
        ? [...new Set([...search.properties, ...ALWAYS_ANSWERED])]
        : DEFAULT_PROPERTIES;
      // A name outside this set is left out of the answer silently, while a known property without
      // a value is answered as null. The default names are added because the two dates have no
      // definition of their own.
      const known = new Set([...properties.map(({ name }) => name), ...DEFAULT_PROPERTIES]);
      // The cursor is simply an offset, sent as a number or as the string from the last page. With
      // 250 matches and a limit of 100, the pages start at 0, 100 and 200; the last has no
      // `paging`, since 300 is not below 250, and that tells the reader to stop.
      const from = Number(search.after ?? 0);
      const next = from + limit;
      return {
        body: {
          total: found.length,
          results: found.slice(from, next).map((contact) => ({
            id: contact.id,
            properties: Object.fromEntries(
              asked
                .filter((name) => known.has(name))
                .map((name) => [name, contact.properties[name] ?? null]),
            ),
            createdAt: CREATED,
            updatedAt: MODIFIED,
            archived: false,
          })),
          ...(next < found.length
            ? {
                paging: {
                  next: { after: String(next), link: `${api.url}${SEARCH_PATH}?after=${next}` },
                },
              }
            : {}),
        },
      };
    }),
  );

  // Runs only from `reset()`, and gives the connection this fake's credentials and both addresses.
  const configure = () =>
    configureHubspot({
      clientId,
      clientSecret,
      apiUrl: api.url,
      authorizeUrl: `${app.url}/oauth/authorize`,
    });

  return {
    app,
    api,
    settingsFile: {
      public: { apiKeys: { hubspot: { clientId } } },
      apiKeys: { hubspot: { clientSecret } },
      hubspot: { apiUrl: api.url, authorizeUrl: `${app.url}/oauth/authorize` },
    },
    clientId,
    clientSecret,
    portalId,
    issueCode: grants.issueCode,
    issueRefreshToken: grants.issueRefreshToken,
    // A getter, so each read asks the grants for their current list instead of keeping the one
    // from the start.
    get accessTokens() {
      return grants.accessTokens;
    },
    expireAccessTokens: grants.expireAccessTokens,
    revokeRefreshToken: grants.revokeRefreshToken,
    contacts,
    // Ids follow the number of contacts held: the first is "1001", the third "1003". The given
    // values are spread last and so can override the dates or `hs_object_id`, but not the
    // contact's `id`.
    addContact(values) {
      const id = String(1001 + contacts.length);
      const contact = {
        id,
        properties: {
          createdate: CREATED,
          lastmodifieddate: MODIFIED,
          hs_object_id: id,
          ...values,
        },
      };
      contacts.push(contact);
      return contact;
    },
    properties,
    queueTokenAnswers: (...answers) => tokenAnswers.push(...answers),
    queueApiAnswers: (...answers) => apiAnswers.push(...answers),
    // Adds the decoded form to each recorded request, so tests can check the grant type and its
    // fields by name.
    tokenRequests: () =>
      api.requests
        .filter(({ path }) => path === '/oauth/v1/token')
        .map((request) => ({
          ...request,
          form: Object.fromEntries(new URLSearchParams(request.body)),
        })),
    // Includes the account information call, not just properties and searches.
    apiRequests: () => api.requests.filter(({ path }) => path !== '/oauth/v1/token'),
    // Parses each recorded body, so every search must have been sent with a JSON body.
    searches: () =>
      api.requests.filter(({ path }) => path === SEARCH_PATH).map(({ body }) => JSON.parse(body)),
    // Empties the arrays in place, because the routes and the returned object share them. Contact
    // ids therefore start at "1001" again, and the properties are fresh copies of the standard
    // ones. The servers, client credentials and portal id stay the same.
    reset() {
      grants.reset();
      tokenAnswers.length = 0;
      apiAnswers.length = 0;
      contacts.length = 0;
      properties.splice(0, properties.length, ...STANDARD_PROPERTIES.map((p) => ({ ...p })));
      app.requests.length = 0;
      api.requests.length = 0;
      configure();
    },
    // The configuration is reset with no values before the servers stop, and the promise settles
    // only after both have been asked to close.
    close: async () => {
      configureHubspot({});
      await Promise.all([app.close(), api.close()]);
    },
  };
}
