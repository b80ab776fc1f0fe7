// Where Eloqua's login service answers, the one address of Eloqua that does not depend on the
// customer: it names each account's own base address. A server setting, read at start.

import { addressSetting, type ImporterSettingsFile, recordAt } from '../common/settings-file.ts';

export const DEFAULT_ELOQUA_LOGIN_URL = 'https://login.eloqua.com';

export interface EloquaSettings {
  loginUrl: string;
}

let current: EloquaSettings = { loginUrl: DEFAULT_ELOQUA_LOGIN_URL };

/** `eloqua.loginUrl` of the settings file; a malformed address is refused at start. */
export function eloquaSettingsOf(file: ImporterSettingsFile): EloquaSettings {
  const { loginUrl } = recordAt(file, 'eloqua');
  return { loginUrl: addressSetting('eloqua.loginUrl', loginUrl, DEFAULT_ELOQUA_LOGIN_URL) };
}

export function configureEloqua(settings: Partial<EloquaSettings>): void {
  current = { loginUrl: DEFAULT_ELOQUA_LOGIN_URL, ...settings };
}

export function eloquaSettings(): EloquaSettings {
  return current;
}
