// Settings of the demo data feed: where its stock face pictures are stored, and the mail domain
// of the addresses it makes up (a domain nobody receives mail at, so that no demo person is
// ever written to). Server settings under `demoData`, read at start.

import { injectable } from 'quorvane-platform/injectable';
import {
  addressSetting,
  type ImporterSettingsFile,
  recordAt,
  textOrUndefined,
} from '../common/settings-file.ts';

export interface FakeDataSettings {
  /** The address below which the face pictures lie; without it people get no picture. */
  imagesBaseUrl?: string;
  mailDomain: string;
}

export const DEFAULT_DEMO_MAIL_DOMAIN = 'demo.quorvane.example';

const DOMAIN = /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

export const fakeDataSettings = injectable<FakeDataSettings>({
  mailDomain: DEFAULT_DEMO_MAIL_DOMAIN,
});

/** `demoData.imagesBaseUrl` and `demoData.mailDomain`; malformed values are refused at start. */
export function fakeDataSettingsOf(file: ImporterSettingsFile): FakeDataSettings {
  const { imagesBaseUrl, mailDomain } = recordAt(file, 'demoData');
  const domain = textOrUndefined(mailDomain) ?? DEFAULT_DEMO_MAIL_DOMAIN;
  if (!DOMAIN.test(domain)) throw new Error('Setting "demoData.mailDomain" must be a domain name');
  const images = textOrUndefined(imagesBaseUrl);
  return {
    ...(images ? { imagesBaseUrl: addressSetting('demoData.imagesBaseUrl', images, images) } : {}),
    mailDomain: domain,
  };
}
