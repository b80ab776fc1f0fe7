// The addresses of the vendors' interfaces that do not depend on the customer, one server setting
// each (`<vendor>.apiUrl`), read at start; a malformed one is refused then. MemberClicks hosts
// every organisation under a name of its own: its setting is a pattern in which
// "{organizationId}" stands for the organisation's id. MemberSuite's is the host of its SOAP
// interface.

import {
  addressSetting,
  type ImporterSettingsFile,
  recordAt,
  textOrUndefined,
  withoutTrailingSlash,
} from './settings-file.ts';

export const API_HOST_DEFAULTS = {
  aventri: 'https://api-na.eventscloud.com',
  cadmium: 'https://www.eventscribe.com',
  eventbrite: 'https://www.eventbriteapi.com',
  impexium: 'https://public.impexium.com',
  mapYourShow: 'https://api.mapyourshow.com',
  memberclicks: 'https://{organizationId}.memberclicks.net',
  membersuite: 'https://soap.membersuite.com',
  protech: 'https://api.protech.example.com',
  scholarOne: 'https://api.abstractcentral.com',
  streampoint: 'https://rest.streampoint.com',
  streampointStaging: 'https://rest-staging.streampoint.com',
} as const;

export type ApiHostVendor = keyof typeof API_HOST_DEFAULTS;
export type ApiHosts = Record<ApiHostVendor, string>;

export const ORGANIZATION_PLACEHOLDER = '{organizationId}';

let current: ApiHosts = { ...API_HOST_DEFAULTS };

export function apiHostsOf(file: ImporterSettingsFile): ApiHosts {
  const entries = Object.entries(API_HOST_DEFAULTS).map(([vendor, fallback]) => {
    const name = `${vendor}.apiUrl`;
    const given = textOrUndefined(recordAt(file, vendor).apiUrl) ?? fallback;
    if (fallback.includes(ORGANIZATION_PLACEHOLDER) && !given.includes(ORGANIZATION_PLACEHOLDER)) {
      throw new Error(`Setting "${name}" must hold ${ORGANIZATION_PLACEHOLDER}`);
    }
    // A pattern is checked as the address of an organisation named "example".
    addressSetting(name, given.replace(ORGANIZATION_PLACEHOLDER, 'example'), fallback);
    return [vendor, withoutTrailingSlash(given)];
  });
  return Object.fromEntries(entries) as ApiHosts;
}

export function configureApiHosts(hosts: Partial<ApiHosts>): void {
  current = { ...API_HOST_DEFAULTS, ...hosts };
}

export function apiHost(vendor: ApiHostVendor): string {
  return current[vendor];
}
