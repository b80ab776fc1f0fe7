// Where the Association Anywhere web service answers: its base address, one for all communities,
// a server setting read at start. The service keeps the development deployment's procedures
// under a path of their own.

import { isDevelopment } from 'quorvane-utilities/constants/environments';
import {
  type ImporterSettingsFile,
  isHttpAddress,
  recordAt,
  textOrUndefined,
  withoutTrailingSlash,
} from '../common/settings-file.ts';

export interface AssociationAnywhereSettings {
  baseUrl?: string;
}

let current: AssociationAnywhereSettings = {};

/** `associationAnywhere.baseUrl` of the settings file; a malformed address is refused at start. */
export function associationAnywhereSettingsOf(
  file: ImporterSettingsFile,
): AssociationAnywhereSettings {
  const baseUrl = textOrUndefined(recordAt(file, 'associationAnywhere').baseUrl);
  if (baseUrl === undefined) return {};
  if (!isHttpAddress(baseUrl)) {
    throw new Error('Setting "associationAnywhere.baseUrl" must be an http(s) address');
  }
  return { baseUrl: withoutTrailingSlash(baseUrl) };
}

export function configureAssociationAnywhere(settings: AssociationAnywhereSettings): void {
  current = { ...settings };
}

/** The path segment of the deployment's procedures. */
export function procedurePathSegment(development: boolean): string {
  return development ? 'quorvanedev' : 'quorvane';
}

/** The address of one procedure of the service. */
export function procedureUrl(procedure: string): string {
  const { baseUrl } = current;
  if (!baseUrl) {
    throw new Error(
      'Association Anywhere is not set up: the settings lack associationAnywhere.baseUrl.',
    );
  }
  return `${baseUrl}/${procedurePathSegment(isDevelopment)}/${procedure}`;
}
