// Where the Splash connection reaches Splash and as which application: the application's id (a
// public setting) and secret, and Splash's API host, which also serves its OAuth 2 interface.
// Read from the settings file at start.

import {
  addressSetting,
  type ImporterSettingsFile,
  recordAt,
  textOrUndefined,
} from '../common/settings-file.ts';
import { SPLASHTHAT_API_HOST, SPLASHTHAT_TOKEN_PATH } from './constants.ts';

export interface SplashthatSettings {
  applicationId?: string;
  /** Never logged, shown or put into an error text. */
  applicationSecret?: string;
  apiUrl: string;
}

let current: SplashthatSettings = { apiUrl: SPLASHTHAT_API_HOST };

/**
 * The Splash settings of the settings file: `public.apiKeys.splashthat.applicationId`,
 * `apiKeys.splashthat.applicationSecret` and `splashthat.apiUrl`.
 */
export function splashthatSettingsOf(file: ImporterSettingsFile): SplashthatSettings {
  return {
    applicationId: textOrUndefined(recordAt(file.public, 'apiKeys', 'splashthat').applicationId),
    applicationSecret: textOrUndefined(recordAt(file, 'apiKeys', 'splashthat').applicationSecret),
    apiUrl: addressSetting(
      'splashthat.apiUrl',
      recordAt(file, 'splashthat').apiUrl,
      SPLASHTHAT_API_HOST,
    ),
  };
}

export function configureSplashthat(settings: Partial<SplashthatSettings>): void {
  current = { apiUrl: SPLASHTHAT_API_HOST, ...settings };
}

/** The application's keys; without them no token call is made. */
export function splashthatCredentials(): { applicationId: string; applicationSecret: string } {
  const { applicationId, applicationSecret } = current;
  if (!applicationId || !applicationSecret) {
    throw new Error(
      'Splash is not set up: the settings lack apiKeys.splashthat.applicationId (public) or applicationSecret.',
    );
  }
  return { applicationId, applicationSecret };
}

/** Splash's address of an API path ("/groupcontacts"). */
export function splashthatAddress(path: string): string {
  return `${current.apiUrl}${path}`;
}

export function splashthatTokenUrl(): string {
  return splashthatAddress(SPLASHTHAT_TOKEN_PATH);
}
