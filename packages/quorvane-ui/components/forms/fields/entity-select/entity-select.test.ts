/*
 * Runs `entityOptions` on small lists of records and chosen ids and compares only the keys, since
 * their order and presence are what matter here.
 */
import { NEW_OPTION } from 'quorvane-ui/composers/select-search/select-search-actions';
import { describe, expect, it } from 'vitest';
import { entityOptions } from './entity-select.tsx';

/**
 * Has a `key` but no `_id`, which is what ranks it last, although "Acme" sorts before "Ann".
 */
const newOption = { isUpdated: true, key: `${NEW_OPTION}Acme`, name: 'Acme' };

// Chosen records are ordered by name, not by the order of their ids: "z", "y" come out as Yu, then
// Zed.
describe('the options of an entity select', () => {
  it.each([
    [
      'alphabetically, whatever the case',
      [
        { _id: 'b', name: 'bob' },
        { _id: 'a', name: 'Ann' },
        { _id: 'c', name: 'Cy' },
      ],
      [],
      ['a', 'b', 'c'],
    ],
    [
      'the chosen first, whatever their names, and the new value last',
      [newOption, { _id: 'a', name: 'Ann' }, { _id: 'z', name: 'Zed' }, { _id: 'y', name: 'Yu' }],
      ['z', 'y'],
      ['y', 'z', 'a', newOption.key],
    ],
    [
      'without empty entries or entries without a key',
      [null, { name: 'No key' }, { key: 'k', name: 'Keyed' }],
      [],
      ['k'],
    ],
    ['with an entry without a label', [{ _id: 'a' }, { _id: 'b', name: 'Bob' }], [], ['a', 'b']],
  ])('are listed %s', (_case, entities, selectedIds, keys) => {
    expect(entityOptions(entities as never, selectedIds).map((option) => option.key)).toEqual(keys);
  });
});
