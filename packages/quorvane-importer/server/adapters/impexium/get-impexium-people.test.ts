/*
 * Runs the Impexium people and events fetchers against a fake service, and checks the row mapping,
 * the answer parsing and the sign-in address rule directly. A read first asks the locator where to
 * sign in, then signs in there, then asks for numbered pages until one brings no records. Tests
 * steer it by filling the fake's registrations or events, or by queueing answers that are served,
 * in order, before a route's own. They then look at the result and at the requests the fake
 * recorded, so the reset before each test is what keeps those counts exact.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { beforeEach, describe, expect, it } from 'vitest';
import { type CapturedLogs, captureLogs } from '../../../test-kit/capture-logs.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { getImpexiumEvents } from './get-impexium-events.ts';
import { getImpexiumPeople, impexiumRow } from './get-impexium-people.ts';
import { type ImpexiumSettings, isSignInAddress } from './get-impexium-tokens.ts';
import { parseResponse } from './helpers.ts';
import { startImpexiumFake } from './impexium-fake.ts';

const fake = await startImpexiumFake();
useVendorFakes({ impexium: fake.locatorUrl }, fake);
let logs: CapturedLogs;
// Vitest runs the function returned from `beforeEach` as the cleanup of that test, so the log
// capture ends even when the test fails.
beforeEach(() => {
  fake.reset();
  logs = captureLogs();
  return () => logs.restore();
});

const job = (settings: ImpexiumSettings = fake.settings()): ImportJobFields => ({
  _id: 'job-1',
  communityId: 'c1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: { dataSource: 'impexium', dataFeedSettings: settings },
});
/**
 * Passing undefined for `settings` falls through to the default of `job`, so
 * `readPeople(undefined, true)` is a test run with the fake's own settings. The undefined third
 * argument means there was no earlier import.
 */
const readPeople = (settings?: ImpexiumSettings, isTest = false) =>
  getImpexiumPeople(job(settings), { _id: 'c1' }, undefined, { isTest });
const registration = (index: number) => ({
  id: `r-${index}`,
  firstName: `Member ${index}`,
  emails: [{ address: `member${index}@example.org`, primary: true }],
});
const addRegistrations = (count: number, code = 'AM27') =>
  fake.registrations.set(
    code,
    Array.from({ length: count }, (_, index) => registration(index)),
  );
/**
 * The page number is the last path segment, not a query parameter. `requests` is given the part of
 * the path before it.
 */
const pagesAsked = () =>
  fake.requests('/api/v1/Events/AM27/Registrations/').map(({ path }) => path.split('/').at(-1));

