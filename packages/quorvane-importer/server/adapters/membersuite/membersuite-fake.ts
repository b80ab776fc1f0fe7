// A stand-in for MemberSuite's Concierge interface in tests: its service description at "/mex"
// and `ExecuteMSQL`, which checks the signed header of every call and answers the two
// statements the importer writes over its events and registrations, with the rows of a data set
// out of the order of their row numbers, as a data set may hold them. An unknown access key is
// refused with a SOAP fault, a wrong signature with Concierge's own errors, which echo it, as
// careless services do. Answers queued on the operation go ahead of it.

import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { type SoapFake, startSoapFake } from '../../../test-kit/soap-fake.ts';
import type { MembersuiteCredentials } from './membersuite-soap-client.ts';

const wsdl = readFileSync(new URL('./concierge-service.wsdl', import.meta.url), 'utf8');
export const EXECUTE_MSQL_ACTION =
  'http://membersuite.com/contracts/IConciergeAPIService/ExecuteMSQL';

export interface MembersuiteEvent {
  ID: string;
  name: string;
  isClosed: boolean;
}

export interface MembersuiteRegistration {
  eventId: string;
  balanceDue: number;
  /** The registration's columns as MSQL names them ("Individual.firstName", "Fee.name"). */
  columns: Record<string, string | undefined>;
}

export interface MembersuiteFake {
  soap: SoapFake;
  /** The host setting that points the importer at the fake. */
  url: string;
  events: MembersuiteEvent[];
  registrations: MembersuiteRegistration[];
  /** The statements run, in order. */
  statements(): string[];
  /** The next statement is answered with no success and these Concierge errors. */
  refuseNext(...messages: string[]): void;
  settings(
    overrides?: Partial<MembersuiteCredentials & { eventId: string }>,
  ): MembersuiteCredentials & {
    eventId: string;
  };
  reset(): void;
  close(): Promise<void>;
}

const LITERAL = "'((?:[^']|'')*)'";
const PEOPLE = new RegExp(
  `^SELECT DISTINCT (.+) FROM EventRegistration WHERE Event\\.ID LIKE ${LITERAL} AND Order\\.BalanceDue = '0' AND Individual\\.LastModifiedDate > '[^']*' ORDER BY Individual\\.LastModifiedDate$`,
);
const EVENTS = /^SELECT name, isClosed FROM Event WHERE isClosed = false$/;

const refusal = (...messages: string[]) => ({
  ExecuteMSQLResult: {
    Errors: { ConciergeError: messages.map((Message) => ({ Code: 'GeneralException', Message })) },
    Success: 'false',
  },
});

/** Rows as a data set holds them: numbered, and here in the reverse of that order. */
const dataSet = (rows: Record<string, unknown>[]) => ({
  ExecuteMSQLResult: {
    Success: 'true',
    ResultValue: {
      SearchResult: {
        Table: {
          diffgram: {
            NewDataSet: {
              Table: rows.map((row, index) => ({ ROW_NUMBER: index + 1, ...row })).reverse(),
            },
          },
        },
      },
    },
  },
});

export async function startMembersuiteFake(): Promise<MembersuiteFake> {
  const credentials = {
    accessKeyId: 'AKI-7731',
    secretAccessKey: randomBytes(32).toString('base64'),
    associationId: 'assoc-4b21',
  };
  const statements: string[] = [];
  const events: MembersuiteEvent[] = [];
  const registrations: MembersuiteRegistration[] = [];
  let refusals: string[] | undefined;
  const expected = createHmac('sha1', Buffer.from(credentials.secretAccessKey, 'base64'))
    .update(`${EXECUTE_MSQL_ACTION}${credentials.associationId}`)
    .digest('base64');

  const soap = await startSoapFake({
    wsdl: (address) => wsdl.replaceAll('{{address}}', address),
    path: '/',
    descriptionPath: '/mex',
    services: {
      ConciergeAPIService: {
        BasicHttpBinding_IConciergeAPIService: {
          ExecuteMSQL: (args: { msqlStatement?: string }, headers) => {
            const header = headers?.ConciergeRequestHeader ?? {};
            if (header.AccessKeyId !== credentials.accessKeyId) {
              throw {
                Fault: {
                  faultcode: 's:Client',
                  faultstring: `The access key ${header.AccessKeyId} is not known.`,
                },
              };
            }
            if (
              header.AssociationId !== credentials.associationId ||
              header.Signature !== expected
            ) {
              return refusal(`The signature ${header.Signature} does not match the request.`);
            }
            const statement = String(args.msqlStatement ?? '').trim();
            statements.push(statement);
            if (refusals) {
              const messages = refusals;
              refusals = undefined;
              return refusal(...messages);
            }
            if (EVENTS.test(statement)) {
              return dataSet(
                events
                  .filter((event) => !event.isClosed)
                  .map(({ ID, name, isClosed }) => ({ ID, name, isClosed: String(isClosed) })),
              );
            }
            const people = PEOPLE.exec(statement);
            if (!people)
              return refusal('The statement could not be parsed.', 'Check the MSQL syntax.');
            const columns = people[1].split(/\s*,\s*/);
            const eventId = people[2].replace(/''/g, "'");
            return dataSet(
              registrations
                .filter(
                  (registration) =>
                    registration.eventId === eventId && registration.balanceDue === 0,
                )
                .map((registration) =>
                  Object.fromEntries(
                    columns
                      .filter((column) => registration.columns[column] !== undefined)
                      .map((column) => [column, registration.columns[column]]),
                  ),
                ),
            );
          },
        },
      },
    },
  });
  const url = soap.url.replace(/\/$/, '');

  return {
    soap,
    url,
    events,
    registrations,
    statements: () => statements,
    refuseNext: (...messages) => {
      refusals = messages;
    },
    settings: (overrides = {}) => ({ ...credentials, eventId: 'EV-1', ...overrides }),
    reset() {
      events.length = 0;
      registrations.length = 0;
      statements.length = 0;
      refusals = undefined;
      soap.calls.length = 0;
      soap.clear();
    },
    close: () => soap.close(),
  };
}
