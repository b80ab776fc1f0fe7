// @vitest-environment jsdom
// The search-filter-sort panel and its terms: a filter replaces only its own term, leaving the
// search box's and the letter bar's alone; the sort offers each sortable attribute both ways;
// a long label set shows its first labels and the chosen ones until asked for all.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  filterValueOf,
  sortChoicesOf,
  withFilter,
  withoutFilters,
} from 'quorvane-ui/components/shared/search-filter-sort/filter-terms';
import type { ListAttribute } from 'quorvane-ui/composers/with-extra-attributes';
import type { SearchByEntry } from 'quorvane-utilities/constants/list-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LABELS, SearchFilterSort } from './search-filter-sort.tsx';

// The test functions are imported rather than global, so Testing Library can't register its own
// cleanup; without this line a panel rendered in one test would stay in the document for the next
// one's queries.
afterEach(cleanup);

/**
 * TYPE and HALL have a label set but no name. Their terms share the field labelsIds, so only the
 * fieldKey, which is the label set's id, keeps the two filters apart.
 */
const TYPE: ListAttribute = {
  type: 'Labels',
  label: 'Type',
  labelSetId: 'set-type',
  isFilterable: true,
};
const HALL: ListAttribute = {
  type: 'Labels',
  label: 'Hall',
  labelSetId: 'set-hall',
  isFilterable: true,
};
const DESCRIPTION: ListAttribute = {
  name: 'description',
  type: 'RichText',
  label: 'Description',
  isFilterable: true,
};
/**
 * Apart from its field and value, the disjunctive flag is all that sets this term off from a text
 * filter's, which is a regex as well.
 */
const SEARCHED: SearchByEntry = {
  field: 'name',
  fieldKey: 'name',
  value: 'acme',
  comparator: 'regex',
  disjunctive: true,
};
const LETTER: SearchByEntry = { field: 'name', fieldKey: 'name', value: 'M', comparator: 'gte' };
const typeTerm = (ids: string[]): SearchByEntry => ({
  field: 'labelsIds',
  fieldKey: 'set-type',
  value: ids,
  comparator: 'in',
});
const textTerm = (value: string): SearchByEntry => ({
  field: 'description',
  fieldKey: 'description',
  value,
  comparator: 'regex',
});

describe('filter terms', () => {
  // Each row gives the terms before, the attribute, its new value and the terms after. Order
  // counts: a replaced term moves to the end, so Type's term ends up behind LETTER. When the last
  // term goes the result is null, not an empty list.
  it.each<[string, SearchByEntry[] | null, ListAttribute, unknown, SearchByEntry[] | null]>([
    ['a first filter joins the search', [SEARCHED], TYPE, ['s'], [SEARCHED, typeTerm(['s'])]],
    [
      'a filter replaces its own term',
      [typeTerm(['s']), LETTER],
      TYPE,
      ['s', 'e'],
      [LETTER, typeTerm(['s', 'e'])],
    ],
    ['no labels take the filter away', [typeTerm(['s'])], TYPE, [], null],
    [
      'another set keeps the first',
      [typeTerm(['s'])],
      HALL,
      ['n'],
      [typeTerm(['s']), { ...typeTerm(['n']), fieldKey: 'set-hall' }],
    ],
    ['a text is trimmed', null, DESCRIPTION, '  tools ', [textTerm('tools')]],
    ['a blank text takes it away', [SEARCHED, textTerm('x')], DESCRIPTION, ' ', [SEARCHED]],
  ])('%s', (_case, searchBy, attribute, value, expected) => {
    expect(withFilter(searchBy, attribute, value)).toEqual(expected);
  });

  // An attribute without a term must still give a value of its kind, [] for labels and '' for
  // text, because the panel calls includes on the one and turns the other into a string.
  it.each<[string, SearchByEntry[], ListAttribute, unknown]>([
    ['the chosen labels', [SEARCHED, typeTerm(['s'])], TYPE, ['s']],
    ['none for a set without a term', [typeTerm(['s'])], HALL, []],
    ['the typed text', [textTerm('tools')], DESCRIPTION, 'tools'],
    [
      'no text from the search box’s own term',
      [{ ...SEARCHED, field: 'description', fieldKey: 'description' }],
      DESCRIPTION,
      '',
    ],
  ])('holds %s', (_case, searchBy, attribute, expected) => {
    expect(filterValueOf(searchBy, attribute)).toEqual(expected);
  });

  it('clears the filters and keeps the search and the letter', () => {
    expect(withoutFilters([SEARCHED, typeTerm(['s']), LETTER, textTerm('x')])).toEqual([
      SEARCHED,
      LETTER,
    ]);
    // With no search or letter to keep, clearing gives null, as withFilter does.
    expect(withoutFilters([typeTerm(['s'])])).toBeNull();
  });

  it('offers each sortable field both ways, a date by its age', () => {
    const choices = sortChoicesOf([
      { name: 'name', label: 'Name', type: 'String', isSortable: true },
      DESCRIPTION,
      { name: 'createdAt', label: 'Date added', type: 'Date', isSortable: true },
    ]);
    // Three attributes give four choices: DESCRIPTION isn't marked sortable and adds none.
    expect(choices.map((choice) => [choice.label, choice.sortBy])).toEqual([
      ['Name, A to Z', [{ field: 'name', order: 1 }]],
      ['Name, Z to A', [{ field: 'name', order: -1 }]],
      ['Date added, oldest first', [{ field: 'createdAt', order: 1 }]],
      ['Date added, newest first', [{ field: 'createdAt', order: -1 }]],
    ]);
  });
});

describe('the panel', () => {
  // With FIRST_LABELS at 12 this makes 14 labels, tag-0 to tag-13. The ids tag-12 and tag-13 used
  // below are the two past the limit, so a change of the limit means changing them too.
  const labels = Array.from({ length: FIRST_LABELS + 2 }, (_, index) => ({
    _id: `tag-${index}`,
    name: `Tag ${index}`,
  }));

  it('shows a long set’s first labels and the chosen ones, and all once asked', () => {
    const onSearchByFields = vi.fn();
    render(
      <SearchFilterSort
        attributes={[{ ...TYPE, label: 'Tags' }]}
        labelSets={[{ _id: 'set-type', name: 'Tags', labels }]}
        defaultSorts={[]}
        searchBy={[typeTerm(['tag-13'])]}
        onSearchByFields={onSearchByFields}
        onSort={() => {}}
        searchedFields={[]}
        text="exhibitors"
        defaultOpen
      />,
    );
    const shown = () => screen.getAllByRole('listitem').map((item) => item.textContent);
    // Thirteen items are expected: Tag 0 to Tag 11, then Tag 13 because it is chosen. Tag 12 stays
    // hidden.
    expect(shown()).toEqual(
      [...labels.slice(0, FIRST_LABELS), labels[13]].map((label) => label.name),
    );
    fireEvent.click(screen.getByRole('button', { name: `Show all ${labels.length}` }));
    expect(shown()).toHaveLength(labels.length);
    // Tag 12 has a button only after the whole set is shown, so this click has to follow the one
    // above.
    fireEvent.click(screen.getByRole('button', { name: 'Tag 12' }));
    // The pick is added after the label already chosen, and the callback gets the full new search
    // rather than the one label.
    expect(onSearchByFields).toHaveBeenCalledWith([typeTerm(['tag-13', 'tag-12'])]);
  });
});
