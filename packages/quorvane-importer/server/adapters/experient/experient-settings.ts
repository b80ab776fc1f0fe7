// Where Experient's real-time export service answers: its web-services host, one for all
// communities, and the namespace of the export header it publishes, both server settings read
// at start. Without a namespace the header takes the one the service description publishes.

import {
  type ImporterSettingsFile,
  isHttpAddress,
  recordAt,
  textOrUndefined,
  withoutTrailingSlash,
} from '../common/settings-file.ts';

export interface ExperientSettings {
  apiUrl?: string;
  headerNamespace?: string;
}

export const EXPORT_PATH = '/RealTimeServices/Export.asmx';

let current: ExperientSettings = {};

/** `experient.apiUrl` and `experient.headerNamespace`; a malformed address is refused at start. */
export function experientSettingsOf(file: ImporterSettingsFile): ExperientSettings {
  const settings = recordAt(file, 'experient');
  const apiUrl = textOrUndefined(settings.apiUrl);
  if (apiUrl !== undefined && !isHttpAddress(apiUrl)) {
    throw new Error('Setting "experient.apiUrl" must be an http(s) address');
  }
  return {
    ...(apiUrl ? { apiUrl: withoutTrailingSlash(apiUrl) } : {}),
    ...(textOrUndefined(settings.headerNamespace)
      ? { headerNamespace: String(settings.headerNamespace) }
      : {}),
  };
}

export function configureExperient(settings: ExperientSettings): void {
  current = { ...settings };
}

export function experientSettings(): ExperientSettings {
  return current;
}

/** The address of the export service. */
export function exportServiceUrl(): string {
  if (!current.apiUrl) {
    throw new Error('Experient is not set up: the settings lack experient.apiUrl.');
  }
  return `${current.apiUrl}${EXPORT_PATH}`;
}
