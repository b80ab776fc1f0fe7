// Where Freeman Fuzion's interface answers: one host for every customer, a server setting read at
// start. Its host name is also the first part of the text every request signs.

import { addressSetting, type ImporterSettingsFile, recordAt } from '../common/settings-file.ts';

export const DEFAULT_FREEMAN_FUZION_API_URL = 'https://api.fuzionapi.com';

export interface FreemanFuzionSettings {
  apiUrl: string;
}

let current: FreemanFuzionSettings = { apiUrl: DEFAULT_FREEMAN_FUZION_API_URL };

/** `freemanFuzion.apiUrl` of the settings file; a malformed address is refused at start. */
export function freemanFuzionSettingsOf(file: ImporterSettingsFile): FreemanFuzionSettings {
  const { apiUrl } = recordAt(file, 'freemanFuzion');
  return {
    apiUrl: addressSetting('freemanFuzion.apiUrl', apiUrl, DEFAULT_FREEMAN_FUZION_API_URL),
  };
}

export function configureFreemanFuzion(settings: Partial<FreemanFuzionSettings>): void {
  current = { apiUrl: DEFAULT_FREEMAN_FUZION_API_URL, ...settings };
}

export function freemanFuzionSettings(): FreemanFuzionSettings {
  return current;
}