describe('getImpexiumPeople', () => {
  it('signs in in two steps and reads every page until Impexium has no more', async () => {
    addRegistrations(45);
    const result = await readPeople();
    expect(result.jsonArray).toHaveLength(45);
    expect(JSON.parse(result.rawData)).toEqual(fake.registrations.get('AM27'));
    // Pages hold 20 records, so 45 registrations fill pages 1 to 3 as 20, 20 and 5. The short
    // third page does not end the read; page 4, which has no records, does.
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    // The order matters: the first recorded request is the locator call with the application's
    // name and key, the second the sign-in with the application's and the user's passwords.
    const [locator, signIn] = fake.server.requests;
    expect(JSON.parse(locator.body)).toEqual({ AppName: 'Quorvane', AppKey: 'impx-app-key-1f6c' });
    expect(locator.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(signIn.body)).toEqual({
      AppId: 'quorvane-app',
      AppPassword: 'App-Pa55-impexium',
      AppUserEmail: 'api@association.example',
      AppUserPassword: 'User-Pa55-impexium',
    });
    const [first] = fake.requests('/api/v1/Events/AM27/');
    expect(first.search).toBe('?includeDetails=true');
    expect(first.headers.apptoken).toBe(fake.appTokens.issued[0]);
  });

  it('gives nothing, without failing, for an event without registrations', async () => {
    expect(await readPeople()).toEqual({ rawData: '[]', jsonArray: [] });
  });

  it.each([
    { name: 'in JSON', body: { message: 'No Record Found' } },
    { name: 'in plain text', body: 'No Record Found' },
  ])('ends on a page answered with a message $name instead of records', async ({ body }) => {
    // The 45 registrations stay behind the two queued answers. A reader that went on past the
    // message would collect some of them, and the count would not be 1.
    addRegistrations(45);
    fake.routes.queue(
      'GET /api/v1/Events/:code/Registrations/:page',
      { body: { dataList: [registration(0)] } },
      { body },
    );
    expect((await readPeople()).jsonArray).toHaveLength(1);
  });

  it('reads page 1 alone in a test run', async () => {
    addRegistrations(45);
    expect((await readPeople(undefined, true)).jsonArray).toHaveLength(20);
    expect(pagesAsked()).toEqual(['1']);
  });

  it('keeps the event code inside its path segment', async () => {
    await readPeople({ ...fake.settings(), eventCode: '../All' });
    // The slash of `../All` is sent as `%2F`, so the code cannot climb out of its segment and turn
    // the request into one for `Events/All`.
    expect(fake.server.requests.at(-1)?.path).toBe('/api/v1/Events/..%2FAll/Registrations//1');
  });

  it.each([
    {
      name: 'a fault of its own',
      answer: VENDOR_FAULTS.serverError,
      error: { message: 'Connection Error', detail: expect.stringContaining('status 500') },
    },
    {
      name: 'a page without its records',
      answer: { body: { total: 3 } },
      error: { message: 'Impexium answered a page without its records.' },
    },
    {
      name: 'a malformed body',
      answer: VENDOR_FAULTS.malformed,
      error: {
        message: 'Connection Error',
        detail: 'Impexium answered a page with a body that is not JSON.',
      },
    },
    {
      name: 'a 404 that is not Impexium’s own (a wrong address)',
      answer: { status: 404, body: '<html>Not Found</html>' },
      error: { message: 'Connection Error', detail: expect.stringContaining('status 404') },
    },
  ])('fails, rather than import part of the list, on $name', async ({ answer, error }) => {
    // Page 1 succeeds with one record and page 2 gives the fault. The read must reject and drop
    // that record, because a shortened list would look like a complete one to the import.
    addRegistrations(45);
    fake.routes.queue(
      'GET /api/v1/Events/:code/Registrations/:page',
      { body: { dataList: [registration(0)] } },
      answer,
    );
    await expect(readPeople()).rejects.toMatchObject(error);
  });

  it('signs in again, once, when Impexium refuses the tokens during the read', async () => {
    addRegistrations(30);
    fake.routes.queue('GET /api/v1/Events/:code/Registrations/:page', {
      status: 401,
      body: { message: 'Authorization has been denied for this request.' },
    });
    expect((await readPeople()).jsonArray).toHaveLength(30);
    // Two locator calls are the first sign-in and one renewal. The full 30 rows show that the
    // refused page was asked for again, neither skipped nor read twice.
    expect(fake.requests('/Api/v1/WebApiUrl')).toHaveLength(2);
  });

  it('waits out a rate limit and reads on', async () => {
    addRegistrations(3);
    fake.routes.queue('GET /api/v1/Events/:code/Registrations/:page', VENDOR_FAULTS.rateLimited(1));
    // The queued answer takes the place of page 1 once, so all three rows can arrive only if that
    // same page is requested again.
    expect((await readPeople()).jsonArray).toHaveLength(3);
  });

  describe('its sign-in', () => {
    it.each([
      {
        name: 'a wrong application key, in the locator’s words',
        settings: { appKey: 'wrong' },
        detail: expect.stringContaining('Invalid AppName or AppKey.'),
      },
      {
        name: 'a wrong user password',
        settings: { password: 'wrong' },
        detail:
          'Impexium refused the token request: status 401 Unauthorized: Invalid user credentials.',
      },
    ])('fails on $name', async ({ settings, detail }) => {
      await expect(readPeople({ ...fake.settings(), ...settings })).rejects.toMatchObject({
        message: 'Connection Error',
        detail,
      });
      // No request under the events path means that the failed sign-in stopped the fetch before
      // any data was asked for.
      expect(fake.requests('/api/v1/Events')).toEqual([]);
    });

    // Both tokens are required. With the app token alone, the error puts `(given)` in its place
    // and leaves the user token blank, so the message tells which one is missing without revealing
    // the other.
    it.each([
      {
        name: 'a locator answer that is not JSON, by its text',
        route: 'POST /Api/v1/WebApiUrl',
        answer: { body: 'Service temporarily unavailable' },
        detail: 'Service temporarily unavailable',
      },
      {
        name: 'a sign-in answer with an app token alone, without showing it',
        route: 'POST /api/v1/Signup/Authenticate',
        answer: { body: { appToken: 'app-lonely-token' } },
        detail: 'Authentication failed appToken: (given) userToken: ',
      },
      {
        name: 'a sign-in answer without tokens',
        route: 'POST /api/v1/Signup/Authenticate',
        answer: { body: {} },
        detail: 'Authentication failed appToken:  userToken: ',
      },
    ])('fails on $name, sending no undefined token', async ({ route, answer, detail }) => {
      fake.routes.queue(route, answer);
      await expect(readPeople()).rejects.toMatchObject({ message: 'Connection Error', detail });
      expect(fake.requests('/api/v1/Events')).toEqual([]);
    });

    // An https address passes. Plain http is refused under an https locator but accepted when the
    // locator is itself that http loopback address. Other schemes fail even there, and text that
    // is no address gives false instead of throwing.
    it.each([
      {
        uri: 'https://acme.impexium.com/api/v1/Signup/Authenticate',
        locator: 'https://public.impexium.com',
        safe: true,
      },
      {
        uri: 'http://acme.impexium.com/api/v1/Signup/Authenticate',
        locator: 'https://public.impexium.com',
        safe: false,
      },
      { uri: 'ftp://acme.impexium.com/signup', locator: 'http://127.0.0.1:9', safe: false },
      { uri: 'not an address', locator: 'https://public.impexium.com', safe: false },
      {
        uri: 'http://127.0.0.1:9/api/v1/Signup/Authenticate',
        locator: 'http://127.0.0.1:9',
        safe: true,
      },
    ])('sends the user’s password to $uri from $locator: $safe', ({ uri, locator, safe }) => {
      expect(isSignInAddress(uri, locator)).toBe(safe);
    });

    it('signs in nowhere but at such an address', async () => {
      fake.routes.queue('POST /Api/v1/WebApiUrl', {
        body: { uri: 'ftp://elsewhere.example/', accessToken: 'a' },
      });
      await expect(readPeople()).rejects.toThrow(
        'Impexium named an address of its interface that is not https.',
      );
      // The refusal has to come before the sign-in request, since that request carries the user's
      // password.
      expect(fake.requests('/api/v1/Signup')).toEqual([]);
    });
  });
});

