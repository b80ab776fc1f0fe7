/*
 * Runs createSoapClient against a fake SOAP service built from a WSDL fixture, and checks the
 * headers of a call and its answer as well as the single error that failures become. The fake is
 * started once and hands each FindPeople call to a replaceable answer function, which is set back
 * before each test. Failure tests look at the detail line and also at whether outsideCallFailure
 * and mayPass would allow another run.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RAW_SOAP_FAULTS, type SoapFake, startSoapFake } from '../../../test-kit/soap-fake.ts';
import { unreachableUrl } from '../../../test-kit/unreachable-url.ts';
import { ImporterError } from './ImporterError.ts';
import { mayPass, outsideCallFailure } from './outside-call-failure.ts';
import { createSoapClient, type SoapCallContext, type SoapClientOptions } from './soap-client.ts';
import { buildXml } from './xml-document.ts';

const wsdl = readFileSync(
  new URL('../../../test-kit/fixtures/people-service.wsdl', import.meta.url),
  'utf8',
);
/**
 * Sent in the default header and also listed as a secret, so it must not turn up in a failure.
 */
const TOKEN = 'tok-Secret-1234';

type Answer = (args: { eventId: string }) => unknown;
/**
 * Looked up at each call, so a test can swap the answer while the server keeps running.
 */
let answer: Answer;
let fake: SoapFake;
beforeAll(async () => {
  fake = await startSoapFake({
    wsdl,
    path: '/people',
    services: { PeopleService: { PeoplePort: { FindPeople: (args) => answer(args) } } },
    // The token carries the operation's name, which shows that the header handed back belongs to
    // that very call.
    answerHeader: (operation) =>
      buildXml('Renewed', { '@_xmlns': 'http://fake.test/people', Token: `${operation}-next` }),
  });
});
afterAll(() => fake.close());
beforeEach(() => {
  fake.calls.length = 0;
  fake.clear();
  answer = () => ({ total: 1, person: [{ id: 'p1', name: 'Ada' }] });
});

/**
 * Options given by a test are spread last and so replace the defaults.
 */
const client = (options: Partial<SoapClientOptions> = {}) =>
  createSoapClient({
    vendor: 'People',
    wsdlUrl: fake.wsdlUrl,
    endpoint: fake.url,
    header: () => buildXml('Auth', { '@_xmlns': 'http://fake.test/people', Token: TOKEN }),
    secrets: () => [TOKEN],
    ...options,
  });

const find = async (options: Partial<SoapClientOptions> = {}) =>
  (await client(options)).call('FindPeople', { eventId: 'e1', page: 1 });

/**
 * Turns the expected rejection into a value. The throw for a success is not caught by the second
 * handler of the same then, so it still fails the test.
 */
const failureOf = (call: Promise<unknown>) =>
  call.then(
    () => {
      throw new Error('the call did not fail');
    },
    (error: unknown) => error as ImporterError,
  );

/**
 * An error with no outside call failure behind it counts as not worth another run.
 */
const passes = (error: unknown) => {
  const failure = outsideCallFailure(error);
  return failure !== undefined && mayPass(failure);
};

