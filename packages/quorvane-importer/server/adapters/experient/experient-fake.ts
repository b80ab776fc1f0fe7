// A stand-in for Experient's real-time export service in tests: the paged pull of a show's
// registrants, opened with the export header's credentials and answered with a page token and
// the number of pages, and its pages pulled with that token. Both answers are XML texts, as the
// service gives them. Credentials it does not know are refused with a fault that echoes them, as
// careless services do; a page token it no longer holds is answered with an error text in the
// page. Answers queued on an operation go ahead of it.

import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type SoapFake, startSoapFake } from '../../../test-kit/soap-fake.ts';
import { buildXml, type XmlContent } from '../common/xml-document.ts';
import { EXPORT_PATH } from './experient-settings.ts';

const wsdl = readFileSync(new URL('./export-service.wsdl', import.meta.url), 'utf8');
export const EXPERIENT_NAMESPACE = 'http://fake.test/RealTimeServices/';

export interface ExperientRegistrant {
  /** When the registrant last changed ("YYYY-MM-DD"); the pull's begin date filters on it. */
  changedOn: string;
  /** The registrant's elements, in order. */
  fields: Record<string, XmlContent>;
}

export interface ExperientFake {
  soap: SoapFake;
  /** The host setting that points the importer at the fake. */
  url: string;
  username: string;
  password: string;
  showCode: string;
  registrants: ExperientRegistrant[];
  pageSize: number;
  /** Pages a page token serves before it expires, as after the pull's lifetime. */
  tokenLifetimePages: number;
  settings(overrides?: Record<string, string>): Record<string, string>;
  reset(): void;
  close(): Promise<void>;
}

const fault = (faultstring: string) => ({ Fault: { faultcode: 'soap:Client', faultstring } });

export async function startExperientFake(): Promise<ExperientFake> {
  const username = 'export-user';
  const password = 'export-Pass-5521';
  const showCode = 'EXPO27';
  const pulls = new Map<string, { registrants: ExperientRegistrant[]; served: number }>();
  const registrants: ExperientRegistrant[] = [];

  const checkHeader = (headers: any) => {
    const header = headers?.DataExportHeader ?? {};
    if (
      header.HeaderShowCode !== showCode ||
      header.HeaderUsername !== username ||
      header.HeaderPassword !== password
    ) {
      throw fault(
        `Login failed for ${header.HeaderUsername} with password ${header.HeaderPassword} on show ${header.HeaderShowCode}`,
      );
    }
  };

  const soap = await startSoapFake({
    wsdl,
    path: EXPORT_PATH,
    services: {
      Export: {
        ExportSoap: {
          InitializePagedPullRegistrant: (
            args: { dataType?: string; BeginDate?: string },
            headers,
          ) => {
            checkHeader(headers);
            const selected = registrants.filter(
              (registrant) => !args.BeginDate || registrant.changedOn >= args.BeginDate,
            );
            const pageToken = randomBytes(9).toString('base64url');
            pulls.set(pageToken, { registrants: selected, served: 0 });
            return {
              InitializePagedPullRegistrantResult: buildXml('InitializePagedPull', {
                TokenInfo: {
                  '@_PageToken': pageToken,
                  '@_TotalPages': Math.ceil(selected.length / fake.pageSize),
                },
              }),
            };
          },
          PullRegistrantList: (
            args: { pageToken?: string; currentPage?: number; password?: string },
            headers,
          ) => {
            checkHeader(headers);
            const pulled = pulls.get(String(args.pageToken));
            if (!pulled || pulled.served >= fake.tokenLifetimePages) {
              return {
                PullRegistrantListResult: buildXml('RegistrantList', {
                  Errors: 'The page token has expired.',
                }),
              };
            }
            const start = (Math.max(1, Number(args.currentPage)) - 1) * fake.pageSize;
            pulled.served += 1;
            const page = pulled.registrants.slice(start, start + fake.pageSize);
            return {
              PullRegistrantListResult: buildXml('RegistrantList', {
                Registrant: page.map((registrant) => registrant.fields),
              }),
            };
          },
        },
      },
    },
  });

  const fake: ExperientFake = {
    soap,
    url: soap.url.slice(0, -EXPORT_PATH.length),
    username,
    password,
    showCode,
    registrants,
    pageSize: 2,
    tokenLifetimePages: Number.POSITIVE_INFINITY,
    settings: (overrides = {}) => ({ username, password, showCode, ...overrides }),
    reset() {
      registrants.length = 0;
      pulls.clear();
      fake.pageSize = 2;
      fake.tokenLifetimePages = Number.POSITIVE_INFINITY;
      soap.calls.length = 0;
      soap.clear();
    },
    close: () => soap.close(),
  };
  return fake;
}
