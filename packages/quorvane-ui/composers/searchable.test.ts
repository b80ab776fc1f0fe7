/*
 * Checks the pure helpers behind the searchable select with tables of cases, without rendering a
 * view or making a store. They cover which ids count as chosen, which text is searched, when to
 * subscribe again, and how a select's name becomes a prop name.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenIds,
  searchTermChanged,
  selectEntityName,
  selectOverrideTerms,
} from './searchable.tsx';
import { IDENTITY_TAG, NEW_OPTION } from './select-search/select-search-actions.ts';

const term = (value: string) => [{ value, tags: [IDENTITY_TAG] }];

describe('the searchable composer', () => {
  it.each([
    ['a single value', undefined, 'p1', ['p1']],
    ['ids given beforehand, then a list value', ['p0'], ['p1', 'p2'], ['p0', 'p1', 'p2']],
    ['blank entries', ['', null], [undefined, 'p1'], ['p1']],
    ['the typed text offered as a new value', [], [`${NEW_OPTION}Acme`, 'p1'], ['p1']],
    ['no value', undefined, undefined, []],
  ])('chooses the ids of %s', (_case, entityIds, value, expected) => {
    expect(chosenIds(entityIds, value)).toEqual(expected);
  });

  // The text comes from the cached term or, failing that, from `name`; `lastSearchQuery` is not
  // consulted. That is why ' Ann' yields 'Ann', and why a leftover query with no term searches
  // nothing.
  it.each([
    ['an online search', { _searchCache: term('Ann'), lastSearchQuery: ' Ann' }, 'Ann'],
    ['an offline search', { name: 'Ann', lastSearchQuery: 'Ann' }, 'Ann'],
    ['a query of blanks', { _searchCache: term(''), lastSearchQuery: '  ' }, undefined],
    ['a cleared query', { lastSearchQuery: 'Ann' }, undefined],
  ])('searches the text of %s, never sending the offline name', (_case, entry, searchAll) => {
    expect(selectOverrideTerms({ selectEntity: entry })).toEqual({ name: null, searchAll });
  });

  // Terms are compared by content, so an equal term in a new array does not count as a change, nor
  // do the added `ids`.
  it.each([
    ['the same term in a new entry', term('Ann'), term('Ann'), false],
    ['another term', term('Ann'), term('Bob'), true],
    ['a cleared term', term('Ann'), undefined, true],
  ])('subscribes again on %s', (_case, before, after, expected) => {
    expect(
      searchTermChanged(
        { selectEntity: { _searchCache: before, limit: 20 } },
        { selectEntity: { _searchCache: after, limit: 20, ids: ['p1'] } },
      ),
    ).toBe(expected);
  });

  // Words split at punctuation and where a capital follows a lower-case letter: 'MainSpeaker'
  // becomes 'main' and 'Speaker'.
  it.each([
    ['attendees', 'selectEntityattendees'],
    ['meeting-members', 'selectEntitymeetingMembers'],
    ['MainSpeaker', 'selectEntitymainSpeaker'],
  ])('names the select %s as the view knows it', (name, expected) => {
    expect(selectEntityName(name)).toBe(expected);
  });
});
