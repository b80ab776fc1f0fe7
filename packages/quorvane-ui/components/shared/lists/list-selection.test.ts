/*
 * Runs short sequences of select and unselect calls on a `ListSelection` and compares its count,
 * its flags and its export with a table of expected results. The list itself exists only as the
 * number 10 handed to the count. A second test follows the notifications a subscriber hears until
 * it leaves.
 */
import { ListSelection } from 'quorvane-ui/components/shared/lists/list-selection';
import { SELECTABLE_SELECTIONS } from 'quorvane-ui/components/shared/lists/selectable-selections';
import { describe, expect, it } from 'vitest';

const { ALL } = SELECTABLE_SELECTIONS;
const terms = { searchBy: [{ field: 'lastName', value: 'b', comparator: 'regex' }] };

/**
 * The first part names a method of the selection, so a step runs as `selection[change](scope)`.
 */
type Step = ['select' | 'unselect', string];

describe('a list selection over a list of 10 rows', () => {
  // Taking the whole list and dropping `a` stores `a` as left out: 10 - 1 = 9 rows, exported as
  // `exceptIds: ['a']`. Taking the whole list or clearing it also empties the stored ids, so
  // earlier picks leave no trace.
  it.each<[string, Step[], { count: number; all: boolean; a: boolean; exported: object }]>([
    ['nothing chosen', [], { count: 0, all: false, a: false, exported: { terms } }],
    [
      'rows picked',
      [
        ['select', 'a'],
        ['select', 'b'],
      ],
      { count: 2, all: false, a: true, exported: { terms, ids: ['a', 'b'] } },
    ],
    [
      'a row picked and dropped again',
      [
        ['select', 'a'],
        ['unselect', 'a'],
      ],
      { count: 0, all: false, a: false, exported: { terms } },
    ],
    [
      'the whole list',
      [['select', ALL]],
      { count: 10, all: true, a: true, exported: { terms, exceptIds: [] } },
    ],
    [
      'the whole list but one',
      [
        ['select', ALL],
        ['unselect', 'a'],
      ],
      { count: 9, all: false, a: false, exported: { terms, exceptIds: ['a'] } },
    ],
    [
      'the whole list with the row left out taken back',
      [
        ['select', ALL],
        ['unselect', 'a'],
        ['select', 'a'],
      ],
      { count: 10, all: true, a: true, exported: { terms, exceptIds: [] } },
    ],
    [
      'the whole list, after rows picked',
      [
        ['select', 'a'],
        ['select', ALL],
      ],
      { count: 10, all: true, a: true, exported: { terms, exceptIds: [] } },
    ],
    [
      'all cleared after the whole list',
      [
        ['select', ALL],
        ['unselect', 'b'],
        ['unselect', ALL],
      ],
      { count: 0, all: false, a: false, exported: { terms } },
    ],
  ])('with %s', (_case, steps, expected) => {
    const selection = new ListSelection();
    for (const [change, scope] of steps) selection[change](scope);
    expect({
      count: selection.count(10),
      all: selection.isSelected(ALL),
      a: selection.isSelected('a'),
      exported: selection.toExport(terms),
    }).toEqual(expected);
    // The length is needed here: without it a wholly selected list counts as 0 rows and would seem
    // unselected.
    expect(selection.isSelected(undefined, 10)).toBe(expected.count > 0);
  });

  it('tells its views of every change, and no longer once they leave', () => {
    const selection = new ListSelection();
    const heard: number[] = [];
    // The version moves on before the listeners run, so the two changes are heard as 1 and 2.
    const leave = selection.subscribe(() => heard.push(selection.getVersion()));
    selection.select('a');
    selection.select(ALL);
    leave();
    selection.unselect('a');
    expect(heard).toEqual([1, 2]);
  });
});
