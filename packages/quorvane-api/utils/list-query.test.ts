/*
 * Builds store queries from list queries with `buildListQuery` and runs them on a store opened for
 * these tests, so a search is judged by the documents it finds and not by the shape of its
 * selector. `beforeAll` opens the store and inserts three profiles, which the tests only read;
 * `afterAll` closes it. Queries expected to pass go through `idsFor`, which gives the ids found,
 * and malformed ones through `refusal`, which gives the error code. Both take the rules as a
 * second argument, so one query can be tried with e-mails hidden and with them visible.
 */
import { openStore } from 'quorvane-platform/db/open-store';
import type { Store } from 'quorvane-platform/db/types';
import { isRemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildListQuery, type ListQueryInput, type ListQueryRules } from './list-query.ts';

/**
 * `emails` is searchable and hidden at once, and `hidden` wins: a term on `emails` is refused, and
 * `emails.value` drops out of the free-text fields because it starts with `emails.`. The
 * `maxLimit` of 50 makes 51 the first limit refused.
 */
const rules: ListQueryRules = {
  searchable: ['firstName', 'lastName', 'company', 'score', 'labels', 'emails', 'startsAt'],
  sortable: ['lastName', 'score'],
  searchAllFields: ['_searchCache', 'emails.value'],
  hidden: ['emails'],
  maxLimit: 50,
};
const visibleEmails: ListQueryRules = { ...rules, hidden: [] };

let store: Store;

beforeAll(async () => {
  store = await openStore();
  // Several values make a wrong reading show. `a.*(` is not even a valid pattern, as its group
  // never closes, while `(a+)+$` read as a pattern would match the last name `aaaa`. `p1` also
  // holds a `home.org` address, but not under the `idenity` tag, and its search cache holds `acme`
  // but not `acme.org`.
  await store.collection('profiles').insert([
    {
      _id: 'p1',
      firstName: 'Ann',
      lastName: 'Literal a.*( text',
      company: 'Acme',
      score: 3,
      labels: ['l1'],
      _searchCache: 'ann literal a.*( text acme',
      emails: [
        { value: 'ann@acme.org', tags: 'idenity' },
        { value: 'ann@home.org', tags: 'other' },
      ],
    },
    {
      _id: 'p2',
      firstName: 'Bob',
      lastName: 'aaaa',
      company: 'Acme',
      score: 7,
      labels: ['l2'],
      _searchCache: 'bob aaaa acme',
      emails: [{ value: 'bob@home.org', tags: 'idenity' }],
    },
    {
      _id: 'p3',
      firstName: 'Cy',
      lastName: 'Zed',
      company: 'Other',
      score: 5,
      labels: [],
      _searchCache: 'cy zed other',
    },
  ]);
});

afterAll(() => store.close());

/**
 * The ids keep the cursor's order, so a case that expects several fixes that order with `sortBy`;
 * without one they come by ascending `_id`.
 */
async function idsFor(query: ListQueryInput, withRules = rules) {
  const { selector, sort, skip, limit, fields } = buildListQuery(withRules, query);
  const docs = await store
    .collection('profiles')
    .find(selector, { sort, skip, limit, fields })
    .fetch();
  return docs.map((doc) => doc._id);
}

function refusal(query: unknown, withRules = rules) {
  try {
    buildListQuery(withRules, query as ListQueryInput);
  } catch (error) {
    // An error of another kind is returned whole, so a crash inside the builder cannot pass for a
    // refusal.
    return isRemoteError(error) ? error.error : error;
  }
  return 'accepted';
}

