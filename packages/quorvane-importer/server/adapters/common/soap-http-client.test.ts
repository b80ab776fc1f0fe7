/*
 * Checks the transport that soapHttpClient gives the soap library, using a client built by
 * createClientAsync itself and a fake service on the loopback. The description and the operations
 * both pass through one HTTP client, whose timing log shows what was sent. The failure tests make
 * sure that the library hands back the HTTP error itself, with the fault readable on it where the
 * service answered with one.
 */
import { readFileSync } from 'node:fs';
import { createHttpClient, type HttpTiming } from 'quorvane-platform/http/http-client';
import { HttpError } from 'quorvane-platform/http/http-error';
import { createClientAsync } from 'soap';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SoapFake, startSoapFake } from '../../../test-kit/soap-fake.ts';
import { unreachableUrl } from '../../../test-kit/unreachable-url.ts';
import { soapHttpClient } from './soap-http-client.ts';

const wsdl = readFileSync(
  new URL('../../../test-kit/fixtures/people-service.wsdl', import.meta.url),
  'utf8',
);

let fake: SoapFake;
beforeAll(async () => {
  fake = await startSoapFake({
    wsdl,
    path: '/people',
    services: {
      PeopleService: {
        PeoplePort: {
          // The event id picks the outcome: "unknown" is answered with a fault, any other id with
          // one person.
          FindPeople: (args: { eventId: string }) => {
            if (args.eventId === 'unknown') {
              throw { Fault: { faultcode: 'soap:Client', faultstring: 'Event not found' } };
            }
            return { total: 1, person: [{ id: 'p1', name: 'Ada' }] };
          },
        },
      },
    },
  });
});
afterAll(() => fake.close());

/**
 * The endpoint replaces only the address of the operations; the description is read from the fake
 * in either case.
 */
async function client(timings: HttpTiming[] = [], endpoint = fake.url) {
  const httpClient = soapHttpClient(createHttpClient({ timingLog: (t) => timings.push(t) }));
  return createClientAsync(fake.wsdlUrl, { httpClient }, endpoint);
}

describe('soapHttpClient', () => {
  it('carries the description and the operations through the HTTP client, timed', async () => {
    const timings: HttpTiming[] = [];
    const soap = await client(timings);
    const [result] = await soap.FindPeopleAsync({ eventId: 'e1', page: 1 });
    expect(result).toEqual({ total: 1, person: [{ id: 'p1', name: 'Ada' }] });
    // Two entries in this order: the GET for the description while the client is built, then the
    // POST of the operation.
    expect(timings.map(({ method, url, status }) => `${method} ${url} ${status}`)).toEqual([
      `GET ${fake.url} 200`,
      `POST ${fake.url} 200`,
    ]);
    // The operation is named in the SOAPAction header that soap passes as an extra header, so this
    // shows the transport sends those on.
    expect(fake.calls[fake.calls.length - 1].httpHeaders.soapaction).toContain('FindPeople');
  });

  it('fails a fault with the HTTP error, from which the fault can still be read', async () => {
    const soap = await client();
    const failure = await soap
      .FindPeopleAsync({ eventId: 'unknown', page: 1 })
      .catch((e: unknown) => e);
    // The rejection is the HttpError itself, not a wrapper, so its status and message stay at hand
    // for the caller.
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toBe(
      `POST ${fake.url} failed with status 500 Internal Server Error: Event not found`,
    );
    // The root is what soap parsed from the response that the transport attached to the error;
    // without that response there would be no fault to read.
    expect((failure as { root?: any }).root.Envelope.Body.Fault.faultstring).toBe(
      'Event not found',
    );
  });

  it('fails a service it cannot reach with the HTTP error', async () => {
    const soap = await client([], `${await unreachableUrl()}/people`);
    const failure = await soap.FindPeopleAsync({ eventId: 'e1', page: 1 }).catch((e: unknown) => e);
    // No answer means no status, so the transport attaches no response and the error is told by
    // its code alone.
    expect(failure).toMatchObject({ name: 'HttpError', code: 'ECONNRESET' });
  });
});
