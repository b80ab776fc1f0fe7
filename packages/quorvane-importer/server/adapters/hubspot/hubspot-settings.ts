// Where the HubSpot connection reaches HubSpot and as which application: the application's client
// id (a public setting) and secret, HubSpot's API host, the page on which an organiser grants
// access, and the scopes asked for there. Read from the settings file at start.

import {
  addressSetting,
  type ImporterSettingsFile,
  recordAt,
  textOrUndefined,
} from '../common/settings-file.ts';

export const DEFAULT_HUBSPOT_API_URL = 'https://api.hubapi.com';
export const DEFAULT_HUBSPOT_AUTHORIZE_URL = 'https://app.hubspot.com/oauth/authorize';
/** What the contacts import reads: the contacts and the definitions of their properties. */
export const DEFAULT_HUBSPOT_SCOPES = 'oauth crm.objects.contacts.read crm.schemas.contacts.read';

export interface HubspotSettings {
  clientId?: string;
  /** Never logged, shown or put into an error text. */
  clientSecret?: string;
  apiUrl: string;
  authorizeUrl: string;
  /** Space-separated, as HubSpot's authorisation page takes them. */
  scopes: string;
}

const DEFAULTS: HubspotSettings = {
  apiUrl: DEFAULT_HUBSPOT_API_URL,
  authorizeUrl: DEFAULT_HUBSPOT_AUTHORIZE_URL,
  scopes: DEFAULT_HUBSPOT_SCOPES,
};

let current: HubspotSettings = DEFAULTS;

/**
 * The HubSpot settings of the settings file: `public.apiKeys.hubspot.clientId`,
 * `apiKeys.hubspot.clientSecret` and `hubspot` {`apiUrl`, `authorizeUrl`, `scopes`}.
 */
export function hubspotSettingsOf(file: ImporterSettingsFile): HubspotSettings {
  const own = recordAt(file, 'hubspot');
  return {
    clientId: textOrUndefined(recordAt(file.public, 'apiKeys', 'hubspot').clientId),
    clientSecret: textOrUndefined(recordAt(file, 'apiKeys', 'hubspot').clientSecret),
    apiUrl: addressSetting('hubspot.apiUrl', own.apiUrl, DEFAULT_HUBSPOT_API_URL),
    authorizeUrl: addressSetting(
      'hubspot.authorizeUrl',
      own.authorizeUrl,
      DEFAULT_HUBSPOT_AUTHORIZE_URL,
    ),
    scopes: textOrUndefined(own.scopes) ?? DEFAULT_HUBSPOT_SCOPES,
  };
}

export function configureHubspot(settings: Partial<HubspotSettings>): void {
  current = { ...DEFAULTS, ...settings };
}

export function hubspotSettings(): HubspotSettings {
  return current;
}

/** The application's keys; without them no token call is made. */
export function hubspotCredentials(): { clientId: string; clientSecret: string } {
  const { clientId, clientSecret } = current;
  if (!clientId || !clientSecret) {
    throw new Error(
      'HubSpot is not set up: the settings lack apiKeys.hubspot.clientId (public) or clientSecret.',
    );
  }
  return { clientId, clientSecret };
}

/** HubSpot's address of an API path ("/crm/v3/objects/contacts/search"). */
export function hubspotAddress(path: string): string {
  return `${current.apiUrl}${path}`;
}
