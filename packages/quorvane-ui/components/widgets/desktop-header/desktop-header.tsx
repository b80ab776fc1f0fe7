// The desktop header: a strip with the organisers' administration links (or, for everybody
// else, the way to the help centre) and the viewer's account (or the way to sign in), then the
// community's logo and name and the header navigation. On narrow windows the navigation folds
// behind a menu control. The header also raises the system-check notice, and registers its
// height, so that views that fill the screen leave room for it.
import './desktop-header.css';
import type { Community } from 'quorvane-collections/models/communities/community';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import { type StyleNameProps, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { HEADER_SIZE } from 'quorvane-ui/contexts/size-ids';
import { useSizes } from 'quorvane-ui/contexts/sizes-context';
import { readPublicSetting } from 'quorvane-utilities/common/public-settings';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import AdminControls from './admin-controls.tsx';
import HeaderNavigation from './navigation.tsx';
import OfflineIndicator from './offline-indicator.tsx';
import SignIn from './sign-in.tsx';
import SystemCheckPopup from './system-check-popup.tsx';

// Only a signed-in viewer has the account corner: its code loads for one.
const UserLoggedIn = lazy(() => import('./user-logged-in.tsx'));

export const HELP_TEXT = 'Need help? Get support';

/** The help centre's address: the public setting `helpCenterUrl`, when it is a web address. */
export function helpCenterUrl(): string | undefined {
  const value = readPublicSetting(['helpCenterUrl']);
  return typeof value === 'string' && /^https?:\/\//i.test(value) && URL.canParse(value)
    ? value
    : undefined;
}

export interface DesktopHeaderViewProps extends StyleNameProps {
  community: Community;
  page?: { _id?: string; systemPageType?: string };
  routeParams?: Record<string, string | undefined>;
  widgetConfigId?: string;
  logoUrl?: string;
  isLoggedIn: boolean;
  /** The viewer organises the community. */
  isAdmin?: boolean;
  /** The viewer is platform staff. */
  isQuorvaneAdmin?: boolean;
  isMobile?: boolean;
  tagName?: string;
}

function useFoldedMenu() {
  const [open, setOpen] = useState(false);
  const { pathname } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address closes the menu
  useEffect(() => setOpen(false), [pathname]);
  return { open, toggle: () => setOpen((was) => !was) };
}

function HelpLink({ styleName }: StyleNameProps) {
  const address = helpCenterUrl();
  if (!address) return null;
  return (
    <AppLink to={address} openInNewTab {...styleName('help')}>
      <i className="fas fa-question-circle" aria-hidden="true" /> {HELP_TEXT}
    </AppLink>
  );
}

function DesktopHeaderView({
  styleName,
  community,
  page,
  routeParams,
  widgetConfigId,
  logoUrl,
  isLoggedIn,
  isAdmin = false,
  isQuorvaneAdmin = false,
  isMobile = false,
  tagName: Tag = 'section',
}: DesktopHeaderViewProps) {
  const Element = Tag as 'section';
  const menu = useFoldedMenu();
  const { getSizeRefById } = useSizes();
  const showsAdminControls = isLoggedIn && !isMobile && (isAdmin || isQuorvaneAdmin);
  return (
    <Element ref={getSizeRefById(HEADER_SIZE)} {...styleName('section')}>
      <header>
        <div {...styleName('top')}>
          <SystemCheckPopup />
          {showsAdminControls ? (
            <AdminControls
              page={page}
              routeParams={routeParams}
              styleName={styleName}
              isQuorvaneAdmin={isQuorvaneAdmin}
            />
          ) : (
            <HelpLink styleName={styleName} />
          )}
          <div {...styleName('user-area')}>
            <OfflineIndicator styleName={styleName} />
            {isLoggedIn ? (
              <Suspense
                fallback={
                  <Delayed delay={1}>
                    <span {...styleName('account-placeholder')} />
                  </Delayed>
                }
              >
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
