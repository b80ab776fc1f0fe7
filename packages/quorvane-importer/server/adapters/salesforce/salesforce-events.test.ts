/*
 * Exercises the events lists from the inside out: first the shared step that turns records into
 * sorted entries, then the exact query each connector sends, and last the stored list of a whole
 * community. A fake Salesforce answers with scripted records or failures and notes the queries and
 * token requests it gets. The communities are seeded in the real collection interface, so the last
 * group reads its results back from there. Tests script the answers before they call the code, and
 * the date-dependent queries are checked under a frozen clock.
 */
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestSalesforceEvents } from './request-salesforce-events.ts';
import { SALESFORCE_CONNECTORS } from './salesforce-connectors.ts';
import { getSalesforceEvents, updateSalesforceEvents } from './salesforce-events-list.ts';
import { seedConnectedCommunity } from './salesforce-fake.ts';
import { salesforceTestFake } from './salesforce-test-fake.ts';
import type { SalesforceCommunity, SalesforceRecord } from './salesforce-types.ts';

const eventsListOf = async (communityId: string) =>
  ((await CommunitiesCollection.findOne(communityId)) as SalesforceCommunity | undefined)
    ?.salesforceIntegration?.eventsList;

const fake = await salesforceTestFake();
beforeEach(async () => {});

/**
 * Ids follow the argument order, so a test can tell where an entry came from after sorting:
 * named('beta', 'Alpha') gives a0E0 to beta and a0E1 to Alpha. An undefined name leaves the Name
 * key out of the record altogether.
 */
const named = (...names: (string | undefined)[]): SalesforceRecord[] =>
  names.map((Name, index) => ({ Id: `a0E${index}`, ...(Name === undefined ? {} : { Name }) }));

describe('requestSalesforceEvents', () => {
  it.each([
    {
      name: 'by character code, upper case first',
      records: named('beta', 'Alpha', 'alpha'),
      events: ['Alpha', 'alpha', 'beta'],
    },
    {
      name: 'with records without a name last',
      records: named(undefined, 'Zeta', 'Expo'),
      events: ['Expo', 'Zeta', undefined],
    },
  ])('sorts $name', async ({ records, events }) => {
    fake.answerQueries(() => [records]);
    const community = await seedConnectedCommunity(fake);
    const list = await requestSalesforceEvents({
      community,
      query: 'SELECT Id, Name FROM Event__c',
    });
    expect(list.map((event) => event.eventName)).toEqual(events);
  });

  it('keeps the query’s order for equal names', async () => {
    // Both Summit records compare as equal, so only the stability of the sort keeps "new" ahead of
    // "old". Annual comes last in the answer and must still move to the front, which shows that
    // sorting took place.
    fake.answerQueries(() => [
      [
        { Id: 'new', Name: 'Summit' },
        { Id: 'old', Name: 'Summit' },
        { Id: 'a', Name: 'Annual' },
      ],
    ]);
    const community = await seedConnectedCommunity(fake);
    const list = await requestSalesforceEvents({
      community,
      query: 'SELECT Id, Name FROM Campaign',
    });
    expect(list).toEqual([
      { eventId: 'a', eventName: 'Annual' },
      { eventId: 'new', eventName: 'Summit' },
      { eventId: 'old', eventName: 'Summit' },
    ]);
  });
});

