// The desktop header: a strip with the viewer's account (or the way to sign in), then the
// community's logo and name and the header navigation. On narrow windows the navigation folds behind a
// menu control.
import './desktop-header.css';
import type { Community } from 'quorvane-collections/models/communities/community';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import HeaderNavigation from './navigation.tsx';
import OfflineIndicator from './offline-indicator.tsx';
import SignIn from './sign-in.tsx';

// Only a signed-in viewer has the account corner: its code loads for one.
const UserLoggedIn = lazy(() => import('./user-logged-in.tsx'));

export interface DesktopHeaderViewProps extends StyleNameProps {
  community: Community;
  page?: { _id?: string; systemPageType?: string };
  widgetConfigId?: string;
  logoUrl?: string;
  isLoggedIn: boolean;
  tagName?: string;
}

function useFoldedMenu() {
  const [open, setOpen] = useState(false);
  const { pathname } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address closes the menu
  useEffect(() => setOpen(false), [pathname]);
  return { open, toggle: () => setOpen((was) => !was) };
}

function DesktopHeaderView({
  styleName,
  community,
  page,
  widgetConfigId,
  logoUrl,
  isLoggedIn,
  tagName: Tag = 'section',
}: DesktopHeaderViewProps) {
  const Element = Tag as 'section';
  const menu = useFoldedMenu();
  return (
    <Element {...styleName('section')}>
      <header>
        <div {...styleName('top')}>
          <div {...styleName('user-area')}>
            <OfflineIndicator styleName={styleName} />
            {isLoggedIn ? (
              <Suspense fallback={null}>
                <UserLoggedIn styleName={styleName} />
              </Suspense>
            ) : (
              <SignIn community={community} page={page} styleName={styleName} />
            )}
          </div>
        </div>
        <div {...styleName('header')}>
          <AppLink to="/" {...styleName('logo')}>
            {logoUrl ? (
              <img src={logoUrl} alt="" />
            ) : (
              <span {...styleName('mark')}>
                <i className="fas fa-people-group" aria-hidden="true" />
              </span>
            )}
            <span {...styleName('name')}>{community.name}</span>
          </AppLink>
          <button
            type="button"
            aria-label="Menu"
            aria-expanded={menu.open}
            aria-controls="header-navigation"
            onClick={menu.toggle}
            {...styleName('menu-toggle')}
          >
            <i className={menu.open ? 'fas fa-xmark' : 'fas fa-bars'} aria-hidden="true" />
          </button>
          <HeaderNavigation
            styleName={styleName}
            widgetConfigId={widgetConfigId}
            isOpen={menu.open}
          />
        </div>
      </header>
    </Element>
  );
}

export const DesktopHeaderWidget = styleNames()(DesktopHeaderView);

export default DesktopHeaderWidget;
