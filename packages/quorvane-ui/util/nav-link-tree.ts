// The one reading of a set of navigation links as a tree, shared by the desktop header, the
// navigation widget and the button widgets. A link without a parent is top-level: `parentId`
// absent or null alike, since stores and forms write either for "no parent". A group holds the
// links that name it; a link whose parent is not in the set is shown nowhere.

export interface TreeLink {
  _id: string;
  parentId?: string | null;
  isParent?: boolean;
  position?: number;
}

export interface NavLinkNode<L extends TreeLink> {
  link: L;
  /** A group's links, in order; empty for a plain link. */
  children: NavLinkNode<L>[];
}

export const isTopLevel = (link: TreeLink): boolean => link.parentId == null;

/** The top-level links in the order given, each group with its links (groups nest). */
export function navLinkTree<L extends TreeLink>(links: readonly L[]): NavLinkNode<L>[] {
  const byParent = new Map<string, L[]>();
  for (const link of links) {
    if (isTopLevel(link)) continue;
    const siblings = byParent.get(link.parentId as string) ?? [];
    siblings.push(link);
    byParent.set(link.parentId as string, siblings);
  }
  // A group that (through bad data) contains itself is drawn once.
  const node = (link: L, seen: Set<string>): NavLinkNode<L> => {
    const inside = new Set(seen).add(link._id);
    const children = link.isParent
      ? (byParent.get(link._id) ?? [])
          .filter((child) => !inside.has(child._id))
          .map((child) => node(child, inside))
      : [];
    return { link, children };
  };
  return links.filter(isTopLevel).map((link) => node(link, new Set()));
}

/** The links in ascending `position`; links without one keep their place after those with. */
export function byPosition<L extends TreeLink>(links: readonly L[]): L[] {
  return [...links].sort(
    (a, b) => (a.position ?? Number.POSITIVE_INFINITY) - (b.position ?? Number.POSITIVE_INFINITY),
  );
}
