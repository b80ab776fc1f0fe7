// How the Dynamics 365 connection signs a community in to the customer's Dynamics organisation:
// through the Microsoft identity platform, as the system's application registration (its client
// id and secret, server settings), with the redirect of the authorization code to the server's
// route `microsoft-token`. The authority (the identity platform's authorisation and token
// service) is a server setting too, so that a national cloud or a test double can stand in.

import {
  addressSetting,
  type ImporterSettingsFile,
  recordAt,
  textOrUndefined,
} from '../common/settings-file.ts';

export const MICROSOFT_TOKEN_ENDPOINT = 'microsoft-token';
/** The multi-tenant authority, whose token service takes a `resource` parameter. */
export const DEFAULT_MICROSOFT_AUTHORITY = 'https://login.microsoftonline.com/common';

export interface MicrosoftSettings {
  clientId?: string;
  /** Never logged, shown or put into an error text. */
  clientSecret?: string;
  authority: string;
}

let current: MicrosoftSettings = { authority: DEFAULT_MICROSOFT_AUTHORITY };

/**
 * The Microsoft settings of the settings file: `apiKeys.microsoft.clientId` and `clientSecret`,
 * and `microsoft.authority`.
 */
export function microsoftSettingsOf(file: ImporterSettingsFile): MicrosoftSettings {
  const keys = recordAt(file, 'apiKeys', 'microsoft');
  return {
    clientId: textOrUndefined(keys.clientId),
    clientSecret: textOrUndefined(keys.clientSecret),
    authority: addressSetting(
      'microsoft.authority',
      recordAt(file, 'microsoft').authority,
      DEFAULT_MICROSOFT_AUTHORITY,
    ),
  };
}

export function configureMicrosoft(settings: Partial<MicrosoftSettings>): void {
  current = { authority: DEFAULT_MICROSOFT_AUTHORITY, ...settings };
}

export function microsoftSettings(): MicrosoftSettings {
  return current;
}

/** The application's credentials; without them no token call is made. */
export function microsoftCredentials(): { clientId: string; clientSecret: string } {
  const { clientId, clientSecret } = current;
  if (!clientId || !clientSecret) {
    throw new Error(
      'Microsoft Dynamics 365 is not set up: the settings lack apiKeys.microsoft.clientId or clientSecret.',
    );
  }
  return { clientId, clientSecret };
}
