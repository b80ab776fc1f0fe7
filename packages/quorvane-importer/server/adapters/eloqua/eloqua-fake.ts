// A stand-in for Eloqua in tests, answering as its published interfaces do: the login service
// (`GET /id`), which answers an account it knows with its base address and any other credential
// with the text "Not authenticated.", and the account's instance at that base address, with the
// field definitions and paged records of custom object 62 and the creation of custom object 63
// records. Both take only the Basic credential of the account (company\user:password); the
// instance refuses anything else with 401. Error answers have Eloqua's shapes.

import {
  type FakeResponse,
  type LoopbackFake,
  type RecordedRequest,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import type { ImporterSettingsFile } from '../common/settings-file.ts';
import { type EloquaCredentials, generateEloquaToken } from './api-utilities.ts';
import { configureEloqua } from './eloqua-settings.ts';

export interface EloquaFake {
  loginUrl: string;
  /** The server settings that point the connection at the fake. */
  settingsFile: ImporterSettingsFile;
  /** The account's base address, as the login service names it. */
  baseUrl: string;
  login: LoopbackFake;
  instance: LoopbackFake;
  /** The credentials the fake's account takes. */
  credentials: Required<EloquaCredentials>;
  /** The field definitions of custom object 62, by id. */
  peopleFields: { id: string; name: string }[];
  /** Records of custom object 62, each field by name; a reference selects some by search. */
  addPerson(fields: Record<string, string | null>): void;
  /** Records of custom object 63 created, as their field values by id. */
  readonly attendance: Record<string, unknown>[];
  /** Answers of the custom object 63 creation used, in turn, before its own. */
  queueAttendanceAnswers(...answers: FakeResponse[]): void;
  reset(): void;
  close(): Promise<void>;
}

/** Eloqua's answer to a record it cannot store: a list of validation errors. */
export const eloquaValidationError: FakeResponse = {
  status: 400,
  body: [
    {
      type: 'ObjectValidationError',
      container: { type: 'ObjectKey', objectType: 'CustomObjectData' },
      property: 'fieldValues',
      requirement: { type: 'IdRequirement' },
      value: '1078',
    },
  ],
};

const loginRequired: FakeResponse = { status: 401, body: 'Login required' };

export async function startEloquaFake(): Promise<EloquaFake> {
  const [login, instance] = await Promise.all([startLoopbackFake(), startLoopbackFake()]);
  const credentials = { siteName: 'AcmeEvents', username: 'api.user', password: 'pa55:word' };
  const authorization = `Basic ${generateEloquaToken(credentials)}`;
  const peopleFields = [
    { id: '101', name: 'Partner_Reference_1' },
    { id: '102', name: 'Email_Address1' },
    { id: '103', name: 'First_Name1' },
  ];
  const idOf = new Map(peopleFields.map(({ id, name }) => [name, id]));
  let people: { fieldValues: { id: string; value: string | null }[] }[] = [];
  let attendance: Record<string, unknown>[] = [];
  const attendanceAnswers: FakeResponse[] = [];

  login.route('GET /id', (request) =>
    request.headers.authorization === authorization
      ? {
          body: {
            site: { id: 42, name: credentials.siteName },
            user: { id: 7, username: credentials.username, displayName: 'API User' },
            urls: {
              base: instance.url,
              apis: { rest: { standard: `${instance.url}/api/REST/{version}/` } },
            },
          },
        }
      : { body: '"Not authenticated."', headers: { 'content-type': 'application/json' } },
  );

  const authorized =
    (answer: (request: RecordedRequest) => FakeResponse) =>
    (request: RecordedRequest): FakeResponse =>
      request.headers.authorization === authorization ? answer(request) : loginRequired;

  instance.route(
    'GET /api/REST/1.0/assets/customObject/62',
    authorized(() => ({
      body: {
        type: 'CustomObject',
        id: '62',
        name: 'Registrations',
        fields: peopleFields.map((field) => ({ type: 'CustomObjectField', ...field })),
      },
    })),
  );
  instance.route(
    'GET /api/REST/1.0/data/customObject/62',
    authorized(({ query }) => {
      const [field, reference] = String(query.search ?? '').split('=');
      const count = Number(query.count ?? 1000);
      const page = Number(query.page ?? 1);
      const matching = people.filter((record) =>
        record.fieldValues.some(({ id, value }) => id === idOf.get(field) && value === reference),
      );
      return {
        body: {
          elements: matching.slice((page - 1) * count, page * count),
          page,
          pageSize: count,
          total: matching.length,
        },
      };
    }),
  );
  instance.route(
    'POST /api/REST/1.0/data/customObject/63',
    authorized((request) => {
      const queued = attendanceAnswers.shift();
      if (queued) return queued;
      let record: { type?: unknown; fieldValues?: { id: string; value?: unknown }[] };
      try {
        record = JSON.parse(request.body);
      } catch {
        return {
          status: 400,
          body: [{ type: 'ParsingError', message: 'There was a parsing error.' }],
        };
      }
      if (record.type !== 'CustomObjectData' || !Array.isArray(record.fieldValues)) {
        return eloquaValidationError;
      }
      attendance.push(Object.fromEntries(record.fieldValues.map(({ id, value }) => [id, value])));
      return {
        status: 201,
        body: {
          type: 'CustomObjectData',
          id: String(attendance.length),
          contactId: '',
          fieldValues: record.fieldValues.map((value) => ({ type: 'FieldValue', ...value })),
        },
      };
    }),
  );

  return {
    loginUrl: login.url,
    settingsFile: { eloqua: { loginUrl: login.url } },
    baseUrl: instance.url,
    login,
    instance,
    credentials,
    peopleFields,
    addPerson(fields) {
      people.push({
        fieldValues: Object.entries(fields).map(([name, value]) => ({
          id: idOf.get(name) ?? name,
          value,
        })),
      });
    },
    get attendance() {
      return attendance;
    },
    queueAttendanceAnswers: (...answers) => attendanceAnswers.push(...answers),
    reset() {
      people = [];
      attendance = [];
      attendanceAnswers.length = 0;
      login.requests.length = 0;
      instance.requests.length = 0;
      configureEloqua({ loginUrl: login.url });
    },
    close: async () => {
      configureEloqua({});
      await Promise.all([login.close(), instance.close()]);
    },
  };
}
