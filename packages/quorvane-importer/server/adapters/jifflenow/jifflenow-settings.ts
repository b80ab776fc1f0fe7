// Where each company's Jifflenow answers: the company's system name, a dot and Jifflenow's
// service domain, over https. The domain is a server setting, read at start; the system name
// comes from the community's settings and must be a host name label, so that no setting can
// point the calls, which carry the company's client secret, at another host.

import { type ImporterSettingsFile, recordAt, textOrUndefined } from '../common/settings-file.ts';

export const DEFAULT_JIFFLENOW_SERVICE_DOMAIN = 'jifflenow.com';

const DOMAIN = /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;
const COMPANY = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export interface JifflenowSettings {
  /** The base address of a company's Jifflenow, by its system name. */
  companyUrl(companySystemName: string): string;
}

const onDomain =
  (domain: string): JifflenowSettings['companyUrl'] =>
  (company) =>
    `https://${company}.${domain}`;

let current: JifflenowSettings = { companyUrl: onDomain(DEFAULT_JIFFLENOW_SERVICE_DOMAIN) };

/** `jifflenow.serviceDomain` of the settings file; anything but a domain name is refused. */
export function jifflenowSettingsOf(file: ImporterSettingsFile): JifflenowSettings {
  const domain =
    textOrUndefined(recordAt(file, 'jifflenow').serviceDomain) ?? DEFAULT_JIFFLENOW_SERVICE_DOMAIN;
  if (!DOMAIN.test(domain)) {
    throw new Error(
      'Setting "jifflenow.serviceDomain" must be a domain name, such as jifflenow.com',
    );
  }
  return { companyUrl: onDomain(domain) };
}

export function configureJifflenow(settings: Partial<JifflenowSettings>): void {
  current = { companyUrl: onDomain(DEFAULT_JIFFLENOW_SERVICE_DOMAIN), ...settings };
}

export function isCompanySystemName(value: unknown): value is string {
  return typeof value === 'string' && COMPANY.test(value);
}

/** The company's Jifflenow address of a path ("/api/oauth/token"). */
export function jifflenowAddress(companySystemName: unknown, path: string): string {
  if (!isCompanySystemName(companySystemName)) {
    throw new Error('The Jifflenow company system name must be a host name, such as acme.');
  }
  return `${current.companyUrl(companySystemName)}${path}`;
}