describe('createSoapClient', () => {
  it('gives each call the header made for it, and hands back the answer’s header', async () => {
    const seen: SoapCallContext[] = [];
    const soap = await client({
      header: (call) => {
        seen.push(call);
        return buildXml('Auth', {
          '@_xmlns': 'http://fake.test/people',
          Token: `for ${call.operation}`,
        });
      },
    });
    const answered = await soap.call('FindPeople', { eventId: 'e1', page: 1 });

    // One entry only: the header function is asked for the operation, not for the reading of the
    // service description.
    expect(seen).toEqual([
      { operation: 'FindPeople', soapAction: 'http://fake.test/people/FindPeople' },
    ]);
    expect(fake.calls[0].soapHeaders).toEqual({ Auth: { Token: 'for FindPeople' } });
    expect(answered).toEqual({
      result: { total: 1, person: [{ id: 'p1', name: 'Ada' }] },
      header: { Renewed: { Token: 'FindPeople-next' } },
    });
    expect(soap.targetNamespace).toBe('http://fake.test/people');
  });

  // The name holds quotes, angle brackets and an ampersand; it must come back from the service's
  // parser exactly as given, neither cut nor escaped twice.
  it('sends values with markup in them as the text they are', async () => {
    const name = `O'Brien <Ltd> & "Partners"`;
    await (await client()).call('FindPeople', { eventId: name, page: 1 });
    expect(fake.calls[0].args.eventId).toBe(name);
  });

  // A handler of the soap server answers with a SOAP fault when it throws an object with a Fault
  // key.
  const fault = (faultcode: string, faultstring: string) => () => {
    throw { Fault: { faultcode, faultstring } };
  };

  // The fault code decides between the first two cases: "Client" drops the HTTP error as the
  // cause, so no further run is allowed, while "Server" keeps it. Without a fault, the HTTP
  // error's own message becomes the reason.
  it.each([
    {
      name: 'a fault of the request, echoing the token',
      arrange: () => {
        answer = fault('soap:Client', `Token ${TOKEN} has expired`);
      },
      detail:
        'People FindPeople failed: the service answered with the fault "Token [hidden] has expired"',
      passing: false,
    },
    {
      name: 'a fault of the service’s own',
      arrange: () => {
        answer = fault('soap:Server', 'Database is down');
      },
      detail: 'People FindPeople failed: the service answered with the fault "Database is down"',
      passing: true,
    },
    {
      name: 'a 500 whose SOAP body holds no fault',
      arrange: () => fake.queue('FindPeople', RAW_SOAP_FAULTS.serverError),
      detail: expect.stringMatching(
        /^People FindPeople failed: POST http:\/\/127\.0\.0\.1:\d+\/people failed with status 500/,
      ),
      passing: true,
    },
    {
      name: 'an answer that is not XML',
      arrange: () => fake.queue('FindPeople', RAW_SOAP_FAULTS.notXml),
      detail: 'People FindPeople failed: the answer is not a SOAP document',
      passing: false,
    },
  ])(
    'fails $name with a line naming the vendor and the operation',
    async ({ arrange, detail, passing }) => {
      arrange();
      const error = await failureOf(find());
      expect(error).toBeInstanceOf(ImporterError);
      expect(error).toMatchObject({ message: 'Connection Error', detail });
      // The stack is checked as well, since it may be logged: it must hold neither markup of the
      // answer nor the token.
      expect(error.stack).not.toContain('<');
      expect(error.stack).not.toContain(TOKEN);
      expect(passes(error)).toBe(passing);
    },
  );

  it('fails a call that outlasts its time limit, and lets it be tried again', async () => {
    // The answer takes 400 ms against a limit of 50. The same limit holds for reading the
    // description, which has to succeed first for the failure to name FindPeople.
    answer = () => new Promise((resolve) => setTimeout(() => resolve({ total: 0 }), 400));
    const error = await failureOf(find({ timeoutMs: 50 }));
    expect(error.detail).toMatch(/^People FindPeople failed: .*no answer within 50 ms$/);
    expect(passes(error)).toBe(true);
  });

  it('fails a service it cannot reach, or whose description it cannot read', async () => {
    const closed = await unreachableUrl();
    // The description still comes from the fake, so the client is built and only the POST fails.
    const unreachable = await failureOf(find({ endpoint: `${closed}/people` }));
    expect(unreachable.detail).toMatch(/^People FindPeople failed: POST .* failed/);
    expect(passes(unreachable)).toBe(true);

    // Here building the client already fails, so the line names the service description in place
    // of an operation.
    const noDescription = await failureOf(find({ wsdlUrl: `${closed}/people?wsdl` }));
    expect(noDescription.detail).toMatch(/^People service description failed: GET /);
  });
});
