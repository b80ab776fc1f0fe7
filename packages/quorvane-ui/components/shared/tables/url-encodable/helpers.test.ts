/*
 * Checks that list state survives the trip into the address fragment and back. Search terms are
 * written by the same builder the list uses, read as parallel lists and rebuilt into terms, which
 * must equal the originals. The other cases cover what is dropped or retyped on reading and when
 * an unchanged address gives nothing.
 */
import {
  ALLOWED_QUERY_URL_PARAMS,
  getQueryStringObject,
  getQueryStringParams,
  getSearchBy,
  parseQueryParams,
} from 'quorvane-ui/components/shared/tables/url-encodable/helpers';
import {
  HASH_PREFIX_FORMAT,
  stringToObject,
} from 'quorvane-utilities/common/url/query-string-helper';
import searchParamBuilder from 'quorvane-utilities/common/url/search-param-builder';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import { describe, expect, it } from 'vitest';

/**
 * Wraps a fragment in the shape of the router's state; other tests pass the fragment as plain
 * text, as both are accepted sources.
 */
const routingOf = (hash: string) => ({ locationBeforeTransitions: { hash } });
/**
 * Builds a fragment as the list itself does, from the prefix and the builder's query text.
 */
const addressOf = (state: Parameters<typeof searchParamBuilder>[0]) =>
  `${HASH_PREFIX_FORMAT}?${searchParamBuilder(state)}`;

describe('search terms through the address', () => {
  // The typed terms differ in which properties they have: `isVirtual` has no comparator while its
  // neighbours do. A list that skipped absent entries would shift `in` onto the wrong term. 0 and
  // false must also survive as values, and `l&2` holds a character that separates fields in a
  // query.
  it.each<[string, SearchByEntry[]]>([
    [
      'a regex text search',
      [{ field: 'name', value: 'a.*(', comparator: 'regex', disjunctive: false }],
    ],
    [
      'typed values',
      [
        {
          field: 'startsAt',
          value: new Date('2027-05-01T09:30:00.000Z'),
          comparator: 'gte',
          disjunctive: false,
        },
        { field: 'capacity', value: 0, comparator: 'gt', disjunctive: true },
        { field: 'isVirtual', value: false, disjunctive: true },
        {
          field: 'labels',
          value: ['l1', 'l&2'],
          comparator: 'in',
          fieldKey: 'track',
          type: 'List',
          disjunctive: false,
        },
      ],
    ],
    ['an empty value', [{ field: '_searchCache.value', value: '', disjunctive: false }]],
    ['the text "true"', [{ field: 'title', value: 'true', disjunctive: false }]],
  ])('give %s back as it was written', (_case, searchBy) => {
    const record = getQueryStringObject(addressOf({ searchBy }), ALLOWED_QUERY_URL_PARAMS);
    // The record read from the address wins; the lists made directly from the terms only fill
    // names that reading dropped.
    expect(getSearchBy({ ...parseQueryParams({ searchBy }), ...record })).toEqual(searchBy);
    // The same terms must also come back without passing through an address.
    expect(getSearchBy(parseQueryParams({ searchBy }))).toEqual(searchBy);
  });

  // The address keeps only the mark `email`, not the match's own key or filters, so `address` with
  // no filters returns as the fixed match. The empty second mark holds the place of `name`, which
  // therefore gets no match.
  it('writes an element match as the e-mail special search and reads it back as the tagged match', () => {
    const searchBy = [
      { field: 'emails', value: 'ann@x.org', elemMatch: { valueKey: 'address', elemFilters: [] } },
      { field: 'name', value: 'Ann' },
    ];
    const address = stringToObject(addressOf({ searchBy }));
    expect(address.searchBySpecial).toEqual(['email', '']);
    const [email, name] = getSearchBy(
      getQueryStringObject(addressOf({ searchBy }), ALLOWED_QUERY_URL_PARAMS),
    );
    expect(email.elemMatch).toEqual({ valueKey: 'value', elemFilters: [{ tags: 'idenity' }] });
    expect(name).not.toHaveProperty('elemMatch');
  });

  // A field name alone is enough for a term: the value falls back to empty text and `disjunctive`
  // to false, and the optional properties stay off.
  it('gives no terms when there are no fields, and counts absent lists as empty', () => {
    expect(getSearchBy({})).toEqual([]);
    expect(getSearchBy({ searchByFields: ['name'] })).toEqual([
      { field: 'name', value: '', disjunctive: false },
    ]);
    expect(parseQueryParams({})).toEqual({});
  });
});

describe('getQueryStringObject', () => {
  // Skip and sort orders come back as numbers, while `limit` stays the text "20" and is left for
  // the caller to convert.
  it('writes sort keys as parallel lists and reads orders back as numbers', () => {
    const sortBy = [
      { field: 'name', order: 1 as const },
      { field: 'startsAt', order: -1 as const },
    ];
    const address = addressOf({ sortBy, skip: 40, limit: 20 });
    expect(getQueryStringObject(address, ALLOWED_QUERY_URL_PARAMS)).toEqual({
      sortByFields: ['name', 'startsAt'],
      sortByOrders: [1, -1],
      skip: 40,
      limit: '20',
    });
  });

  // "0" becomes 0 and "ten" becomes NaN, both falsy, so a reader cannot tell them from an absent
  // skip.
  it.each([
    ['a skip of zero', '#?skip=0', {}],
    ['a skip that is not a number', '#?skip=ten', {}],
    ['an empty skip', '#?skip=', {}],
    ['an empty list', '#?sortByFields[]', {}],
    ['fields not asked for', '#?other=1&skip=2', { skip: 2 }],
  ])('drops %s', (_case, hash, expected) => {
    expect(getQueryStringObject(hash, ALLOWED_QUERY_URL_PARAMS)).toEqual(expected);
  });
});

describe('getQueryStringParams', () => {
  // `scroll` is not among the list-state fields, so two addresses that differ only in it count as
  // the same.
  it('gives the list-state fields, or nothing when the previous address gives the same', () => {
    const hash = addressOf({ skip: 20 });
    expect(getQueryStringParams({ routing: routingOf(`${hash}&scroll=x`) })).toEqual({ skip: 20 });
    expect(
      getQueryStringParams(
        { routing: routingOf(hash) },
        { routing: routingOf(`${hash}&scroll=x`) },
      ),
    ).toEqual({});
    // An empty previous address gives no fields, which differs from a skip of 20, so the state is
    // returned.
    expect(getQueryStringParams({ routing: routingOf(hash) }, { routing: routingOf('') })).toEqual({
      skip: 20,
    });
  });
});
