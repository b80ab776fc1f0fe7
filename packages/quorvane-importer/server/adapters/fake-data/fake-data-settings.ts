// Settings of the demo data feed: where its stock face pictures are stored, and the mail domain
// of the addresses it makes up (a domain nobody receives mail at, so that no demo person is
// ever written to).

import { injectable } from 'quorvane-platform/injectable';

export interface FakeDataSettings {
  /** The address below which the face pictures lie; without it people get no picture. */
  imagesBaseUrl?: string;
  mailDomain: string;
}

export const DEFAULT_DEMO_MAIL_DOMAIN = 'demo.quorvane.example';

export const fakeDataSettings = injectable<FakeDataSettings>({
  mailDomain: DEFAULT_DEMO_MAIL_DOMAIN,
});

/** The settings file's `demoData` record: `imagesBaseUrl` and `mailDomain`, both optional. */
export function fakeDataSettingsOf(record: Record<string, unknown> | undefined): FakeDataSettings {
  const { imagesBaseUrl, mailDomain } = record ?? {};
  if (
    imagesBaseUrl !== undefined &&
    !(typeof imagesBaseUrl === 'string' && /^https?:\/\//.test(imagesBaseUrl))
  ) {
    throw new Error('Setting "demoData.imagesBaseUrl" must be an http(s) address');
  }
  if (
    mailDomain !== undefined &&
    !(typeof mailDomain === 'string' && /^[a-z0-9.-]+\.[a-z]+$/i.test(mailDomain))
  ) {
    throw new Error('Setting "demoData.mailDomain" must be a domain name');
  }
  return {
    imagesBaseUrl: imagesBaseUrl?.replace(/\/+$/, ''),
    mailDomain: (mailDomain as string | undefined) ?? DEFAULT_DEMO_MAIL_DOMAIN,
  };
}
