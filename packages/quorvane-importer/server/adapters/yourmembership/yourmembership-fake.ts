// A stand-in for the YourMembership XML API in tests, answering as its published interface
// does: every call is one envelope POSTed to the API's root, and every answer is a
// `YourMembership_Response` with an `ErrCode` (0 on success) and an `ErrDesc`, then the result
// element named after the call's method. It knows one account (API key and passcode), its
// events with their sessions and registrations, and its member profiles; it records the CEU
// journal entries and the profile updates it accepts. Answers of any method can be queued to
// stand in for a failing API: the error answers below, an HTTP 500, a body that is not XML.

import {
  type FakeResponse,
  type LoopbackFake,
  startLoopbackFake,
} from '../../../test-kit/loopback-fake.ts';
import { buildXml, readXml, type XmlContent } from '../common/xml-document.ts';
import { configureYourmembership } from './api-wrappers/api-constants.ts';

export interface FakeSession {
  ID: string;
  Name?: string;
  Description?: string;
  SeatLimit?: string;
  StartDateTime?: string;
  EndDateTime?: string;
}

export interface FakeRegistration {
  RegistrationID?: string;
  MemberID?: string;
  FirstName?: string;
  LastName?: string;
  Status?: string;
  BadgeNumber?: string;
  DateRegistered?: string;
  /** The data set's fields, each sent as an element holding a `Value`. */
  dataSet?: Record<string, string>;
  sessionIds?: string[];
}

export interface FakeProfile {
  ID: string;
  EmailAddr: string;
  Title?: string;
  Employer?: string;
  EmpAddrLines?: string;
  EmpCity?: string;
  EmpLocation?: string;
  EmpPostalCode?: string;
  EmpCountry?: string;
  /** Custom field responses by field code; a list gives several values. */
  custom?: Record<string, string | string[]>;
}

/** One envelope the fake received, as read. */
export interface ReceivedCall {
  method: string;
  callId: string;
  apiKey: string;
  saPasscode: string;
  version: string;
  /** The call's elements, in order, as texts. */
  elements: [string, string][];
  /** The text of the envelope as it came. */
  body: string;
  contentType?: string;
}

export const FAKE_ERRORS = {
  authentication: { code: 403, text: 'Method requires authentication.' },
  sessionExpired: { code: 202, text: 'The session has expired. Please log in again.' },
  unknownMethod: { code: 106, text: 'Invalid method name.' },
  memberNotFound: { code: 400, text: 'The member could not be found.' },
} as const;

export interface YourmembershipFake {
  server: LoopbackFake;
  settingsFile: { yourmembership: { url: string } };
  credentials: { apiKey: string; saPasscode: string };
  eventId: string;
  /** The sessions of the fake's event: ungrouped, then groups of sessions. */
  setSessions(ungrouped: FakeSession[], groups?: FakeSession[][]): void;
  addRegistration(registration: FakeRegistration): void;
  addProfile(profile: FakeProfile): void;
  /** The calls received, in order. */
  readonly calls: ReceivedCall[];
  callsOf(method: string): ReceivedCall[];
  /** The CEU journal entries accepted, as their elements. */
  readonly journalEntries: Record<string, string>[];
  /** The profile updates accepted, as their elements in order. */
  readonly profileUpdates: [string, string][][];
  /** Answers a method gives, in turn, before its own. */
  queueAnswers(method: string, ...answers: FakeResponse[]): void;
  reset(): void;
  close(): Promise<void>;
}

const xml = (content: XmlContent): FakeResponse => ({
  headers: { 'content-type': 'text/xml; charset=utf-8' },
  body: buildXml('YourMembership_Response', content, { declaration: 'utf-8' }),
});

/** A successful answer of a method with its result; `code` may be 406 ("no change"). */
export const fakeAnswer = (method: string, result: XmlContent, code = 0) =>
  xml({ ErrCode: code, ErrDesc: '', ExtendedErrorInfo: '', [method]: result });

