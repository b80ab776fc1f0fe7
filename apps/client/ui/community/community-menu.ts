// The community's navigation as the client shell shows it, read reactively from the client-side
// copies that the scope's initial data brings.
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { navLinkTree } from 'quorvane-ui/util/nav-link-tree';
import { TYPES } from 'quorvane-utilities/constants/system-pages';
import { WIDGET_TYPES } from 'quorvane-utilities/constants/widgets';

export interface MenuEntry {
  link: NavLink;
  /** A group's links, in order; none for a plain link. */
  children: NavLink[];
}

const inOrder = { sort: { position: 1 } } as const;

/** The menu's top-level links in order, each group with its links, read as every menu is. */
export function communityMenu(communityId: string): MenuEntry[] {
  const links = NavLinksCollection.local
    .find({ communityId, widgetConfigId: { $exists: false } }, inOrder)
    .fetch();
  return navLinkTree(links).map(({ link, children }) => ({
    link,
    children: children.map((child) => child.link),
  }));
}

function homeWidget(communityId: string, widgetType: string) {
  const home = PagesCollection.local.findOne({ communityId, systemPageType: TYPES.HOME });
  return home
    ? WidgetConfigsCollection.local.findOne({ communityId, pageId: home._id, widgetType })
    : undefined;
}

/**
 * The links the home page offers: those of its navigation buttons, else the menu's plain links
 * that lead elsewhere than home.
 */
export function homeLinks(communityId: string): NavLink[] {
  const buttons = homeWidget(communityId, WIDGET_TYPES.BUTTONS_NAVIGATION);
  const own = buttons
    ? NavLinksCollection.local.find({ communityId, widgetConfigId: buttons._id }, inOrder).fetch()
    : [];
  if (own.length > 0) return own;
  return communityMenu(communityId)
    .map(({ link }) => link)
    .filter((link) => !link.isParent && link.getPath() && link.getPath() !== '/');
}

/** The subheading the organisers gave the home page's heading, if any. */
export function homeIntroduction(communityId: string): string | undefined {
  const heading = homeWidget(communityId, WIDGET_TYPES.TEXT_HEADING);
  return typeof heading?.subheading === 'string' && heading.subheading
    ? heading.subheading
    : undefined;
}
