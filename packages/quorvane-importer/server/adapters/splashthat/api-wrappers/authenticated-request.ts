// One call of Splash's API with a valid bearer token: renewed first when the set expires within
// the hour, and renewed once more and tried again after a refused call, since Splash refuses a
// token it has withdrawn without telling. A lock of the account (423) is not tried again, nor
// is a missing record (404). The calls go straight to the HTTP client; their failures are
// written to the diagnostics channel by status and message, and raised as the importer's error.

import { type HttpRequest, httpClient } from 'quorvane-platform/http/http-client';
import { isHttpError } from 'quorvane-platform/http/http-error';
import { _console } from 'quorvane-utilities/common/console';
import { CONNECTION_ERROR } from '../../common/data-feed-adapter-util.ts';
import { definedFields } from '../../common/defined-fields.ts';
import { ImporterError } from '../../common/ImporterError.ts';
import {
  renewTokenSet,
  type TokenRenewal,
  validTokenSet,
} from '../../common/oauth-token-renewal.ts';
import { storedSettings } from '../../common/oauth-token-set.ts';
import { SPLASHTHAT_REFRESH_MARGIN_SECONDS } from '../constants.ts';
import {
  SPLASHTHAT_INTEGRATION_FIELD,
  type SplashCredentials,
  type SplashThatIntegration,
} from './helpers.ts';
import { refreshCredentials } from './refresh-credentials.ts';

export const AUTHENTICATION_LOCK = 'Authentication Lock';

export type SplashRequestOptions = Omit<HttpRequest, 'method'>;

const renewalOf = (communityId: string): TokenRenewal<Partial<SplashCredentials>> => ({
  key: `splashthat:${communityId}`,
  marginSeconds: SPLASHTHAT_REFRESH_MARGIN_SECONDS,
  stored: () => storedSettings<SplashThatIntegration>(communityId, SPLASHTHAT_INTEGRATION_FIELD),
  renew: (current) => refreshCredentials(communityId, current),
});

function failureOf(error: unknown): { status: number; message: string } {
  // A call that got no answer counts as a bad request.
  const status = isHttpError(error) ? (error.status ?? 400) : 400;
  return { status, message: (error as Error)?.message ?? String(error) };
}

/** One call and, after a refusal, its one retry; answers the answer and the set it used. */
export async function sendAuthenticated<T>(
  communityId: string,
  credentials: Partial<SplashCredentials>,
  options: SplashRequestOptions,
  method?: string,
  isRetry = false,
): Promise<{ answer: T; credentials: Partial<SplashCredentials> }> {
  const valid = await validTokenSet(renewalOf(communityId), credentials);
  try {
    const answer = await httpClient.call<T>({
      headers: { authorization: `Bearer ${valid.accessToken}` },
      responseType: 'json',
      ...definedFields(options),
      url: options.url,
      method,
    });
    return { answer, credentials: valid };
  } catch (error) {
    const { status, message } = failureOf(error);
    _console.error('[SPLASHTHAT] Request failed', { status, message });
    if (status === 423) throw new ImporterError(AUTHENTICATION_LOCK, message, error);
    if (isRetry || status === 404) throw new ImporterError(CONNECTION_ERROR, message, error);
    _console.error('[SPLASHTHAT] Request failed', { status, message });
    _console.warn('Attempting to refresh token after failure.');
    const renewed = await renewTokenSet(renewalOf(communityId), valid);
    return sendAuthenticated<T>(communityId, renewed, options, method, true);
  }
}

/** One call of Splash's API; answers the answer read as JSON. */
export async function authenticatedRequest<T = unknown>(
  communityId: string,
  credentials: Partial<SplashCredentials>,
  options: SplashRequestOptions,
  method?: string,
  isRetry = false,
): Promise<T> {
  return (await sendAuthenticated<T>(communityId, credentials, options, method, isRetry)).answer;
}