/** An error answer, echoing the request as the API does. */
export const fakeError = ({ code, text }: { code: number; text: string }, request = '') =>
  xml({ ErrCode: code, ErrDesc: text, ExtendedErrorInfo: '', XmlRequest: request });

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export async function startYourmembershipFake(): Promise<YourmembershipFake> {
  const server = await startLoopbackFake();
  const credentials = { apiKey: 'ym-api-key-0001', saPasscode: 'sa<pass>&code' };
  const eventId = '8821';
  let sessions: { ungrouped: FakeSession[]; groups: FakeSession[][] } = {
    ungrouped: [],
    groups: [],
  };
  let registrations: FakeRegistration[] = [];
  let profiles: FakeProfile[] = [];
  let calls: ReceivedCall[] = [];
  let journalEntries: Record<string, string>[] = [];
  let profileUpdates: [string, string][][] = [];
  const queued = new Map<string, FakeResponse[]>();

  const results: Record<string, (call: ReceivedCall) => FakeResponse> = {
    'Sa.People.Profile.FindID': (call) => {
      const email = call.elements.find(([name]) => name === 'Email')?.[1];
      const found = profiles.filter((profile) => profile.EmailAddr === email);
      return fakeAnswer(call.method, found.length ? { ID: found.map(({ ID }) => ID) } : '');
    },
    'Sa.People.Profile.Get': (call) => {
      const id = call.elements.find(([name]) => name === 'ID')?.[1];
      const profile = profiles.find((candidate) => candidate.ID === id);
      if (!profile) return fakeError(FAKE_ERRORS.memberNotFound);
      const { custom = {}, ...fields } = profile;
      return fakeAnswer(call.method, {
        ...fields,
        CustomFieldResponses: {
          CustomFieldResponse: Object.entries(custom).map(([code, values]) => ({
            '@_FieldCode': code,
            Values: { Value: [values].flat() },
          })),
        },
      });
    },
    'Sa.Events.Event.Registrations.GetIDs': (call) => {
      const asked = call.elements.find(([name]) => name === 'EventID')?.[1];
      const ids =
        asked === eventId ? registrations.map(({ RegistrationID }) => RegistrationID) : [];
      return fakeAnswer(call.method, ids.length ? { RegistrationID: ids } : '');
    },
    'Sa.Events.Event.Registration.Get': (call) => {
      const id = call.elements.find(([name]) => name === 'RegistrationID')?.[1];
      const registration = registrations.find(({ RegistrationID }) => RegistrationID === id);
      if (!registration) return fakeError({ code: 400, text: 'Registration not found.' });
      const { dataSet = {}, sessionIds = [], ...fields } = registration;
      return fakeAnswer(call.method, {
        ...fields,
        DataSet: Object.fromEntries(
          Object.entries(dataSet).map(([name, value]) => [name, { Value: value }]),
        ),
        Sessions: sessionIds.length
          ? { Session: sessionIds.map((SessionID) => ({ SessionID })) }
          : '',
      });
    },
    'Sa.Events.Event.Get': (call) => {
      if (call.elements.find(([name]) => name === 'EventID')?.[1] !== eventId) {
        return fakeError({ code: 400, text: 'Event not found.' });
      }
      return fakeAnswer(call.method, {
        EventID: eventId,
        UngroupedSessions: { Session: sessions.ungrouped as unknown as XmlContent },
        SessionGroups: {
          SessionGroup: sessions.groups.map((group, index) => ({
            Name: `Group ${index + 1}`,
            Session: group as unknown as XmlContent,
          })),
        },
      });
    },
    'Sa.Members.Certifications.JournalEntry.Create': (call) => {
      const entry = Object.fromEntries(call.elements);
      if (!profiles.some(({ ID }) => ID === entry.ID)) return fakeError(FAKE_ERRORS.memberNotFound);
      journalEntries.push(entry);
      return fakeAnswer(call.method, { JournalEntryID: String(journalEntries.length) });
    },
    'Sa.People.Profile.Update': (call) => {
      const id = call.elements.find(([name]) => name === 'ID')?.[1];
      if (!profiles.some(({ ID }) => ID === id)) return fakeError(FAKE_ERRORS.memberNotFound);
      profileUpdates.push(call.elements);
      return fakeAnswer(call.method, '');
    },
  };

  server.route('POST /', (request) => {
    let envelope: Record<string, any>;
    try {
      envelope = readXml(request.body, { attributes: true }).YourMembership ?? {};
    } catch {
      return fakeError({ code: 999, text: 'The request is not a valid XML document.' });
    }
    const { '@_Method': method = '', ...elements } = envelope.Call ?? {};
    const call: ReceivedCall = {
      method,
      callId: asText(envelope.CallID),
      apiKey: asText(envelope.ApiKey),
      saPasscode: asText(envelope.SaPasscode),
      version: asText(envelope.Version),
      elements: Object.entries(elements).map(([name, value]) => [name, asText(value)]),
      body: request.body,
      contentType: request.headers['content-type'],
    };
    calls.push(call);
    const next = queued.get(method)?.shift();
    if (next) return next;
    if (call.apiKey !== credentials.apiKey || call.saPasscode !== credentials.saPasscode) {
      return fakeError(FAKE_ERRORS.authentication, request.body);
    }
    const answer = results[method];
    return answer ? answer(call) : fakeError(FAKE_ERRORS.unknownMethod);
  });

  const settingsFile = { yourmembership: { url: server.url } };
  return {
    server,
    settingsFile,
    credentials,
    eventId,
    setSessions(ungrouped, groups = []) {
      sessions = { ungrouped, groups };
    },
    addRegistration: (registration) => registrations.push(registration),
    addProfile: (profile) => profiles.push(profile),
    get calls() {
      return calls;
    },
    callsOf: (method) => calls.filter((call) => call.method === method),
    get journalEntries() {
      return journalEntries;
    },
    get profileUpdates() {
      return profileUpdates;
    },
    queueAnswers: (method, ...answers) =>
      queued.set(method, [...(queued.get(method) ?? []), ...answers]),
    reset() {
      sessions = { ungrouped: [], groups: [] };
      registrations = [];
      profiles = [];
      calls = [];
      journalEntries = [];
      profileUpdates = [];
      queued.clear();
      server.requests.length = 0;
      configureYourmembership(server.url);
    },
    close: async () => {
      configureYourmembership(undefined);
      await server.close();
    },
  };
}
