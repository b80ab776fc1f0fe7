// The Dynamics 365 connection: the OAuth 2 sign-in of a community to the customer's Dynamics
// organisation through the Microsoft identity platform, the token set kept on the community (or
// on an import job), and the authenticated call to the organisation's Web API (OData 9.0) with
// the small helpers that address an entity set and unpack a list answer. A token is used up to
// its expiry; the first call that finds it expired renews it with the refresh token, and calls
// that find it expired together share that one renewal.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import {
  ensureArray,
  type FetchDataOptions,
  fetchData,
} from '../../common/data-feed-adapter-util.ts';
import { isHttpAddress, withoutTrailingSlash } from '../../common/settings-file.ts';
import { microsoftCredentials, microsoftSettings } from '../get-microsoft-constants.ts';
import { odataGuid } from '../odata-guid.ts';

/** The token set of a sign-in, under the names the settings keep it. */
export interface MicrosoftCredentials {
  accessToken?: string;
  tokenType?: string;
  /** Lifetime in seconds. */
  expiresIn?: number;
  refreshToken?: string;
  /** When the access token expires. */
  expiresOn?: Date | string;
  /** The Dynamics organisation the tokens are for. */
  resource?: string;
  userId?: string;
  oid?: string;
  tenantId?: string;
}

/** The community's `microsoftIntegration`, or the `dataFeedSettings` of a Dynamics import job. */
export interface MicrosoftIntegration extends MicrosoftCredentials {
  /** The `ams_eventid` of the Dynamics event the community imports and reports attendance to. */
  selectedEvent?: string;
  /** Sent as `X-Integration-User-Id`: the Dynamics user the calls act for. */
  integrationUser?: string;
  isWebhookEnabled?: boolean;
}

interface TokenAnswer {
  access_token?: string;
  token_type?: string;
  expires_in?: string | number;
  refresh_token?: string;
  resource?: string;
  id_token?: string;
}

export const API_PATH = '/api/data/v9.0/';
const JSON_TYPE = 'application/json; charset=utf-8';
// Asks for the display text beside every option-set and lookup value.
const FORMATTED_VALUES = 'odata.include-annotations=OData.Community.Display.V1.FormattedValue';
const TOKEN_FIELDS = [
  'accessToken',
  'tokenType',
  'expiresIn',
  'refreshToken',
  'expiresOn',
  'resource',
  'userId',
  'oid',
  'tenantId',
] as const;

/** The claims of the token answer's id token; it comes straight from the token service. */
function idTokenClaims(idToken: string | undefined): Record<string, unknown> {
  const payload = idToken?.split('.')[1];
  if (!payload) return {};
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) ?? {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

async function tokenCall(
  communityId: string,
  grant: Record<string, string | undefined>,
): Promise<MicrosoftCredentials> {
  const { clientId, clientSecret } = microsoftCredentials();
  const answer = await fetchData<TokenAnswer>(
    {
      url: `${microsoftSettings().authority}/oauth2/token`,
      form: { ...grant, client_id: clientId, client_secret: clientSecret },
      transform: (body) => JSON.parse(body) ?? {},
      communityId,
    },
    'POST',
  );
  if (!answer.access_token) {
    throw new Error('The Microsoft identity platform answered without an access token.');
  }
  const claims = idTokenClaims(answer.id_token);
  const expiresIn = Number(answer.expires_in);
  return {
    accessToken: answer.access_token,
    tokenType: answer.token_type,
    expiresIn,
    refreshToken: answer.refresh_token,
    expiresOn: new Date(Date.now() + expiresIn * 1000),
    resource: answer.resource ?? grant.resource,
    userId: text(claims.upn) ?? text(claims.unique_name),
    oid: text(claims.oid),
    tenantId: text(claims.tid),
  };
}

/** True when `expiresOn` reads as an instant that lies ahead. */
export function isValid({ expiresOn }: { expiresOn?: Date | string }): boolean {
  const at = expiresOn instanceof Date ? expiresOn.getTime() : Date.parse(expiresOn ?? '');
  return !Number.isNaN(at) && at > Date.now();
}

/** Writes the token set onto the import job when one is given, else onto the community. */
export async function updateIntegrationCredentials(
  communityId: string,
  credentials: MicrosoftCredentials,
  importJobId?: string,
): Promise<void> {
  const prefix = importJobId ? 'feedInfo.dataFeedSettings' : 'microsoftIntegration';
  const $set: Record<string, unknown> = {};
  for (const field of TOKEN_FIELDS) {
    if (credentials[field] !== undefined) $set[`${prefix}.${field}`] = credentials[field];
  }
  // Token bookkeeping: no hook runs, so no webhook is queued by it.
  if (importJobId) await ImportJobsCollection.update(importJobId, { $set }, { noHooks: true });
  else await CommunitiesCollection.update(communityId, { $set }, { noHooks: true });
}

/** Exchanges the authorization code of the sign-in for tokens and stores them on the community. */
export async function requestToken({
  communityId,
  microsoftIntegration,
  code,
  redirectUri,
}: {
  communityId: string;
  microsoftIntegration: MicrosoftIntegration | undefined;
  code: string;
  /** The callback address the sign-in was started with. */
  redirectUri: string;
}): Promise<MicrosoftCredentials> {
  const credentials = await tokenCall(communityId, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    resource: microsoftIntegration?.resource,
  });
  await updateIntegrationCredentials(communityId, credentials);
  return credentials;
}

// Renewals under way, by the holder of the token set: callers that ask while one runs share it.
const renewing = new Map<string, Promise<MicrosoftCredentials>>();