describe('the connectors’ events fetchers', () => {
  // Thursday 14 March 2024, 12:00 UTC.
  const NOW = new Date('2024-03-14T12:00:00Z');
  beforeEach(() => {
    // Only Date is faked; timeouts and other timers stay real, so asynchronous work in the calls
    // under test is not left waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // One calendar month before NOW, which is 29 days in this leap year. A cut-off computed as 30
  // days would fall on 13 February and fail the expected queries.
  const monthAgo = new Date('2024-02-14T12:00:00Z');
  // Writes a time on the clock of the machine's own zone with its offset, so the expectation holds
  // wherever the tests run. In a zone one hour ahead of UTC, 12:00Z becomes
  // 2024-02-14T13:00:00+01:00.
  const serverZoneIso = (time: Date) => {
    // getTimezoneOffset counts minutes from local time to UTC, so it is negative east of
    // Greenwich; negating it gives the sign that ISO offsets use.
    const offset = -time.getTimezoneOffset();
    // The time is shifted by the offset first, so that toISOString, which prints UTC, shows the
    // local clock; the cut at 19 characters drops the milliseconds and the misleading Z.
    const local = new Date(time.getTime() + offset * 60_000).toISOString().slice(0, 19);
    const sign = offset >= 0 ? '+' : '-';
    // The absolute value is taken before rounding down: for -210 minutes this gives 03 and 30,
    // where rounding -3.5 down would give 4 hours.
    const hours = String(Math.floor(Math.abs(offset) / 60)).padStart(2, '0');
    return `${local}${sign}${hours}:${String(Math.abs(offset) % 60).padStart(2, '0')}`;
  };

  it.each([
    [
      'salesforceTolvik',
      `SELECT Id, Name FROM NU__Event__c WHERE NU__EndDate__c > ${serverZoneIso(monthAgo)}`,
    ],
    [
      'salesforceMirelle',
      "SELECT Id, Name, Status FROM Campaign WHERE Status = 'Planned' OR Status = 'In Progress'",
    ],
    ['salesforceDunfrey', 'SELECT Id, Name FROM Event__c WHERE IsDeleted = false'],
    [
      'salesforceKestane',
      'SELECT Id, Name, StartDate FROM Campaign WHERE StartDate >= 2024-02-14 AND IsDeleted = false AND IsActive = true',
    ],
    ['salesforceOberwald', 'SELECT Id, Name FROM Event__c WHERE IsDeleted = false'],
    [
      'salesforceVantrel',
      'SELECT Id, Name, Event_Start_Date__c FROM Event__c WHERE Event_Start_Date__c >= 2024-02-14 AND IsDeleted = false',
    ],
    [
      'salesforcePrewick',
      'SELECT Id, Name FROM NU__Event__c WHERE IsDeleted = false AND NU__StartDate__c > 2024-02-14T12:00:00Z',
    ],
    [
      'salesforceZorbin',
      'SELECT Id, Name, StartDate FROM Campaign WHERE IsDeleted = false AND IsActive = true ORDER BY Name, StartDate DESC',
    ],
    [
      'salesforceHalbrook',
      'SELECT Id, Name FROM NU__Event__c WHERE IsDeleted = false AND NU__StartDate__c > 2024-02-14T12:00:00Z',
    ],
    [
      'salesforceSorvanth',
      "SELECT Id, Name FROM RecordType WHERE SobjectType IN ('VREK_Information__c', 'VREK_Sessions__c') AND IsActive = true",
    ],
    ['salesforceFenmarsh', 'SELECT Id, Name FROM Campaign WHERE EndDate > 2023-03-14'],
  ])('%s asks its own query', async (name, query) => {
    fake.answerQueries(() => [[{ Id: 'a0E9', Name: 'Spring Expo' }]]);
    const community = await seedConnectedCommunity(fake);
    const list = await SALESFORCE_CONNECTORS[name].eventFetcher!({ community });
    // Comparing the whole list also proves that the connector sent one query and no other.
    expect(fake.queries).toEqual([query]);
    // Halbrook's entries carry the event's name as their id, unlike the others, which pass on the
    // record's Id.
    expect(list).toEqual([
      { eventId: name === 'salesforceHalbrook' ? 'Spring Expo' : 'a0E9', eventName: 'Spring Expo' },
    ]);
  });
});

describe('the events list of a community', () => {
  it('is listed by the community’s connector on a fresh token and stored without hooks', async () => {
    fake.answerQueries(() => [named('beta', 'Alpha')]);
    const community = await seedConnectedCommunity(fake, { connectorName: 'salesforce-dunfrey' });
    await updateSalesforceEvents(community._id);

    expect(await eventsListOf(community._id)).toEqual([
      { eventId: 'a0E1', eventName: 'Alpha' },
      { eventId: 'a0E0', eventName: 'beta' },
    ]);
    // The update passes noHooks, so storing the list must leave the community's own modification
    // time as it was.
    expect((await CommunitiesCollection.findOne(community._id))?.updatedAt).toEqual(
      community.updatedAt,
    );
    // One refresh before the connector runs, one more inside its query.
    expect(fake.tokenRequests()).toHaveLength(2);
  });

  it.each([
    ['a community connected without a connector', {}],
    [
      'a community without a refresh token',
      { salesforceIntegration: { connectorName: 'salesforce-dunfrey' } },
    ],
    ['a community never connected', { salesforceIntegration: undefined }],
  ])('refuses %s before any request', async (_case, fields) => {
    const base = await seedConnectedCommunity(fake);
    // The spread replaces salesforceIntegration as a whole, so the second case loses the seeded
    // refresh token along with the rest. The change is made on a copy passed straight to the
    // function, not on the stored community.
    const community = { ...base, ...fields };
    await expect(getSalesforceEvents(community)).rejects.toThrow(
      'Invalid Salesforce connection settings in the community.',
    );
    expect(fake.tokenRequests()).toEqual([]);
  });

  // An unknown slug is no error: the lookup yields nothing, the token is refreshed all the same,
  // and the missing list is stored as null, which replaces the old entries.
  it('stores no list for a connector the registry does not hold, after refreshing the token', async () => {
    const community = await seedConnectedCommunity(fake, { connectorName: 'salesforce-gone' });
    await CommunitiesCollection.update(
      community._id,
      { $set: { 'salesforceIntegration.eventsList': [{ eventId: 'x', eventName: 'Old' }] } },
      { noHooks: true },
    );
    await updateSalesforceEvents(community._id);
    expect(await eventsListOf(community._id)).toBeNull();
    expect(fake.tokenRequests()).toHaveLength(1);
  });

  it('keeps the previous list when the query fails', async () => {
    const community = await seedConnectedCommunity(fake, { connectorName: 'salesforce-dunfrey' });
    const previous = [{ eventId: 'x', eventName: 'Old' }];
    await CommunitiesCollection.update(
      community._id,
      { $set: { 'salesforceIntegration.eventsList': previous } },
      { noHooks: true },
    );
    // The refusal is queued for the data request, so the token refresh succeeds and the failure
    // comes from the query itself, before the update that would store a list.
    fake.queueInstanceAnswers({
      status: 400,
      body: [{ message: "sObject type 'Event__c' is not supported.", errorCode: 'INVALID_TYPE' }],
    });
    await expect(updateSalesforceEvents(community._id)).rejects.toThrow('INVALID_TYPE');
    expect(await eventsListOf(community._id)).toEqual(previous);
  });

  // The community is looked up first, so an unknown id stops the run before a token is asked for.
  it('fails for a community id that matches nothing, before any request', async () => {
    await expect(updateSalesforceEvents('nobody')).rejects.toThrow('Community nobody not found.');
    expect(fake.tokenRequests()).toEqual([]);
  });
});
