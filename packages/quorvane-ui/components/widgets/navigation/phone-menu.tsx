// The navigation on a phone: a menu button in the bar opens a sheet over the whole screen with
// every link of the navigation (a group's links under its name), "Switch Events" where it
// applies, and the signed-in viewer's account entries (their profile, signing out, ...) or the
// way to sign in. The sheet is drawn at the end of the page, above everything the page stacks,
// so no bar or edge of the screen cuts it. Escape, the close button or a new address close it.
import type { NavLink } from 'quorvane-collections/models/nav-links/nav-link';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { AccountAvatar } from 'quorvane-ui/components/shared/account-menu/account-avatar';
import {
  menuEntriesFor,
  viewerAccount,
} from 'quorvane-ui/components/shared/account-menu/account-menu-entries';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { SwitchEventsItem } from 'quorvane-ui/components/shared/link-to-event/switch-events-item';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';
import { useDropDown } from 'quorvane-ui/hooks/use-drop-down';
import { useRouteBackHere } from 'quorvane-ui/hooks/use-route-back-here';
import type { NavLinkNode } from 'quorvane-ui/util/nav-link-tree';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { useId } from 'react';
import { createPortal } from 'react-dom';
import { useLocation } from 'react-router';

const ACTIVE = 'm-active';

interface SheetContext {
  styleName: StyleName;
  pathname: string;
  isPreview: boolean;
  /** A link of the sheet was followed. */
  onFollow: () => void;
}

interface SheetLinkProps {
  to: string;
  label: string;
  openInNewTab?: boolean;
  context: SheetContext;
}

function SheetLink({ to, label, openInNewTab = false, context }: SheetLinkProps) {
  const { styleName, pathname, onFollow } = context;
  return (
    <li>
      <AppLink
        to={to}
        openInNewTab={openInNewTab}
        onClick={onFollow}
        {...styleName('sheet-link', to === pathname && ACTIVE)}
      >
        {label}
      </AppLink>
    </li>
  );
}

function SheetEntry({ node, context }: { node: NavLinkNode<NavLink>; context: SheetContext }) {
  const { link, children } = node;
  const { styleName } = context;
  if (link.isParent) {
    return (
      <li {...styleName('sheet-group')}>
        <span {...styleName('sheet-group-name')}>{link.name}</span>
        <ul {...styleName('sheet-list')}>
          {children.map((child) => (
            <SheetEntry key={child.link._id} node={child} context={context} />
          ))}
        </ul>
      </li>
    );
  }
  return (
    <SheetLink
      to={link.getPath() ?? ''}
      label={link.name}
      openInNewTab={link.openInNewTab === true && !context.isPreview}
      context={context}
    />
  );
}

export interface PhoneMenuProps {
  styleName: StyleName;
  nodes: NavLinkNode<NavLink>[];
  community?: { name?: string; containerId?: string } | null;
  userId?: string | null;
  isLoggedIn: boolean;
  profile?: Profile;
  user?: object;
  isPreview: boolean;
  /** A link of the navigation was followed. */
  onFollow: () => void;
}

export function PhoneMenu({
  styleName,
  nodes,
  community,
  userId,
  isLoggedIn,
  profile,
  user,
  isPreview,
  onFollow,
}: PhoneMenuProps) {
  const menu = useDropDown();
  const sheetId = useId();
  const { pathname } = useLocation();
  const account = isLoggedIn ? viewerAccount(profile, user) : undefined;
  const signIn = useRouteBackHere(CONFIGS[TYPES.LOGIN].route);
  // A link to the page being shown changes no address: following it closes the sheet too.
  const context: SheetContext = {
    styleName,
    pathname,
    isPreview,
    onFollow: () => {
      onFollow();
      menu.close();
    },
  };
  return (
    <>
      <button
        type="button"
        aria-label="Menu"
        aria-haspopup="dialog"
        aria-expanded={menu.open}
        aria-controls={sheetId}
        onClick={menu.toggle}
        {...styleName('menu-button')}
      >
        <i className="fas fa-bars" aria-hidden="true" />
        <span {...styleName('menu-label')}>Menu</span>
      </button>
      {menu.open
        ? createPortal(
            <div
              ref={menu.ref}
              id={sheetId}
              role="dialog"
              aria-modal="true"
              aria-label="Menu"
              {...styleName('sheet')}
            >
              <div {...styleName('sheet-head')}>
                <span {...styleName('sheet-title')}>{community?.name || 'Menu'}</span>
                <button
                  type="button"
                  aria-label="Close the menu"
                  // biome-ignore lint/a11y/noAutofocus: the opened sheet takes the focus from its button
                  autoFocus
                  onClick={menu.close}
                  {...styleName('sheet-close')}
                >
                  <i className="fas fa-xmark" aria-hidden="true" />
                </button>
              </div>
              <nav aria-label="Navigation" {...styleName('sheet-section')}>
                <ul {...styleName('sheet-list')}>
                  {nodes.map((node) => (
                    <SheetEntry key={node.link._id} node={node} context={context} />
                  ))}
                  <SwitchEventsItem
                    community={community}
                    userId={userId}
                    styleName={styleName}
                    itemElement="sheet-item"
                  />
                </ul>
              </nav>
              {account ? (
                <section aria-label="Account" {...styleName('sheet-section', 'm-account')}>
                  <div {...styleName('sheet-account')}>
                    <AccountAvatar
                      name={account.name}
                      picture={account.picture}
                      {...styleName('sheet-avatar')}
                    />
                    <span {...styleName('sheet-account-name')}>{account.name}</span>
                  </div>
                  <ul {...styleName('sheet-list')}>
                    {menuEntriesFor(account.profile).map(({ label, to }) => (
                      <SheetLink key={label} to={to} label={label} context={context} />
                    ))}
                  </ul>
                </section>
              ) : null}
              {isLoggedIn ? null : (
                <div {...styleName('sheet-section', 'm-account')}>
                  <AppLink to={signIn} onClick={context.onFollow} {...styleName('sheet-sign-in')}>
                    Sign In
                  </AppLink>
                </div>
              )}
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

export default PhoneMenu;
