// The access token and instance that a run of calls uses, taken from one refresh. A request that
// Salesforce answers 401 (the session expired or was revoked meanwhile) renews the token once and
// is sent again; a second 401 is the call's failure.

import { callSalesforce, type SalesforceAnswer, SalesforceError } from './salesforce-call.ts';
import { salesforceSettings } from './salesforce-settings.ts';
import { getSalesforceAccessToken } from './salesforce-token.ts';
import type { SalesforceCommunity } from './salesforce-types.ts';

export interface SalesforceSession {
  community: SalesforceCommunity;
  accessToken: string;
  instanceUrl: string;
}

function sessionOf(community: SalesforceCommunity): SalesforceSession {
  const { accessToken, instanceUrl } = community.salesforceIntegration ?? {};
  if (!accessToken) throw new Error('Salesforce access token not found.');
  if (!instanceUrl) throw new Error('Salesforce instance address not found.');
  return { community, accessToken, instanceUrl: instanceUrl.replace(/\/+$/, '') };
}

/** Refreshes the community's access token and opens a session on it. */
export async function openSalesforceSession(
  community: SalesforceCommunity,
): Promise<SalesforceSession> {
  return sessionOf(await getSalesforceAccessToken(community));
}

/** The path of a REST resource of the configured API version, each segment encoded. */
export function dataPath(...segments: string[]): string {
  const { apiVersion } = salesforceSettings();
  return ['/services/data', apiVersion, ...segments]
    .map((part, index) => (index === 0 ? part : encodeURIComponent(part)))
    .join('/');
}

export async function sendOnSession(
  session: SalesforceSession,
  request: { method: string; path: string; json?: unknown },
): Promise<SalesforceAnswer> {
  const send = () =>
    callSalesforce({
      method: request.method,
      url: `${session.instanceUrl}${request.path}`,
      json: request.json,
      accessToken: session.accessToken,
    });
  try {
    return await send();
  } catch (error) {
    if (!(error instanceof SalesforceError) || error.status !== 401) throw error;
    Object.assign(session, sessionOf(await getSalesforceAccessToken(session.community)));
    return send();
  }
}
