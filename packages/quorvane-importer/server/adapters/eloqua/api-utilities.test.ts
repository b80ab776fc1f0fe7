/*
 * Runs the Eloqua connection functions over HTTP against a local fake, and checks both their
 * results and the requests the fake recorded. One fake serves all the tests here; the reset before
 * each test empties its recorded requests and points the connection settings back at its login
 * address. Tokens are built from the fake's own credentials, so changing one part of them gives an
 * account that is refused.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { ImporterError } from '../common/ImporterError.ts';
import {
  eloquaBaseUrl,
  fetchBaseURL,
  fetchCustomFields,
  generateEloquaToken,
} from './api-utilities.ts';
import { startEloquaFake } from './eloqua-fake.ts';

const fake = await startEloquaFake();
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
  const logs = captureLogs();
  return () => logs.restore();
});

const decoded = (token: string) => Buffer.from(token, 'base64').toString('utf8');

// An empty password must still leave the closing colon, and the accented name shows that the text
// is encoded as UTF-8. Colons and backslashes inside a part go in unescaped.
describe('generateEloquaToken', () => {
  it.each([
    {
      credentials: { siteName: 'COMPANYX', username: 'user1', password: 'password123' },
      text: 'COMPANYX\\user1:password123',
    },
    { credentials: { siteName: 'Acme', username: 'api', password: '' }, text: 'Acme\\api:' },
    { credentials: { siteName: 'Ünï', username: 'a:b', password: 'p\\w' }, text: 'Ünï\\a:b:p\\w' },
  ])('encodes $text', ({ credentials, text }) => {
    const token = generateEloquaToken(credentials);
    expect(token).not.toMatch(/\s/);
    expect(decoded(token)).toBe(text);
  });

  it('matches Eloqua’s own example', () => {
    expect(
      generateEloquaToken({ siteName: 'COMPANYX', username: 'user1', password: 'password123' }),
    ).toBe('Q09NUEFOWVhcdXNlcjE6cGFzc3dvcmQxMjM=');
  });
});

describe('the base address', () => {
  it('is asked of the login service with the Basic credential and read from urls.base', async () => {
    const token = generateEloquaToken(fake.credentials);
    expect(await eloquaBaseUrl(token)).toBe(fake.baseUrl);
    const [request] = fake.login.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/id' });
    expect(request.headers).toMatchObject({
      authorization: `Basic ${token}`,
      accept: 'application/json',
    });
  });

  // The login answer here is a JSON string, which parses without error; `fetchBaseURL` turns it
  // into an empty object, and the missing `urls.base` then raises the error.
  it('is none for credentials the login service does not accept', async () => {
    const token = generateEloquaToken({ ...fake.credentials, password: 'wrong' });
    await expect(eloquaBaseUrl(token)).rejects.toThrow(
      "Eloqua's login service named no base address for these credentials.",
    );
  });

  // `null` is valid JSON and reaches the null check in `fetchBaseURL`, while the HTML makes
  // `JSON.parse` throw inside the transform, which must surface as an `ImporterError`.
  it.each([
    { name: 'null', body: 'null', error: 'Unable to parse the received body list.' },
    { name: 'no JSON', body: '<html>maintenance</html>', error: ImporterError },
  ])('fails on an answer that is $name', async ({ body, error }) => {
    fake.login.route('GET /id', { body, headers: { 'content-type': 'application/json' } });
    try {
      await expect(fetchBaseURL(generateEloquaToken(fake.credentials))).rejects.toThrow(error);
    } finally {
      fake.reset();
    }
  });
});

describe('fetchCustomFields', () => {
  it('reads the field definitions of custom object 62', async () => {
    const token = generateEloquaToken(fake.credentials);
    const fields = await fetchCustomFields(fake.baseUrl, token);
    expect(fields.map(({ id, name }) => [id, name])).toEqual(
      fake.peopleFields.map(({ id, name }) => [id, name]),
    );
  });

  it('fails with the connection error when Eloqua refuses the credential', async () => {
    const token = generateEloquaToken({ ...fake.credentials, username: 'someone' });
    // Turns the rejection into a value so that `detail` can be read; had the call succeeded, the
    // field array would fail the instance check.
    const error = await fetchCustomFields(fake.baseUrl, token).catch((failure) => failure);
    expect(error).toBeInstanceOf(ImporterError);
    expect(error.detail).toContain('status 401');
  });
});
