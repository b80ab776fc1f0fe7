// The Harvester client against the fake: the row ranges of its paged lists, the begin date of an
// incremental read, a presentation's start and end, and the vendor's refusals and faults ending
// the list with the key in no log line or error text.

import dates from 'quorvane-utilities/common/dates';
import { beforeEach, describe, expect, it } from 'vitest';
import { CADMIUM_DATE_TIME_FORMAT } from '../../../constants/integrations.ts';
import { captureLogs } from '../../../test-kit/capture-logs.ts';
import { useVendorFakes } from '../../../test-kit/use-vendor-fakes.ts';
import { VENDOR_FAULTS } from '../../../test-kit/vendor-fake.ts';
import { readValue } from '../../importers/mapping/row-values.ts';
import { HARVESTER_ROUTE, startCadmiumFake } from './cadmium-fake.ts';
import {
  getSessionEndDateTime,
  getSessionStartDateTime,
} from './common/cadmium-date-time-format.ts';
import { paginatedRequest } from './common/cadmium-paginated-requests.ts';

/**
 * One fake serves all the tests here, and the reset before each of them empties its records and
 * recorded calls, on which the exact ranges below depend.
 */
const fake = await startCadmiumFake();
useVendorFakes({ cadmium: fake.host }, fake);
beforeEach(() => fake.reset());

const uploads = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ PresentationID: index, UploadPath: `f${index}` }));

