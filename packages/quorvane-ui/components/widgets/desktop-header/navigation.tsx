// The header's navigation: the community's links, groups as drop-downs, the link of the page
// being shown (or the group holding it) marked active; in an event of a multi-event community,
// "Switch Events" after them.
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { SwitchEventsItem } from 'quorvane-ui/components/shared/link-to-event/switch-events-item';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import {
  type NavLinksDataProps,
  withNavLinksData,
} from 'quorvane-ui/composers/with-nav-links-data/with-nav-links-data';
import { type NavLinkNode, navLinkTree } from 'quorvane-ui/util/nav-link-tree';
import { useLocation } from 'react-router';

const ACTIVE = 'm-active';

/**
 * Built once per draw of the navigation and handed unchanged to nested entries, so a link in a
 * drop-down compares against the same address and reports to the same follow handler as a
 * top-level one.
 */
interface Context {
  styleName: StyleName;
  pathname: string;
  isPreview: boolean;
  onFollow: () => void;
}

/**
 * Draws one node of the tree and calls itself for the children of a group, with `inDropDown` set
 * so that they take the drop-down style. A group's list is in the markup at all times; no state
 * here opens it.
 */
function Entry({
  node,
  context,
  inDropDown,
}: {
  node: NavLinkNode<NavLink>;
  context: Context;
  inDropDown: boolean;
}) {
  const { link, children } = node;
  const { styleName, pathname } = context;
  if (link.isParent) {
    // A group lights up only through its direct children that are plain links, compared by exact
    // path: with a child at `/agenda`, the address `/agenda` marks the group and `/agenda/1` does
    // not.
    const active = children.some(
      (child) => !child.link.isParent && child.link.getPath() === pathname,
    );
    return (
      <li {...styleName('nav-item')}>
        <button type="button" aria-haspopup="true" {...styleName('nav-link', active && ACTIVE)}>
          {link.name} <i className="fas fa-chevron-down" aria-hidden="true" />
        </button>
        <ul {...styleName('drop-down')}>
          {children.map((child) => (
            <Entry key={child.link._id} node={child} context={context} inDropDown />
          ))}
        </ul>
      </li>
    );
  }
  // Groups have returned by now, so a path is asked only of plain links. In a preview the link
  // stays in the same tab even when it is set to open a new one.
  const path = link.getPath();
  return (
    <li {...styleName('nav-item')}>
      <AppLink
        to={path}
        openInNewTab={link.openInNewTab === true && !context.isPreview}
        onClick={context.onFollow}
        {...styleName(inDropDown ? 'drop-down-item' : 'nav-link', path === pathname && ACTIVE)}
      >
        {link.name}
      </AppLink>
    </li>
  );
}

export interface HeaderNavigationProps extends NavLinksDataProps {
  styleName: StyleName;
  widgetConfigId?: string;
  isOpen?: boolean;
}

function HeaderNavigationView({
  styleName,
  navLinks,
  community,
  userId,
  isPreview,
  setActiveNavWidgetConfigId,
  widgetConfigId,
  isOpen = false,
}: HeaderNavigationProps) {
  const { pathname } = useLocation();
  const context: Context = {
    styleName,
    pathname,
    isPreview,
    // Without a widget id nothing is recorded. Folding the menu is not done here: the header
    // closes it when the pathname changes.
    onFollow: () => {
      if (widgetConfigId) setActiveNavWidgetConfigId(widgetConfigId);
    },
  };
  return (
    <nav id="header-navigation" aria-label="Main" {...styleName('nav', isOpen && 'm-open')}>
      <ul {...styleName('nav-list')}>
        {navLinkTree(navLinks).map((node) => (
          <Entry key={node.link._id} node={node} context={context} inDropDown={false} />
        ))}
        <SwitchEventsItem
          community={community}
          userId={userId}
          styleName={styleName}
          itemElement="nav-item"
        />
      </ul>
    </nav>
  );
}

/**
 * The header passes only the style, the widget id and the open state; the links, community, viewer
 * and preview flag are left to this wrapper.
 */
export const HeaderNavigation = withNavLinksData()(HeaderNavigationView);

export default HeaderNavigation;
