// A stand-in for the Association Anywhere XML web service in tests, answering as its published
// interface does: every procedure is a GET whose query parameter `p_input_xml_doc` holds the
// request document. The registrations procedure answers an event's registrations, or a FAILURE
// status with a message for credentials it does not know; the customers procedure answers the
// customer records of the ids asked for, or an `errors` document of coded error texts. Answers of either procedure
// can be queued to stand in for a failing service.

import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { ensureArray } from '../common/data-feed-adapter-util.ts';
import { buildXml, readXml, type XmlContent } from '../common/xml-document.ts';
import {
  configureAssociationAnywhere,
  procedurePathSegment,
} from './association-anywhere-settings.ts';
import { CUSTOMERS_PROCEDURE, REGISTRATIONS_PROCEDURE } from './get-association-anywhere-people.ts';

export interface AssociationAnywhereFake {
  server: LoopbackFake;
  /** The server settings that point the importer at the fake. */
  settingsFile: { associationAnywhere: { baseUrl: string } };
  credentials: { username: string; password: string };
  eventId: string;
  /** A registration of the fake's event, with the customer it names (by number). */
  addRegistration(customerId: number, customer?: Record<string, XmlContent>): void;
  /** The request documents received by each procedure, as read. */
  documents(procedure: string): Record<string, any>[];
  /** Answers a procedure gives, in turn, before its own. */
  queueAnswers(procedure: string, ...answers: FakeResponse[]): void;
  reset(): void;
  close(): Promise<void>;
}

const xmlAnswer = (root: string, content: XmlContent): FakeResponse => ({
  headers: { 'content-type': 'text/xml; charset=utf-8' },
  body: buildXml(root, content, { declaration: 'UTF-8' }),
});

export async function startAssociationAnywhereFake(): Promise<AssociationAnywhereFake> {
  const server = await startLoopbackFake();
  const credentials = { username: 'acme-vendor', password: 'pa55&<word>' };
  const eventId = 'EV2027';
  let registrations: { customerId: number }[] = [];
  let customers = new Map<number, Record<string, XmlContent>>();
  const queued = new Map<string, FakeResponse[]>();
  const requests = new Map<string, Record<string, any>[]>();

  const documentOf = (request: RecordedRequest, procedure: string) => {
    const document = readXml(String(request.query.p_input_xml_doc ?? ''), { attributes: true });
    requests.set(procedure, [...(requests.get(procedure) ?? []), document]);
    return document;
  };

  const answers: Record<string, (document: Record<string, any>) => FakeResponse> = {
    [REGISTRATIONS_PROCEDURE]: (document) => {
      const request = document['eventreg-request'] ?? {};
      if (
        request['vendor-id'] !== credentials.username ||
        request['vendor-password'] !== credentials.password
      ) {
        return xmlAnswer('registrations', {
          status: 'FAILURE',
          message: 'Invalid vendor id or password.',
        });
      }
      const ofEvent = String(request['event-id']) === eventId ? registrations : [];
      return xmlAnswer('registrations', {
        status: 'SUCCESS',
        message: '',
        registration: ofEvent.map(({ customerId }, index) => ({
          'customer-id': customerId,
          'event-id': eventId,
          'reg-status': 'A',
          'reg-date': `2027-01-0${(index % 9) + 1}`,
        })),
      });
    },
    [CUSTOMERS_PROCEDURE]: (document) => {
      const request = document.custInfoRequest ?? {};
      if (
        request.integratorUsername !== credentials.username ||
        request.integratorPassword !== credentials.password
      ) {
        return xmlAnswer('errors', {
          error: [
            { '@_code': '401', '#text': 'Invalid integrator user name.' },
            { '@_code': '403', '#text': 'Access denied.' },
          ],
        });
      }
      const found = ensureArray(request.custId)
        .map((id) => [String(id), customers.get(Number(id))] as const)
        .filter(([, customer]) => customer);
      return xmlAnswer('customers', {
        custInfo: found.map(([id, customer]) => ({ custId: id, ...customer })),
      });
    },
  };

  for (const development of [false, true]) {
    for (const [procedure, answer] of Object.entries(answers)) {
      server.route(`GET /${procedurePathSegment(development)}/${procedure}`, (request) => {
        const document = documentOf(request, procedure);
        return queued.get(procedure)?.shift() ?? answer(document);
      });
    }
  }

  const settingsFile = { associationAnywhere: { baseUrl: server.url } };
  return {
    server,
    settingsFile,
    credentials,
    eventId,
    addRegistration(customerId, customer) {
      registrations.push({ customerId });
      if (customer) customers.set(customerId, customer);
    },
    documents: (procedure) => requests.get(procedure) ?? [],
    queueAnswers: (procedure, ...list) =>
      queued.set(procedure, [...(queued.get(procedure) ?? []), ...list]),
    reset() {
      registrations = [];
      customers = new Map();
      queued.clear();
      requests.clear();
      server.requests.length = 0;
      configureAssociationAnywhere(settingsFile.associationAnywhere);
    },
    close: async () => {
      configureAssociationAnywhere({});
      await server.close();
    },
  };
}