describe('a Harvester list', () => {
  // Ranges count from 1 and include both ends. A short page ends the list, so 12 records need one
  // call, while 400 fill the first page and need a second, empty one. With 450 the second page
  // brings the last 50. A test run stops after its 20 records though more are stored.
  it.each([
    { stored: 12, isTest: false, ranges: ['1-400'], read: 12 },
    { stored: 400, isTest: false, ranges: ['1-400', '401-800'], read: 400 },
    { stored: 450, isTest: false, ranges: ['1-400', '401-800'], read: 450 },
    { stored: 450, isTest: true, ranges: ['1-20'], read: 20 },
  ])(
    'of $stored records (test run: $isTest) asks for $ranges',
    async ({ stored, isTest, ranges, read }) => {
      fake.uploads.push(...uploads(stored));
      // Taken before the read to measure its pauses: two pages must last at least 1180 ms, which
      // is 600 for each less 20 of tolerance.
      const started = Date.now();
      const records = await paginatedRequest(fake.apiKey, isTest, undefined, 'getUploads');
      expect(records).toHaveLength(read);
      expect(records[0]).toEqual({ PresentationID: 0, UploadPath: 'f0' });
      const calls = fake.calls('getUploads');
      expect(calls.map(({ query }) => query.Between)).toEqual(ranges);
      // Without a last import `BeginDate` is still sent, as an empty text.
      expect(calls[0].query).toEqual({
        apiKey: fake.apiKey,
        method: 'getUploads',
        Between: ranges[0],
        BeginDate: '',
      });
      // A pause after every page, the last one too.
      expect(Date.now() - started).toBeGreaterThanOrEqual(600 * ranges.length - 20);
    },
  );

  it('asks for the records changed since the last import, as the server’s wall-clock time', async () => {
    const lastImport = new Date('2027-03-01T17:05:09Z');
    // One record changed before the last import and one after it, so getting only the second shows
    // that the begin date reached the fake's filter.
    fake.uploads.push(
      { PresentationID: 1, changedAt: new Date('2027-02-01T00:00:00Z') },
      { PresentationID: 2, changedAt: new Date('2027-03-02T00:00:00Z') },
    );
    const records = await paginatedRequest(fake.apiKey, false, lastImport, 'getUploads');
    expect(records).toEqual([{ PresentationID: 2 }]);
    expect(fake.calls('getUploads')[0].query.BeginDate).toBe(
      dates(lastImport).format('YYYY-MM-DDTHH:mm:ss'),
    );
    // The line above formats the date as the client is expected to; this one fixes the shape by
    // itself, without a zone or milliseconds.
    expect(fake.calls('getUploads')[0].query.BeginDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  // The columns are the key, the queued fault, the text expected in the error and whether the
  // failed call is logged. Calls refused or failed by status are logged, while an answer that
  // arrives but is malformed or no list only raises the error.
  it.each([
    ['a wrong key', 'not-the-key', undefined, 'no list', true],
    ['a fault of the vendor', undefined, VENDOR_FAULTS.serverError, 'no list', true],
    [
      'a rate limit without a wait',
      undefined,
      { status: 429, body: { error: 'slow down' } },
      'no list',
      true,
    ],
    ['a malformed body', undefined, VENDOR_FAULTS.malformed, 'not JSON', false],
    [
      'an answer that is not a list',
      undefined,
      { body: { error: 'no such event' } },
      'no list',
      false,
    ],
  ])('fails on %s', async (_case, key, fault, error, isCallFailure) => {
    if (fault) fake.routes.queue(HARVESTER_ROUTE, fault);
    const logs = captureLogs();
    try {
      // The rejection is turned into a value so that message, stack and logs can be examined
      // together. Should the read succeed, the value would be a list without a message and the
      // next check would fail.
      const failure = await paginatedRequest(
        key ?? fake.apiKey,
        false,
        undefined,
        'getUploads',
      ).catch((caught: Error) => caught);
      expect((failure as Error).message).toContain(error);
      // The stack is searched along with the logs, since a request address quoted in an error
      // would carry the key in its query.
      const shown = `${logs.text()} ${(failure as Error).stack}`;
      expect(logs.text().includes('Error retrieving Cadmium getUploads')).toBe(isCallFailure);
      expect(shown).not.toContain(fake.apiKey);
      expect(shown).not.toContain('not-the-key');
    } finally {
      logs.restore();
    }
  });

  it('waits out a rate limit that names its wait', async () => {
    fake.uploads.push(...uploads(3));
    // The counterpart of the rate limit case above: this refusal names a wait, if only of zero,
    // and so the call is repeated and not given up.
    fake.routes.queue(HARVESTER_ROUTE, VENDOR_FAULTS.rateLimited(0));
    expect(await paginatedRequest(fake.apiKey, false, undefined, 'getUploads')).toHaveLength(3);
  });

  it('gives nothing for an empty list', async () => {
    expect(await paginatedRequest(fake.apiKey, false, undefined, 'getUploads')).toEqual([]);
  });
});

describe('a presentation’s start and end', () => {
  // The month comes first in the source and the year in the result. When either the date or the
  // time is missing the start is undefined, not a half-filled text.
  it.each([
    [
      { PresentationDate: '06/01/2027', PresentationDateTimeStart: '09:30:00' },
      '2027-06-01 09:30:00',
    ],
    [
      { PresentationDate: '06/01/2027', PresentationDateTimeStart: '14:05:00' },
      '2027-06-01 14:05:00',
    ],
    [{ PresentationDateTimeStart: '09:30:00' }, undefined],
    [{ PresentationDate: '06/01/2027' }, undefined],
  ])('of %o starts at %s', (presentation, start) => {
    expect(getSessionStartDateTime(presentation)).toBe(start);
  });

  it('reads back in the community’s time zone across a change to summer time', () => {
    // Clocks in Chicago went forward at 02:00 on 14 March 2027.
    const presentation = {
      PresentationDate: '03/14/2027',
      PresentationDateTimeStart: '01:30:00',
      PresentationDateTimeEnd: '03:30:00',
    };
    const start = getSessionStartDateTime(presentation)!;
    const end = getSessionEndDateTime(presentation)!;
    // The last argument asks for strict parsing, so the text has to match the shared format
    // exactly and not merely resemble a date.
    expect(dates.utc(start, CADMIUM_DATE_TIME_FORMAT, true).isValid()).toBe(true);
    const at = (text: string) => readValue(text, 'date', 'start', 'America/Chicago') as Date;
    // 01:30 is still winter time, six hours behind UTC, and gives 07:30. 03:30 is summer time,
    // five hours behind, and gives 08:30. Two hours on the clock are thus one hour of real time,
    // which one fixed offset for both ends would miss.
    expect(at(start).toISOString()).toBe('2027-03-14T07:30:00.000Z');
    expect(at(end).toISOString()).toBe('2027-03-14T08:30:00.000Z');
  });
});
