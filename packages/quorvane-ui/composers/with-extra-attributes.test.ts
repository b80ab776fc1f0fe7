// The attributes a list offers: its own, the collection's extra fields without a custom
// attribute of the same name, and no search or sort that the server's list refuses.
import { ATTRIBUTE_TYPE_LABELS } from 'quorvane-utilities/constants/attributes';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { describe, expect, it } from 'vitest';
import { type ListAttribute, withExtraAttributes } from './with-extra-attributes.ts';

/**
 * All flags start set, because the composer only ever clears flags: one that is missing from a
 * result was taken away by the list's rules.
 */
const flags = { isSortable: true, isSearchable: true, isFilterable: true };
const name: ListAttribute = { name: 'name', label: 'Name', type: 'String', ...flags };
/**
 * A labels attribute has no `name`, so the rules are checked against `labelsIds` instead.
 */
const track: ListAttribute = {
  label: 'Track',
  type: ATTRIBUTE_TYPE_LABELS,
  labelSetId: 'tracks',
  isSearchable: true,
  isFilterable: true,
  isSortable: false,
};

describe('withExtraAttributes', () => {
  it('adds the meetings’ start and end times after the list’s own attributes', () => {
    // The label stands in for the missing name of `track`, so that the order of all four
    // attributes can be compared.
    expect(
      withExtraAttributes([name, track], COLLECTIONS_NAMES.MEETINGS).map((a) => a.name ?? a.label),
    ).toEqual(['name', 'Track', 'startsAt', '_endsAt']);
  });

  it('keeps a custom attribute that names an extra field instead of the extra one', () => {
    // The label "Score" tells this attribute from the extra one, which has the same name but the
    // label "Points". Only the extra `points` is dropped; `createdAt` has no namesake and is still
    // added.
    const points: ListAttribute = { name: 'points', label: 'Score', type: 'Number', ...flags };
    const offered = withExtraAttributes([points], COLLECTIONS_NAMES.PEOPLE_PROFILES);
    expect(offered.filter((a) => a.name === 'points')).toEqual([points]);
    expect(offered.map((a) => a.name)).toEqual(['points', 'createdAt']);
  });

  // A filter needs the field among the list's searchable ones, a search needs it there or among
  // the free-text ones, and a sort needs it among the sortable ones. A collection without rules,
  // such as "surveys", skips these checks.
  it.each([
    {
      case: 'a field the list searches and sorts keeps its flags',
      attribute: name,
      collection: COLLECTIONS_NAMES.MEETINGS,
      expected: flags,
    },
    {
      case: 'labels filter by the labels they name',
      attribute: track,
      collection: COLLECTIONS_NAMES.MEETINGS,
      expected: { isSearchable: true, isFilterable: true, isSortable: false },
    },
    {
      case: 'a field searched and filtered but not sorted',
      attribute: { name: 'description', type: 'RichText', ...flags },
      collection: COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES,
      expected: { isSearchable: true, isFilterable: true, isSortable: false },
    },
    {
      case: 'a custom field the list does not know offers nothing',
      attribute: { name: 'credentials', type: 'String', ...flags },
      collection: COLLECTIONS_NAMES.PEOPLE_PROFILES,
      expected: { isSearchable: false, isFilterable: false, isSortable: false },
    },
    {
      case: 'a list without rules keeps what it is given',
      attribute: { name: 'anything', type: 'String', ...flags },
      collection: 'surveys',
      expected: flags,
    },
  ])('$case', ({ attribute, collection, expected }) => {
    // Extra fields come after the given ones, so the first result is the attribute under test.
    // `expected` is spread last to override its flags, while its other properties must come
    // through unchanged.
    const [offered] = withExtraAttributes([attribute], collection);
    expect(offered).toMatchObject({ ...attribute, ...expected });
  });
});
