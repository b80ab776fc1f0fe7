/*
 * Checks how a flat set of navigation links is read, once as the tree from `navLinkTree` and once
 * as the rows from `buttonRows`. Both results are reduced to link ids before comparison, so a case
 * fails on nesting or order and not on other fields. The tree cases give no positions, because the
 * tree keeps the order it is handed; the row cases give every link a position.
 */
import { buttonRows } from 'quorvane-ui/components/widgets/buttons-navigation/button-rows';
import { navLinkTree } from 'quorvane-ui/util/nav-link-tree';
import { describe, expect, it } from 'vitest';

interface Link {
  _id: string;
  parentId?: string | null;
  isParent?: boolean;
  position?: number;
}

/** The tree as nested ids: a plain link by its id, a group as [id, children]. */
type Shape = string | [string, Shape[]];
const shape = (links: Link[]): Shape[] => {
  // Branches on `isParent` and not on the number of children, so an empty group reads ['g', []]
  // and stays distinct from a plain 'g'. The depth of the expected value equals the depth of the
  // tree.
  const draw = (node: ReturnType<typeof navLinkTree<Link>>[number]): Shape =>
    node.link.isParent ? [node.link._id, node.children.map(draw)] : node.link._id;
  return navLinkTree(links).map(draw);
};

describe('the navigation-link tree', () => {
  // In the nested case x and h are filed under g, and y under h; only g is top-level, so the walk
  // starts there and gives ['g', ['x', ['h', ['y']]]]. The link whose parent is 'gone' is filed
  // under an id that no node looks up, so it appears nowhere.
  it.each<[string, Link[], Shape[]]>([
    ['plain links in the order given', [{ _id: 'b' }, { _id: 'a' }], ['b', 'a']],
    [
      'a link whose parentId is null as top-level, like one without',
      [{ _id: 'a', parentId: null }, { _id: 'b' }],
      ['a', 'b'],
    ],
    [
      'a group with its links, and a group inside it with its own',
      [
        { _id: 'g', isParent: true },
        { _id: 'x', parentId: 'g' },
        { _id: 'h', parentId: 'g', isParent: true },
        { _id: 'y', parentId: 'h' },
      ],
      [['g', ['x', ['h', ['y']]]]],
    ],
    ['a group without links over an empty list', [{ _id: 'g', isParent: true }], [['g', []]]],
    [
      'no link whose parent is not in the set',
      [{ _id: 'a' }, { _id: 'x', parentId: 'gone' }],
      ['a'],
    ],
    [
      'a group that names itself only once',
      [
        { _id: 'g', isParent: true, parentId: null },
        { _id: 'g2', isParent: true, parentId: 'g' },
      ],
      [['g', [['g2', []]]]],
    ],
  ])('reads %s', (_case, links, expected) => {
    expect(shape(links)).toEqual(expected);
  });
});

describe('the rows of the buttons navigation', () => {
  const ids = (links: Link[]) => buttonRows(links).map((row) => row.map((link) => link._id));

  it('puts top-level links at 1 and 4 around a group at 2 holding three links', () => {
    // The input is shuffled so that the order must come from `position`. The top level sorts to
    // one (1), g (2), four (4), and g's place is taken by its links a, b, c. Their positions 1 to
    // 3 count only within the group: a does not join one, although both are at 1.
    expect(
      ids([
        { _id: 'four', position: 4 },
        { _id: 'c', parentId: 'g', position: 3 },
        { _id: 'g', isParent: true, position: 2 },
        { _id: 'a', parentId: 'g', position: 1 },
        { _id: 'one', position: 1 },
        { _id: 'b', parentId: 'g', position: 2 },
      ]),
    ).toEqual([['one'], ['a', 'b', 'c'], ['four']]);
  });

  // In the tie at position 1 the group stands first in the input, yet the single link's row is
  // expected first, so input order does not settle it.
  it.each<[string, Link[], string[][]]>([
    [
      'a single link before a group of the same position',
      [
        { _id: 'g', isParent: true, position: 1 },
        { _id: 'x', parentId: 'g', position: 0 },
        { _id: 'one', position: 1 },
      ],
      [['one'], ['x']],
    ],
    [
      'no button for a group, nor a row for an empty one',
      [
        { _id: 'g', isParent: true, position: 0 },
        { _id: 'one', position: 1 },
      ],
      [['one']],
    ],
    [
      'a link with a null parent as a row of its own',
      [{ _id: 'one', parentId: null, position: 0 }],
      [['one']],
    ],
  ])('keeps %s', (_case, links, expected) => {
    expect(ids(links)).toEqual(expected);
  });
});
