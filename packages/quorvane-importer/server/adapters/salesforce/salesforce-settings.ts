// Where the Salesforce connection reaches Salesforce and as which connected app: the consumer key
// (a public setting) and secret, the login services of production and sandbox organisations, and
// the REST API version of every call. Read from the settings file at start.

import {
  addressSetting,
  type ImporterSettingsFile,
  recordAt,
  textOrUndefined,
} from '../common/settings-file.ts';

/**
 * A version Salesforce serves today. Salesforce retires old versions (v21.0 to v30.0 went in
 * 2025), so the version is a setting that can move on without a release.
 */
export const DEFAULT_API_VERSION = 'v62.0';
export const PRODUCTION_LOGIN_URL = 'https://login.salesforce.com';
export const SANDBOX_LOGIN_URL = 'https://test.salesforce.com';

export interface SalesforceSettings {
  consumerKey?: string;
  consumerSecret?: string;
  /** The login service of production organisations. */
  loginUrl: string;
  /** The login service of sandbox organisations. */
  sandboxLoginUrl: string;
  /** The REST API version, as it stands in the path: "v62.0". */
  apiVersion: string;
}

const DEFAULTS: SalesforceSettings = {
  loginUrl: PRODUCTION_LOGIN_URL,
  sandboxLoginUrl: SANDBOX_LOGIN_URL,
  apiVersion: DEFAULT_API_VERSION,
};

const API_VERSION = /^v\d+\.\d$/;

let current: SalesforceSettings = DEFAULTS;

/**
 * The Salesforce settings of the settings file: `public.apiKeys.salesforce.consumerKey`,
 * `apiKeys.salesforce.consumerSecret` and `salesforce` {`apiVersion`, `loginUrl`,
 * `sandboxLoginUrl`}. A malformed version or address is refused here, at start.
 */
export function salesforceSettingsOf(file: ImporterSettingsFile): SalesforceSettings {
  const own = recordAt(file, 'salesforce');
  const settings: SalesforceSettings = {
    consumerKey: textOrUndefined(recordAt(file.public, 'apiKeys', 'salesforce').consumerKey),
    consumerSecret: textOrUndefined(recordAt(file, 'apiKeys', 'salesforce').consumerSecret),
    loginUrl: addressSetting('salesforce.loginUrl', own.loginUrl, DEFAULTS.loginUrl),
    sandboxLoginUrl: addressSetting(
      'salesforce.sandboxLoginUrl',
      own.sandboxLoginUrl,
      DEFAULTS.sandboxLoginUrl,
    ),
    apiVersion: textOrUndefined(own.apiVersion) ?? DEFAULTS.apiVersion,
  };
  if (!API_VERSION.test(settings.apiVersion)) {
    throw new Error(`Setting "salesforce.apiVersion" must read like "${DEFAULT_API_VERSION}"`);
  }
  return settings;
}

export function configureSalesforce(settings: Partial<SalesforceSettings>): void {
  current = { ...DEFAULTS, ...settings };
}

export function salesforceSettings(): SalesforceSettings {
  return current;
}

/** The connected app's credentials; without them no token call is made. */
export function salesforceCredentials(): { consumerKey: string; consumerSecret: string } {
  const { consumerKey, consumerSecret } = current;
  if (!consumerKey || !consumerSecret) {
    throw new Error(
      'Salesforce is not set up: the settings lack apiKeys.salesforce.consumerKey (public) or consumerSecret.',
    );
  }
  return { consumerKey, consumerSecret };
}
