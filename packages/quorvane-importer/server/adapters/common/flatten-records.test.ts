/*
 * Runs `flattenRecord` over a table of nested records and the flat rows expected of them, the
 * first entry of each case completing the test's name. Together the cases fix how keys are joined
 * and which empty values stay.
 */
import { describe, expect, it } from 'vitest';
import { flattenRecord } from './flatten-records.ts';

describe('flattenRecord', () => {
  it.each([
    [
      'nested records, joined by dots',
      { registration: { 'customer-id': 12345, status: 'A' }, customer: { custId: 12345 } },
      { 'registration.customer-id': 12345, 'registration.status': 'A', 'customer.custId': 12345 },
    ],
    [
      'list elements, by their position',
      { customer: { emails: { email: [{ address: 'a@x.org' }, { address: 'b@x.org' }] } } },
      {
        'customer.emails.email.0.address': 'a@x.org',
        'customer.emails.email.1.address': 'b@x.org',
      },
    ],
    [
      'lists of values, empty texts and nulls kept',
      { tags: ['a', 'b'], note: '', gone: null },
      { 'tags.0': 'a', 'tags.1': 'b', note: '', gone: null },
    ],
    [
      'a record without its missing part',
      { registration: { id: 1 }, customer: undefined },
      {
        'registration.id': 1,
      },
    ],
  ])('flattens %s', (_case, record, row) => {
    // A null stays as a cell, while an undefined part adds no key: `customer: undefined` leaves
    // only `registration.id`.
    expect(flattenRecord(record)).toEqual(row);
  });
});
