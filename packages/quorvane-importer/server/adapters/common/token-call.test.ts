/*
 * Drives `callForToken` against a loopback HTTP server and, for a call without an answer, an
 * address that cannot be reached. `tokenCall` builds a working call that a test may override,
 * `answer` sets what the server replies, and `failureOf` turns the expected rejection into a value
 * to inspect. The cases go from an accepted answer, through answers that fail the schema, to calls
 * that fail outright. For failures the wording of `detail` matters as much as the error itself,
 * since it must name the vendor without giving away what the request carried.
 */
import SimpleSchema from 'simpl-schema';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { type FakeResponse, startLoopbackFake } from '../../../test-kit/loopback-fake.ts';
import { unreachableUrl } from '../../../test-kit/unreachable-url.ts';
import { ImporterError } from './ImporterError.ts';
import { callForToken, type TokenCall } from './token-call.ts';

const fake = await startLoopbackFake();
const closed = await unreachableUrl();
afterAll(() => fake.close());
beforeEach(() => {
  const logs = captureLogs();
  return () => logs.restore();
});

/**
 * Sent in the form, and in some cases echoed by the server, so that a leak into an error's detail
 * would show.
 */
const PASSWORD = 'pa55-w0rd-of-the-user';
/**
 * The required `access_token` is what makes an answer count as a token answer; `expires_in` may be
 * missing.
 */
const schema = new SimpleSchema({
  access_token: { type: String, min: 1 },
  expires_in: { type: Number, optional: true },
});

/**
 * Overrides replace whole fields: a test that gives its own `request` loses the form unless it
 * spreads the default one in.
 */
const tokenCall = (overrides: Partial<TokenCall> = {}): TokenCall => ({
  vendor: 'Acme AMS',
  request: {
    url: `${fake.url}/oauth/token`,
    form: { grant_type: 'password', username: 'api', password: PASSWORD },
  },
  method: 'POST',
  schema,
  ...overrides,
});

const answer = (response: FakeResponse) => fake.route('POST /oauth/token', response);
/**
 * Both handlers are given to one `then`, so the error thrown on success is not taken for the
 * expected failure but rejects and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the token call succeeded');
    },
    (error: ImporterError) => error,
  );

describe('callForToken', () => {
  it('resolves the answer as the schema cleans it: numbers read, unknown fields left out', async () => {
    // The schema's cleaning converts the text '3600' to the number 3600 and drops `scope`, which
    // it does not know.
    answer({ body: { access_token: 'tok-1', expires_in: '3600', scope: 'read' } });
    expect(await callForToken(tokenCall())).toEqual({ access_token: 'tok-1', expires_in: 3600 });
    expect(fake.requests.at(-1)?.body).toBe(
      `grant_type=password&username=api&password=${PASSWORD}`,
    );
  });

  it.each([
    { name: 'without a token', body: { token_type: 'bearer' } },
    { name: 'with an empty token', body: { access_token: '' } },
    { name: 'that is empty', body: '' },
    { name: 'that is a list', body: [{ access_token: 'in-a-list' }] },
    { name: 'with a token that is not a text', body: { access_token: { value: 'x' } } },
  ])('fails on an answer $name with the connection error naming the vendor', async ({ body }) => {
    answer({ body });
    const error = await failureOf(callForToken(tokenCall()));
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.message).toBe('Connection Error');
    // The part in brackets is the schema's finding, which differs from case to case, so any text
    // is accepted there.
    expect(error.detail).toMatch(/^Acme AMS answered the token request without a token \(.+\)$/);
  });

  it('takes the record to check from the answer and the vendor’s own words for a refusal', async () => {
    // `recordOf` picks the first entry of the list before the schema sees it, and `refusal` gets
    // that same entry with the finding, so it can quote the vendor's `error` field.
    const call = tokenCall({
      recordOf: (body) => (body as unknown[])[0],
      refusal: (record, finding) => `Acme AMS said: ${record.error} (${finding})`,
    });
    answer({ body: [{ access_token: 'first' }] });
    expect(await callForToken(call)).toEqual({ access_token: 'first' });
    answer({ body: [{ error: 'Invalid show code' }] });
    expect((await failureOf(callForToken(call))).detail).toMatch(
      /^Acme AMS said: Invalid show code \(.+\)$/,
    );
  });

  it.each([
    {
      name: 'a refusal, with the status and the vendor’s message',
      response: {
        status: 400,
        body: { error: 'invalid_grant', error_description: 'Bad credentials' },
      },
      detail: 'Acme AMS refused the token request: status 400 Bad Request: Bad credentials',
    },
    {
      name: 'a fault of the vendor’s',
      response: { status: 503, statusText: 'Service Unavailable' },
      detail: 'Acme AMS refused the token request: status 503 Service Unavailable',
    },
    {
      name: 'an answer that is not JSON, without quoting it',
      response: { body: `access_token=${PASSWORD}&expires_in=3600` },
      detail: 'Acme AMS refused the token request: Acme AMS answered with a body that is not JSON.',
    },
    {
      name: 'an echo of the password in the vendor’s message, hidden',
      response: { status: 401, body: { message: `No user with password ${PASSWORD}` } },
      detail:
        'Acme AMS refused the token request: status 401 Unauthorized: No user with [hidden] [hidden]',
    },
  ])('reports $name, but not the address of the call', async ({ response, detail }) => {
    answer(response);
    // The password goes into the query as well as the form, so the call's address carries a secret
    // too.
    const error = await failureOf(
      callForToken(tokenCall({ request: { ...tokenCall().request, qs: { key: PASSWORD } } })),
    );
    expect(error.message).toBe('Connection Error');
    // Comparing the whole text proves that nothing else slips in, such as the body that was not
    // JSON.
    expect(error.detail).toBe(detail);
    expect(error.detail).not.toContain(fake.url);
  });

  it('reports a call that got no answer', async () => {
    const error = await failureOf(
      callForToken(tokenCall({ request: { url: `${closed}/oauth/token` } })),
    );
    // Without a status the reason is "no answer" with the network error's code in brackets; the
    // pattern leaves open which code it is.
    expect(error.detail).toMatch(/^Acme AMS refused the token request: no answer \(E\w+\)$/);
  });
});