describe('buildListQuery', () => {
  // In the or-ed case `p1` matches by its label and `p2` by its score of 7. Descending by last
  // name puts `aaaa` before `Literal`, since lower-case letters sort after capitals here. In the
  // paging case the scores run 3, 5, 7, so skipping one and taking one leaves `p3`.
  it.each<[string, ListQueryInput, string[]]>([
    [
      'a regex search for pattern characters finds that text',
      { searchBy: [{ field: 'lastName', value: 'a.*(', comparator: 'regex' }] },
      ['p1'],
    ],
    [
      'a regex search ignores case',
      { searchBy: [{ field: 'firstName', value: 'aNN', comparator: 'regex' }] },
      ['p1'],
    ],
    [
      'a pathological pattern is only text',
      { searchBy: [{ field: 'lastName', value: '(a+)+$', comparator: 'regex' }] },
      [],
    ],
    [
      'terms without a comparator are equalities',
      { searchBy: [{ field: 'company', value: 'Acme' }], sortBy: [{ field: 'score', order: -1 }] },
      ['p2', 'p1'],
    ],
    [
      'disjunctive terms are or-ed, the others and-ed',
      {
        searchBy: [
          { field: 'company', value: 'Acme' },
          { field: 'labels', value: 'l1', disjunctive: true },
          { field: 'score', value: 7, disjunctive: true },
        ],
        sortBy: [{ field: 'lastName', order: -1 }],
      },
      ['p2', 'p1'],
    ],
    [
      'comparators on numbers',
      {
        searchBy: [{ field: 'score', value: 5, comparator: 'gte' }],
        sortBy: [{ field: 'score', order: 1 }],
      },
      ['p3', 'p2'],
    ],
    [
      '"in" over a list',
      {
        searchBy: [{ field: 'labels', value: ['l1', 'l2'], comparator: 'in' }],
        sortBy: [{ field: 'score', order: 1 }],
      },
      ['p1', 'p2'],
    ],
    ['skip and limit', { sortBy: [{ field: 'score', order: 1 }], skip: 1, limit: 1 }, ['p3']],
    ['the free text over the search cache', { searchAll: 'A.*(' }, ['p1']],
  ])('%s', async (_case, query, expected) => {
    expect(await idsFor(query)).toEqual(expected);
  });

  // Windows of a list are separate queries: only a sort that ends on a unique field gives them
  // one order among documents tied on the list's own keys.
  it.each([
    ['a list without a sort', {}, { _id: 1 }],
    [
      'a sort of two keys',
      {
        sortBy: [
          { field: 'lastName', order: -1 },
          { field: 'score', order: 1 },
        ],
      },
      { lastName: -1, score: 1, _id: 1 },
    ],
  ])('ends the sort of %s with the id', (_case, query, sort) => {
    const built = buildListQuery(rules, query as ListQueryInput).sort;
    expect(built).toEqual(sort);
    // `toEqual` ignores the order of keys, but that order ranks the sort: `_id` placed first would
    // settle the whole order by itself. The key lists are therefore compared too.
    expect(Object.keys(built)).toEqual(Object.keys(sort));
  });

  // Only the presence of `elemMatch` counts; its `valueKey` of `x` is ignored. `home.org` finds
  // `p2` alone because text and tag must match within the same entry, and the `home.org` entry of
  // `p1` is tagged `other`.
  it('matches the e-mail special search on the identity entry only, when e-mails are visible', async () => {
    const search = (value: string) => ({
      searchBy: [{ field: 'emails', value, elemMatch: { valueKey: 'x', elemFilters: [] } }],
    });
    expect(await idsFor(search('ann@acme'), visibleEmails)).toEqual(['p1']);
    expect(await idsFor(search('home.org'), visibleEmails)).toEqual(['p2']);
  });

  it('never sends hidden fields', async () => {
    const { fields, selector, sort } = buildListQuery(rules, {});
    // The default sort on `_id` makes this `p1`, which has e-mails stored. With `p3`, which has
    // none, the check would prove nothing.
    const [doc] = await store
      .collection('profiles')
      .find(selector, { fields, sort, limit: 1 })
      .fetch();
    expect(doc).not.toHaveProperty('emails');
    expect(doc).toHaveProperty('firstName');
  });

  it('never matches the free text on hidden fields', async () => {
    expect(await idsFor({ searchAll: 'acme.org' })).toEqual([]);
    expect(await idsFor({ searchAll: 'acme.org' }, visibleEmails)).toEqual(['p1']);
  });

  // The sizes sit one past their limits: 201 characters against 200, 21 terms against 20, and a
  // limit of 51 against 50.
  it.each<[string, unknown]>([
    ['a field outside the allow-list', { searchBy: [{ field: 'password', value: 'x' }] }],
    ['a hidden field', { searchBy: [{ field: 'emails', value: 'ann', comparator: 'regex' }] }],
    [
      'the e-mail special search where e-mails are hidden',
      { searchBy: [{ field: 'emails', value: 'ann', elemMatch: {} }] },
    ],
    ['an operator as a field', { searchBy: [{ field: '$where', value: '1' }] }],
    ['an operator as a value', { searchBy: [{ field: 'company', value: { $ne: null } }] }],
    [
      'an operator inside "in"',
      { searchBy: [{ field: 'labels', value: [{ $gt: '' }], comparator: 'in' }] },
    ],
    [
      'an unknown comparator',
      { searchBy: [{ field: 'company', value: 'x', comparator: 'where' }] },
    ],
    ['a regex over a number', { searchBy: [{ field: 'score', value: 3, comparator: 'regex' }] }],
    [
      'a search text too long',
      { searchBy: [{ field: 'company', value: 'x'.repeat(201), comparator: 'regex' }] },
    ],
    ['an unknown term key', { searchBy: [{ field: 'company', value: 'x', $or: [] }] }],
    ['a term that is not a record', { searchBy: ['company'] }],
    [
      'too many terms',
      { searchBy: Array.from({ length: 21 }, () => ({ field: 'company', value: 'x' })) },
    ],
    ['a sort field outside the allow-list', { sortBy: [{ field: 'company', order: 1 }] }],
    ['a sort on a hidden field', { sortBy: [{ field: 'emails', order: 1 }] }],
    ['a sort order other than 1 or -1', { sortBy: [{ field: 'score', order: 2 }] }],
    ['a negative skip', { skip: -1 }],
    ['a fractional skip', { skip: 1.5 }],
    ['a skip given as text', { skip: '10' }],
    ['a limit above the maximum', { limit: 51 }],
    ['a limit of zero', { limit: 0 }],
    ['an unknown query key', { selector: { _id: 'p1' } }],
    ['a query that is not a record', ['searchBy']],
    ['a free text that is not a text', { searchAll: { $regex: '.*' } }],
  ])('refuses %s', (_case, query) => {
    expect(refusal(query)).toBe(VALIDATION_ERROR);
  });

  it('refuses the free text where the collection names no free-text fields', () => {
    expect(refusal({ searchAll: 'x' }, { searchable: [], sortable: [] })).toBe(VALIDATION_ERROR);
  });
});
