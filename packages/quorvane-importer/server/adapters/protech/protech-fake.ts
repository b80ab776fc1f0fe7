// A stand-in for Protech's REST interface (`/api`) in tests, answering as it does: a meeting's
// registrations changed on or after `ModifiedOnorAfter` (under `Registratrants.Registrant`), one
// contact by `ContactNumber` and one account by `AccountNumber`, each call with the customer's
// `APIKey` and `ClientId` in the query string. A wrong key gets 401; an unknown meeting an answer
// whose `message` says so.

import {
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { type QueuedRoutes, queuedRoutes } from '../../../test-kit/vendor-fake.ts';
import type { ProtechSettings } from './get-protech-people.ts';

export const REGISTRATION_ROUTE = 'GET /api/EventRegistration';
export const CONTACT_ROUTE = 'GET /api/Contact';
export const ACCOUNT_ROUTE = 'GET /api/Account';

/** A registrant with the instant of its last change, which the answers leave out. */
export type ProtechRegistrant = Record<string, unknown> & { modifiedOn?: Date };

export interface ProtechFake {
  server: LoopbackFake;
  host: string;
  routes: QueuedRoutes;
  registrants: ProtechRegistrant[];
  contacts: Record<string, unknown>[];
  accounts: Record<string, unknown>[];
  settings(): ProtechSettings;
  requests(route: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const credentials = { apiKey: 'PT-9f2e7a1c-key', clientId: 'QUORVANE', meetingCode: 'AM27' };
const denied = {
  status: 401,
  body: { message: 'Authorization has been denied for this request.' },
};

export async function startProtechFake(): Promise<ProtechFake> {
  const server = await startLoopbackFake();
  const registrants: ProtechRegistrant[] = [];
  const contacts: Record<string, unknown>[] = [];
  const accounts: Record<string, unknown>[] = [];
  const authorised =
    (answer: (request: RecordedRequest) => { status?: number; body: Record<string, unknown> }) =>
    (request: RecordedRequest) =>
      request.query.APIKey === credentials.apiKey && request.query.ClientId === credentials.clientId
        ? answer(request)
        : denied;

  const routes = queuedRoutes(server, {
    [REGISTRATION_ROUTE]: authorised(({ query }) => {
      if (query.MeetingCode !== credentials.meetingCode) {
        return { body: { message: `Meeting ${query.MeetingCode} was not found.` } };
      }
      const since = new Date(String(query.ModifiedOnorAfter));
      const changed = registrants.filter(({ modifiedOn }) => !modifiedOn || modifiedOn >= since);
      return {
        body: {
          Registratrants: {
            Registrant: changed.map(({ modifiedOn: _modifiedOn, ...registrant }) => registrant),
          },
        },
      };
    }),
    [CONTACT_ROUTE]: authorised(({ query }) => {
      const contact = contacts.find((contact) => contact.Number === query.ContactNumber);
      return contact
        ? { body: { Contact: contact } }
        : { status: 404, body: { message: 'No contact.' } };
    }),
    [ACCOUNT_ROUTE]: authorised(({ query }) => {
      const account = accounts.find((account) => account.Number === query.AccountNumber);
      return account
        ? { body: { Account: account } }
        : { status: 404, body: { message: 'No account.' } };
    }),
  });

  return {
    server,
    host: server.url,
    routes,
    registrants,
    contacts,
    accounts,
    settings: () => ({ ...credentials }),
    requests: (route) => server.requests.filter((request) => `GET ${request.path}` === route),
    reset() {
      routes.clear();
      for (const list of [registrants, contacts, accounts]) list.length = 0;
      server.requests.length = 0;
    },
    close: () => server.close(),
  };
}
