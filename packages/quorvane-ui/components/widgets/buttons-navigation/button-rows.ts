// The rows of the buttons navigation: a row per top-level link and one per group holding the
// group's links, ordered by the position of the link or of the group. Groups are no buttons.
import { byPosition, navLinkTree, type TreeLink } from 'quorvane-ui/util/nav-link-tree';

export function buttonRows<L extends TreeLink>(links: readonly L[]): L[][] {
  const rows = navLinkTree(byPosition(links)).map((node, order) => ({
    key: node.link.position ?? Number.POSITIVE_INFINITY,
    isGroup: node.link.isParent === true,
    order,
    links: node.link.isParent
      ? node.children.filter((child) => !child.link.isParent).map((child) => child.link)
      : [node.link],
  }));
  return rows
    .filter((row) => row.links.length > 0)
    .sort((a, b) => a.key - b.key || Number(a.isGroup) - Number(b.isGroup) || a.order - b.order)
    .map((row) => row.links);
}