describe('impexiumRow', () => {
  it('takes the primary contact entries first, then the registration’s own fields', () => {
    // The primary e-mail stands second, so taking the first entry would fail. The address's own
    // `id` of 9 must not reach the row, where `id` is the registration's `r-1`.
    const row = impexiumRow({
      id: 'r-1',
      emails: [
        { address: 'old@example.org', primary: false },
        { address: 'ada@example.org', primary: true },
      ],
      phones: [{ number: '+1 555 0100', primary: true }],
      addresses: [
        {
          id: 9,
          primary: true,
          line1: '1 Main St',
          city: 'Springfield',
          countryData: { code: 'US', name: 'United States' },
        },
      ],
      firstName: 'Ada',
    });
    expect(row).toEqual({
      email: 'ada@example.org',
      phone: '+1 555 0100',
      'address.line1': '1 Main St',
      'address.city': 'Springfield',
      country: 'United States',
      id: 'r-1',
      firstName: 'Ada',
    });
  });

  it('leaves e-mail and phone empty without primary entries, and takes the registration’s own country', () => {
    // A contact that is not primary is no fallback: the field is null. The registration's own `FR`
    // replaces the `France` taken from the address, because its fields are applied last.
    expect(
      impexiumRow({
        emails: [{ address: 'x@example.org', primary: false }],
        addresses: [{ primary: true, city: 'Lyon', countryData: { name: 'France' } }],
        country: 'FR',
      }),
    ).toEqual({ email: null, phone: null, 'address.city': 'Lyon', country: 'FR' });
  });
});

describe('parseResponse', () => {
  // The last case is valid JSON but not an object, so it is wrapped as a message with its quotes
  // kept. Callers can thus look for `dataList` or `message` on whatever comes back.
  it.each([
    { text: '{"dataList":[]}', parsed: { dataList: [] } },
    { text: 'No Record Found', parsed: { message: 'No Record Found' } },
    { text: '"text"', parsed: { message: '"text"' } },
  ])('reads $text', ({ text, parsed }) => {
    expect(parseResponse(text)).toEqual(parsed);
  });
});

describe('getImpexiumEvents', () => {
  it('lists every page of events in ascending order of name, equal names as they came', async () => {
    // The 27 events need a second page. Padding the numbers makes text order match numeric order,
    // `Event 02` before `Event 10`, and the two equal names are added last to show that sorting
    // moves them up without swapping them.
    fake.events.push(
      ...Array.from({ length: 25 }, (_, index) => ({
        eventCode: `E${index}`,
        eventName: `Event ${String(index).padStart(2, '0')}`,
      })),
      { eventCode: 'A1', eventName: 'Annual Meeting' },
      { eventCode: 'A2', eventName: 'Annual Meeting' },
    );
    const events = await getImpexiumEvents({ dataFeedSettings: fake.settings() });
    expect(events).toHaveLength(27);
    expect(events.slice(0, 3).map(({ eventCode }) => eventCode)).toEqual(['A1', 'A2', 'E0']);
    expect(events.at(-1)?.eventCode).toBe('E24');
  });
});
