import { Button, Layout } from 'antd';
import { observer } from 'mobx-react-lite';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { Cookie } from 'quorvane-ui/components/shared/cookie/cookie';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import { PageNotFound } from 'quorvane-ui/components/shared/errors/page-not-found';
import { FlashMessages } from 'quorvane-ui/components/shared/flash-messages/flash-messages';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';
import { scopeNotFound } from 'quorvane-ui/subscriptions/on-scope-not-found-error';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import { Suspense, useEffect, useState } from 'react';
import { createUseStyles } from 'react-jss';
import { useSelector } from 'react-redux';
import { Outlet, useLocation } from 'react-router';
import type { AppState } from '../app-store/app-store.ts';
import { AccountLink } from './account-link.tsx';
import { AnalyticsStart } from './analytics-start.tsx';
import { CommunityBrand, ProductBrand } from './community-brand.tsx';
import { MainNavigation } from './main-navigation.tsx';
import { BRAND_COLOR } from './theme.ts';

/** Below this width the navigation folds into a menu that the menu control opens. */
const NARROW = '@media (max-width: 700px)';
const NAVIGATION_ID = 'main-navigation';

const useStyles = createUseStyles({
  header: {
    display: 'flex',
    alignItems: 'center',
    gap: 24,
    position: 'sticky',
    top: 0,
    zIndex: 10,
    padding: '0 32px',
    boxShadow: '0 2px 12px rgba(16, 28, 72, 0.25)',
    [NARROW]: { gap: 8, padding: '0 12px' },
  },
  menuButton: {
    display: 'none',
    flex: 'none',
    color: '#fff',
    fontSize: 20,
    '&&:hover': { color: '#fff', background: 'rgba(255,255,255,0.12)' },
    [NARROW]: { display: 'inline-flex' },
  },
  brand: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    color: '#fff',
    fontWeight: 700,
    fontSize: 20,
    letterSpacing: 0.2,
    textDecoration: 'none',
    minWidth: 0,
    '&:hover': { color: '#fff' },
    '& > span:last-child': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
    [NARROW]: { fontSize: 17, gap: 10 },
  },
  logo: {
    height: 36,
    maxWidth: 120,
    objectFit: 'contain',
    flex: 'none',
    borderRadius: 6,
  },
  mark: {
    display: 'grid',
    placeItems: 'center',
    width: 36,
    height: 36,
    borderRadius: 10,
    background: '#ffb347',
    color: BRAND_COLOR,
    fontSize: 18,
    flex: 'none',
  },
  nav: {
    display: 'flex',
    gap: 20,
    flex: 1,
    '& a, & .menu-group': {
      color: 'rgba(255,255,255,0.82)',
      fontWeight: 500,
      whiteSpace: 'nowrap',
    },
    '& .menu-group': {
      background: 'none',
      border: 0,
      padding: 0,
      font: 'inherit',
      cursor: 'pointer',
      display: 'inline-flex',
      alignItems: 'center',
      gap: 6,
      '& i': { fontSize: 11 },
    },
    '& a:hover, & .menu-group:hover, & .m-active': { color: '#fff' },
    '& .m-active': { boxShadow: 'inset 0 -2px 0 #ffb347' },
    [NARROW]: {
      display: 'none',
      position: 'absolute',
      top: '100%',
      left: 0,
      right: 0,
      flexDirection: 'column',
      gap: 0,
      padding: '8px 0 12px',
      borderTop: '1px solid rgba(255,255,255,0.12)',
      background: BRAND_COLOR,
      boxShadow: '0 12px 24px rgba(16, 28, 72, 0.3)',
      lineHeight: 1.5,
      '& a, & .menu-group': { padding: '12px 24px', fontSize: 17, textAlign: 'left' },
      '& a:hover, & .menu-group:hover': { background: 'rgba(255,255,255,0.08)' },
      '& .m-active': { boxShadow: 'inset 3px 0 0 #ffb347' },
    },
  },
  navOpen: { [NARROW]: { display: 'flex' } },
  signIn: { marginLeft: 'auto', flex: 'none' },
  content: {
    width: '100%',
    maxWidth: 1160,
    margin: '0 auto',
    padding: '32px 24px 96px',
    [NARROW]: { padding: '20px 16px 64px' },
  },
  account: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    maxWidth: 220,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    [NARROW]: { maxWidth: 140 },
  },
  footer: { textAlign: 'center', color: '#5b6485' },
});

function ScopedOutlet({ isConnected }: { isConnected: boolean }) {
  if (scopeNotFound.get()) return <PageNotFound isOffline={!isConnected} />;
  return <Outlet />;
}

const ObservedOutlet = observer(ScopedOutlet);

/** The menu of narrow screens: open until a link in it is followed, Escape or the control again. */
function useNavigationMenu() {
  const [open, setOpen] = useState(false);
  const { pathname } = useLocation();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address closes the menu
  useEffect(() => setOpen(false), [pathname]);
  useEffect(() => {
    if (!open) return;
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('keydown', closeOnEscape);
    return () => document.removeEventListener('keydown', closeOnEscape);
  }, [open]);
  return { open, toggle: () => setOpen((wasOpen) => !wasOpen) };
}

/** The frame of every page: the community's header, the page, the footer and the notices. */
export function AppLayout() {
  const classes = useStyles();
  const isConnected = useIsConnected();
  const menu = useNavigationMenu();
  const loggedIn = useSelector((state: AppState) => state.getIn(['auth', 'loggedIn']) === true);
  const communityId = useSelector((state: AppState) => state.getIn(['auth', 'communityId'])) as
    | string
    | null
    | undefined;
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <Layout.Header className={classes.header}>
        {communityId ? (
          <Button
            type="text"
            className={classes.menuButton}
            aria-label="Menu"
            aria-expanded={menu.open}
            aria-controls={NAVIGATION_ID}
            onClick={menu.toggle}
            icon={<i className={menu.open ? 'fas fa-xmark' : 'fas fa-bars'} aria-hidden="true" />}
          />
        ) : null}
        <AppLink to="/" className={classes.brand}>
          {communityId ? (
            <CommunityBrand markClassName={classes.mark} logoClassName={classes.logo} />
          ) : (
            <ProductBrand markClassName={classes.mark} />
          )}
        </AppLink>
        <nav
          id={NAVIGATION_ID}
          className={menu.open ? `${classes.nav} ${classes.navOpen}` : classes.nav}
          aria-label="Main"
        >
          {communityId ? <MainNavigation /> : null}
        </nav>
        {loggedIn ? (
          <AccountLink className={`${classes.signIn} ${classes.account}`} />
        ) : (
          <AppLink to="/login" As={Button} className={classes.signIn}>
            Sign in
          </AppLink>
        )}
      </Layout.Header>
      {communityId ? <AnalyticsStart /> : null}
      {/* Under the header: on narrow screens it takes its own place there instead of covering. */}
      <Cookie />
      <Layout.Content className={classes.content}>
        <Suspense fallback={<Delayed />}>
          <ObservedOutlet isConnected={isConnected} />
        </Suspense>
      </Layout.Content>
      <Layout.Footer className={classes.footer}>
        © {new Date().getFullYear()} Quorvane · Event communities ·{' '}
        <AppLink to={`/${APP_PATHS.SYSTEM_CHECK}`}>System check</AppLink>
      </Layout.Footer>
      <FlashMessages />
    </Layout>
  );
}

export default AppLayout;
