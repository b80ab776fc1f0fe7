// The header's navigation: the community's own menu, as the organisers arranged it. A group
// opens its links in a drop-down. Without a community there is nothing to navigate to.
import { Dropdown } from 'antd';
import { observer } from 'mobx-react-lite';
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { communityAware } from 'quorvane-ui/composers/community-aware';
import { useLocation } from 'react-router';
import { communityMenu } from '../community/community-menu.ts';

const ACTIVE = 'm-active';

/**
 * Marks the link only on an exact path match: a link to /agenda is active at /agenda but not at
 * /agenda/12.
 */
function MenuLink({ link, pathname }: { link: NavLink; pathname: string }) {
  const path = link.getPath();
  return (
    <AppLink
      to={path}
      openInNewTab={link.openInNewTab}
      className={path === pathname ? ACTIVE : undefined}
    >
      {link.name}
    </AppLink>
  );
}

/**
 * The group's button only opens the drop-down and never navigates, so a path on the group link
 * itself is not used here. The button is marked active when one of its links matches the current
 * path, which shows the viewer's place while the drop-down is closed; a group without links is
 * never active.
 */
function MenuGroup({
  group,
  links,
  pathname,
}: {
  group: NavLink;
  links: NavLink[];
  pathname: string;
}) {
  const active = links.some((link) => link.getPath() === pathname);
  return (
    <Dropdown
      trigger={['click']}
      menu={{
        items: links.map((link) => ({
          key: link._id,
          label: <MenuLink link={link} pathname={pathname} />,
        })),
      }}
    >
      <button type="button" className={active ? `menu-group ${ACTIVE}` : 'menu-group'}>
        {group.name} <i className="fas fa-chevron-down" aria-hidden="true" />
      </button>
    </Dropdown>
  );
}

function MainNavigationView({ communityId }: { communityId?: string | null }) {
  // Stays above the early return, because hooks must run in the same order on every render, with
  // or without a community.
  const { pathname } = useLocation();
  if (!communityId) return null;
  return (
    <>
      {communityMenu(communityId).map(({ link, children }) =>
        link.isParent ? (
          <MenuGroup key={link._id} group={link} links={children} pathname={pathname} />
        ) : (
          <MenuLink key={link._id} link={link} pathname={pathname} />
        ),
      )}
    </>
  );
}

/**
 * The observer sits directly around the view because communityMenu reads the local collections
 * during that view's render; this is what redraws the menu when links arrive or change.
 */
export const MainNavigation = communityAware({ callerName: 'MainNavigation' })(
  observer(MainNavigationView),
);

export default MainNavigation;
