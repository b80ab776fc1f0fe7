// The navigation widget: the links of the widget in a bar, groups opening their links below
// them, "Switch Events" in an event of a multi-event community, and for a signed-in viewer the
// inbox with its unread count and a bell that leads to the notifications (for a visitor, the way
// to sign in). On a phone the links, and the viewer's account, are behind the menu button.
import './navigation.css';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { InboxLink } from 'quorvane-ui/components/messages/inbox-link';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { SwitchEventsItem } from 'quorvane-ui/components/shared/link-to-event/switch-events-item';
import {
  type StyleName,
  type StyleNameProps,
  styleNames,
} from 'quorvane-ui/composers/style-names/style-names';
import { useRouteBackHere } from 'quorvane-ui/hooks/use-route-back-here';
import { type NavLinkNode, navLinkTree } from 'quorvane-ui/util/nav-link-tree';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { PhoneMenu } from './phone-menu.tsx';

export interface NavigationViewProps extends StyleNameProps {
  navLinks: NavLink[];
  community?: Community;
  isLoggedIn?: boolean;
  profile?: Profile & { unreadNotificationsCount?: number };
  /** The viewer, for "Switch Events". */
  userId?: string | null;
  /** The signed-in viewer's user, for the account entries of the phone's menu. */
  user?: object;
  isPreview?: boolean;
  setActiveNavWidgetConfigId?: (widgetConfigId: string) => void;
  widgetConfigId: string;
  tagName?: string;
}

interface ItemContext {
  styleName: StyleName;
  isPreview: boolean;
  onFollow: () => void;
}

function Item({ node, context }: { node: NavLinkNode<NavLink>; context: ItemContext }) {
  const { link, children } = node;
  const { styleName } = context;
  if (link.isParent) {
    return (
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a group opens its links while focused
      <li {...styleName('group')} tabIndex={0}>
        <a {...styleName('link')}>
          {link.name} <i className="fas fa-chevron-down" aria-hidden="true" />
        </a>
        <ul {...styleName('sub-list')}>
          {children.map((child) => (
            <Item key={child.link._id} node={child} context={context} />
          ))}
        </ul>
      </li>
    );
  }
  return (
    <li {...styleName('item')}>
      <AppLink
        to={link.getPath()}
        openInNewTab={link.openInNewTab === true && !context.isPreview}
        onClick={context.onFollow}
        {...styleName('link')}
      >
        {link.name}
      </AppLink>
    </li>
  );
}

function NavigationView({
  styleName,
  navLinks,
  community,
  userId,
  user,
  isLoggedIn = false,
  profile,
  isPreview = false,
  setActiveNavWidgetConfigId,
  widgetConfigId,
  tagName: Tag = 'section',
}: NavigationViewProps) {
  const Element = Tag as 'section';
  const context: ItemContext = {
    styleName,
    isPreview,
    onFollow: () => setActiveNavWidgetConfigId?.(widgetConfigId),
  };
  const unread = profile?.unreadNotificationsCount ?? 0;
  const nodes = navLinkTree(navLinks);
  const signIn = useRouteBackHere(CONFIGS[TYPES.LOGIN].route);
  return (
    <Element {...styleName('section')}>
      <nav {...styleName('nav')} aria-label="Navigation">
        <PhoneMenu
          styleName={styleName}
          nodes={nodes}
          community={community}
          userId={userId}
          isLoggedIn={isLoggedIn}
          profile={profile}
          user={user}
          isPreview={isPreview}
          onFollow={context.onFollow}
        />
        <ul {...styleName('list')}>
          {nodes.map((node) => (
            <Item key={node.link._id} node={node} context={context} />
          ))}
          <SwitchEventsItem
            community={community}
            userId={userId}
            styleName={styleName}
            itemElement="item"
          />
        </ul>
        {isLoggedIn ? (
          <>
            <InboxLink
              personId={profile?.personId}
              communityId={profile?.communityId}
              className={styleName('inbox').className}
              countClassName={styleName('count').className}
            />
            <AppLink
              to={CONFIGS[TYPES.NOTIFICATIONS].route}
              title="Notifications"
              {...styleName('bell')}
            >
              <i className="fas fa-bell" aria-hidden="true" />
              {unread > 0 ? <span {...styleName('count')}>{unread}</span> : null}
            </AppLink>
          </>
        ) : (
          <AppLink to={signIn} {...styleName('sign-in')}>
            Sign In
          </AppLink>
        )}
      </nav>
    </Element>
  );
}

export const NavigationWidget = styleNames()(NavigationView);

export default NavigationWidget;