/** Renews the access token with the stored refresh token and stores the new token set. */
export function refreshCredentials({
  communityId,
  dataFeedSettings,
  importJobId,
}: {
  communityId: string;
  dataFeedSettings: MicrosoftIntegration | undefined;
  importJobId?: string;
}): Promise<MicrosoftCredentials> {
  const holder = importJobId ? `import-job:${importJobId}` : `community:${communityId}`;
  const running = renewing.get(holder);
  if (running) return running;
  const renewal = (async () => {
    if (!dataFeedSettings?.refreshToken) {
      throw new Error('The Dynamics 365 connection holds no refresh token: sign in again.');
    }
    const credentials = await tokenCall(communityId, {
      grant_type: 'refresh_token',
      refresh_token: dataFeedSettings.refreshToken,
      resource: dataFeedSettings.resource,
    });
    await updateIntegrationCredentials(communityId, credentials, importJobId);
    return credentials;
  })().finally(() => renewing.delete(holder));
  renewing.set(holder, renewal);
  return renewal;
}

/** `resource` + "/api/data/v9.0/" + `endpoint`, then "?" and `params` when there are any. */
export function commonUri(resource: string, endpoint: string, params?: string): string {
  return `${withoutTrailingSlash(resource)}${API_PATH}${endpoint}${params ? `?${params}` : ''}`;
}

export function commonTransform(answer: unknown): Record<string, unknown>[] {
  return ensureArray((answer as { value?: unknown } | undefined)?.value) as Record<
    string,
    unknown
  >[];
}

export interface AuthenticatedRequest {
  communityId: string;
  importJobId?: string;
  microsoftIntegration: MicrosoftIntegration | undefined;
  /** An import job's settings, when the call runs for one. */
  dataFeedSettings?: MicrosoftIntegration;
  options: Omit<FetchDataOptions, 'transform' | 'communityId'>;
  method?: string;
}

/** The token set a request uses: the one held while it is valid, else a renewed one. */
async function credentialsInUse({
  communityId,
  importJobId,
  microsoftIntegration,
  dataFeedSettings,
}: Omit<AuthenticatedRequest, 'options' | 'method'>): Promise<MicrosoftIntegration> {
  // The token set of the import job during an import, the community's otherwise.
  const held = dataFeedSettings ?? microsoftIntegration;
  if (!isHttpAddress(held?.resource)) {
    throw new Error('Does not have a Microsoft Integration configured');
  }
  if (isValid(held)) return held;
  // A renewal answers tokens only; who the calls act for stays as the settings say.
  return {
    ...held,
    ...(await refreshCredentials({ communityId, importJobId, dataFeedSettings: held })),
  };
}

/** One Web API request with a valid bearer token; resolves the answer read as JSON. */
export async function authenticatedRequest({
  communityId,
  importJobId,
  microsoftIntegration,
  dataFeedSettings,
  options,
  method = 'GET',
}: AuthenticatedRequest): Promise<unknown> {
  const credentials = await credentialsInUse({
    communityId,
    importJobId,
    microsoftIntegration,
    dataFeedSettings,
  });
  return fetchData(
    {
      ...options,
      headers: {
        Authorization: `Bearer ${credentials.accessToken}`,
        'Content-Type': JSON_TYPE,
        Prefer: FORMATTED_VALUES,
        'X-Integration-User-Id': credentials.integrationUser,
        ...options.headers,
      },
      transform: (body) => JSON.parse(body || '{}'),
      communityId,
    },
    method,
  );
}

/**
 * The address of the page after this answer, when its continuation link stays on the
 * organisation's Web API; a link elsewhere is not followed, since the token goes with it.
 */
function nextPageOf(answer: unknown, resource: string): string | undefined {
  const link = (answer as Record<string, unknown> | undefined)?.['@odata.nextLink'];
  if (typeof link !== 'string' || !URL.canParse(link)) return undefined;
  const api = new URL(`${withoutTrailingSlash(resource)}${API_PATH}`);
  const next = new URL(link);
  return next.origin === api.origin && next.pathname.startsWith(api.pathname) ? link : undefined;
}

/**
 * The records of an entity set, optionally of one event and with expanded properties: every
 * page, following the answers' continuation links, so that a large event loses no records.
 */
export async function commonFetch({
  communityId,
  microsoftIntegration,
  dataFeedSettings,
  selectedEvent,
  endpoint,
  expand,
  importJobId,
}: {
  communityId: string;
  microsoftIntegration: MicrosoftIntegration | undefined;
  dataFeedSettings?: MicrosoftIntegration;
  selectedEvent?: string;
  endpoint: string;
  expand?: string[];
  importJobId?: string;
}): Promise<Record<string, unknown>[]> {
  const query = new URLSearchParams();
  if (selectedEvent) {
    const event = odataGuid(selectedEvent);
    if (!event) throw new Error('The selected Dynamics 365 event is not a GUID.');
    query.set('$filter', `_ams_eventid_value eq ${event}`);
  }
  if (expand?.length) query.set('$expand', expand.join(','));
  const resource = microsoftIntegration?.resource ?? dataFeedSettings?.resource ?? '';
  // One token set for every page: a token renewed for the first serves the others.
  const credentials = await credentialsInUse({
    communityId,
    importJobId,
    microsoftIntegration,
    dataFeedSettings,
  });
  const records: Record<string, unknown>[] = [];
  let url: string | undefined = commonUri(resource, endpoint, query.toString());
  while (url) {
    const answer = await authenticatedRequest({
      communityId,
      importJobId,
      microsoftIntegration,
      dataFeedSettings: credentials,
      options: { url },
    });
    records.push(...commonTransform(answer));
    url = nextPageOf(answer, resource);
  }
  return records;
}
