/*
 * Calls the SOAP fake through `soap`'s own client, so requests and answers pass through real XML
 * described by the fixture WSDL. `start` wires one handler in as `FindPeople`, and each test keeps
 * its fake in `fake` for the hook to close.
 */
import { readFileSync } from 'node:fs';
import { createClientAsync } from 'soap';
import { afterEach, describe, expect, it } from 'vitest';
import { type SoapFake, startSoapFake } from './soap-fake.ts';

/**
 * Resolved from this module's address, so the working directory does not matter.
 */
const wsdl = readFileSync(new URL('./fixtures/people-service.wsdl', import.meta.url), 'utf8');

let fake: SoapFake | undefined;
afterEach(async () => {
  await fake?.close();
  fake = undefined;
});

const start = (findPeople: (args: any, headers: any) => unknown) =>
  startSoapFake({
    wsdl,
    path: '/people',
    services: { PeopleService: { PeoplePort: { FindPeople: findPeople } } },
  });

describe('startSoapFake', () => {
  it('serves its WSDL and answers operations, recording arguments and headers', async () => {
    fake = await start((args) => ({
      total: 2,
      person: [
        { id: `${args.eventId}-1`, name: 'Ada' },
        { id: `${args.eventId}-2`, name: 'Grace' },
      ],
    }));
    // The third argument sets the endpoint, overriding whatever address the WSDL names.
    const client = await createClientAsync(fake.wsdlUrl, {}, fake.url);
    client.addSoapHeader({ AuthToken: 'header-token' });
    const [result] = await client.FindPeopleAsync({ eventId: 'ev', page: 1 });

    expect(result).toEqual({
      total: 2,
      person: [
        { id: 'ev-1', name: 'Ada' },
        { id: 'ev-2', name: 'Grace' },
      ],
    });
    expect(fake.calls).toEqual([
      expect.objectContaining({
        operation: 'FindPeople',
        args: { eventId: 'ev', page: 1 },
        soapHeaders: { AuthToken: 'header-token' },
      }),
    ]);
    // Node lower-cases incoming header names, hence `soapaction`.
    expect(fake.calls[0].httpHeaders.soapaction).toContain('FindPeople');
  });

  it('answers a fault the way a SOAP service does', async () => {
    fake = await start(() => {
      // The fault names no `statusCode`, so the fake fills in 500, which the client then sees.
      throw { Fault: { faultcode: 'soap:Client', faultstring: 'Unknown event' } };
    });
    const client = await createClientAsync(fake.wsdlUrl, {}, fake.url);
    // The rejection becomes a value to inspect; had the call succeeded, the result would have no
    // `response` and the next line would throw.
    const failure = await client.FindPeopleAsync({ eventId: 'x', page: 1 }).catch((e: any) => e);
    expect(failure.response.status).toBe(500);
    expect(failure.root.Envelope.Body.Fault.faultstring).toBe('Unknown event');
  });
});
