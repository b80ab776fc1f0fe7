/*
 * Runs the people import from a job's settings to finished rows against the fake. Tests add people
 * to the fake, call `getEloquaPeople` with a job, a last import date and the test flag, then check
 * the rows or the queries the instance recorded. The reset before each test matters because people
 * and requests would otherwise add up from one test to the next.
 */
import type { ImportJobFields } from 'quorvane-collections/models/data-import/import-job';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { startEloquaFake } from './eloqua-fake.ts';
import { getEloquaPeople } from './get-eloqua-people.ts';

const fake = await startEloquaFake();
afterAll(() => fake.close());
beforeEach(() => {
  fake.reset();
  const logs = captureLogs();
  return () => logs.restore();
});

const community: DataFeedCommunity = { _id: 'community-1' };
/**
 * Overrides are spread last, so a test can replace one credential, such as the password, and keep
 * the rest.
 */
const job = (settings: Record<string, unknown> = {}): ImportJobFields => ({
  _id: 'job-1',
  communityId: 'community-1',
  dataModelName: 'people',
  dataSource: 'DataFeed',
  feedInfo: {
    dataSource: 'eloqua',
    dataFeedSettings: { ...fake.credentials, partnerReference: 'EXPO-2027', ...settings },
  },
});

const dataRequests = () =>
  fake.instance.requests.filter(({ path }) => path === '/api/REST/1.0/data/customObject/62');

const addPeople = (count: number, reference = 'EXPO-2027') => {
  for (let index = 0; index < count; index += 1) {
    fake.addPerson({ Partner_Reference_1: reference, Email_Address1: `guest${index}@example.org` });
  }
};

describe('getEloquaPeople', () => {
  it('turns the partner reference’s records into rows keyed by field name', async () => {
    fake.addPerson({
      Partner_Reference_1: 'EXPO-2027',
      Email_Address1: 'ada@example.org',
      First_Name1: null,
    });
    fake.addPerson({ Partner_Reference_1: 'OTHER', Email_Address1: 'bob@example.org' });
    // The fake has no id for `unknownField` and stores the name as the id, which matches no field
    // definition; its value therefore lands under an empty key.
    fake.addPerson({ Partner_Reference_1: 'EXPO-2027', Email_Address1: '', unknownField: 'x' });

    const result = await getEloquaPeople(job(), community, undefined, { isTest: false });

    expect(result.jsonArray).toEqual([
      { Partner_Reference_1: 'EXPO-2027', Email_Address1: 'ada@example.org', First_Name1: '' },
      { Partner_Reference_1: 'EXPO-2027', Email_Address1: '', '': 'x' },
    ]);
    expect(result.rawData).toBe(JSON.stringify(result.jsonArray));
    expect(result.transformedData).toBeUndefined();
    expect(dataRequests()[0].query).toEqual({
      search: 'Partner_Reference_1=EXPO-2027',
      count: '1000',
      page: '1',
      lastUpdatedAt: '-1',
    });
    expect(dataRequests()[0].headers.authorization).toBe(
      `Basic ${Buffer.from('AcmeEvents\\api.user:pa55:word').toString('base64')}`,
    );
  });

  it('asks for changes since the last import, in whole seconds', async () => {
    await getEloquaPeople(job(), community, new Date('2021-01-01T00:00:00Z'), { isTest: false });
    // `getTime()` gives 1609459200000 milliseconds, which is divided by 1000 and floored.
    expect(dataRequests()[0].query.lastUpdatedAt).toBe('1609459200');
  });

  // Twenty of the 25 people fill the page, which in a full run would lead to a second request; the
  // test flag ends the loop first.
  it('reads one page of 20 in a test run, even a full one', async () => {
    addPeople(25);
    const result = await getEloquaPeople(job(), community, undefined, { isTest: true });
    expect(result.jsonArray).toHaveLength(20);
    expect(dataRequests().map(({ query }) => [query.count, query.page])).toEqual([['20', '1']]);
  });

  // A page as long as `count` may not be the last: 1000 of 1000 leads to page 2, whose 0 records
  // end the loop.
  it('asks for one more page after a full last page, which comes back empty', async () => {
    addPeople(1000);
    const result = await getEloquaPeople(job(), community, undefined, { isTest: false });
    expect(result.jsonArray).toHaveLength(1000);
    expect(dataRequests().map(({ query }) => query.page)).toEqual(['1', '2']);
  });

  it('reads nothing with credentials that Eloqua does not accept', async () => {
    await expect(
      getEloquaPeople(job({ password: 'wrong' }), community, undefined, { isTest: false }),
    ).rejects.toThrow('no base address');
    // The failed look-up must stop the import before the instance gets a request.
    expect(fake.instance.requests).toEqual([]);
  });
});
