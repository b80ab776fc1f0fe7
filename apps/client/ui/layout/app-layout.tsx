/*
 * Draws the frame around the client's own screens: a sticky header, the content column and an
 * optional footer. The community id in the store's auth state picks the header, and the content
 * column shows either the children it is given or, without them, the router's outlet. Within the
 * outlet, a scope that was not found replaces the matched screen with the not-found page.
 * AppLayout is the routed form, which puts the cookie component, community styles, analytics and
 * flash messages beside the frame as siblings.
 */
import { Button, Layout } from 'antd';
import { observer } from 'mobx-react-lite';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { CommunityStyles } from 'quorvane-ui/components/shared/community-styles/community-styles';
import { Cookie } from 'quorvane-ui/components/shared/cookie/cookie';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import { PageNotFound } from 'quorvane-ui/components/shared/errors/page-not-found';
import { FlashMessages } from 'quorvane-ui/components/shared/flash-messages/flash-messages';
import DesktopHeader from 'quorvane-ui/containers/widgets/desktop-header/desktop-header';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';
import { scopeNotFound } from 'quorvane-ui/subscriptions/on-scope-not-found-error';
import { CONFIGS, TYPES } from 'quorvane-utilities/constants/system-pages';
import { type ReactNode, Suspense } from 'react';
import { createUseStyles } from 'react-jss';
import { useSelector } from 'react-redux';
import { Outlet, useLocation } from 'react-router';
import type { AppState } from '../app-store/app-store.ts';
import { CommunityAnalytics } from './community-analytics.tsx';
import { ProductBrand } from './product-brand.tsx';
import { ProductFooter } from './product-footer.tsx';
import { BRAND_COLOR } from './theme.ts';

const NARROW = '@media (max-width: 700px)';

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
  brand: {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    color: '#fff',
    fontWeight: 700,
    fontSize: 20,
    letterSpacing: 0.2,
    '&:hover': { color: '#fff' },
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
  signIn: { marginLeft: 'auto', flex: 'none' },
  content: {
    width: '100%',
    maxWidth: 1160,
    margin: '0 auto',
    padding: '32px 24px 96px',
    [NARROW]: { padding: '20px 16px 64px' },
  },
});

/**
 * Reads scopeNotFound while rendering, so it has to be used through the observer-wrapped form
 * below; rendered directly, it would not react when that value changes. The connection state comes
 * in as a prop from PlainFrame and only tells the not-found page whether the client is offline.
 */
function ScopedOutlet({ isConnected }: { isConnected: boolean }) {
  if (scopeNotFound.get()) return <PageNotFound isOffline={!isConnected} />;
  return <Outlet />;
}

const ObservedOutlet = observer(ScopedOutlet);

/** The client's own screens stand for these system pages, so the header knows where it is. */
function pageOfPath(pathname: string) {
  // The comparison is exact: a path with anything added to the login route gives undefined, and
  // the header is then told of no system page.
  return pathname === CONFIGS[TYPES.LOGIN].route ? { systemPageType: TYPES.LOGIN } : undefined;
}

/** A server without any community has only the product to show. */
function ProductHeader() {
  const classes = useStyles();
  // Only a stored true counts as signed in; while the key is absent the button reads "Sign in" and
  // leads to /login.
  const loggedIn = useSelector((state: AppState) => state.getIn(['auth', 'loggedIn']) === true);
  return (
    <Layout.Header className={classes.header}>
      <AppLink to="/" className={classes.brand}>
        <ProductBrand markClassName={classes.mark} />
      </AppLink>
      <AppLink to={loggedIn ? '/account' : '/login'} As={Button} className={classes.signIn}>
        {loggedIn ? 'Account' : 'Sign in'}
      </AppLink>
    </Layout.Header>
  );
}

/**
 * The client's own screens (sign-in, account): the community's header above the screen, and
 * the footer unless the frame around it draws one already.
 */
export function PlainFrame({
  children,
  withFooter = true,
}: {
  /**
   * Null or undefined selects the routed outlet. Other values, even false, take its place and are
   * rendered without the Suspense boundary, so lazy children need one of their own or one further
   * up.
   */
  children?: ReactNode;
  withFooter?: boolean;
}) {
  const classes = useStyles();
  const isConnected = useIsConnected();
  const communityId = useSelector((state: AppState) => state.getIn(['auth', 'communityId']));
  const { pathname } = useLocation();
  return (
    <Layout style={{ minHeight: '100vh' }}>
      {communityId ? <DesktopHeader page={pageOfPath(pathname)} /> : <ProductHeader />}
      <Layout.Content className={classes.content}>
        {children ?? (
          <Suspense fallback={<Delayed />}>
            <ObservedOutlet isConnected={isConnected} />
          </Suspense>
        )}
      </Layout.Content>
      {withFooter ? <ProductFooter /> : null}
    </Layout>
  );
}

/** The frame of the client's own screens, with the notices. */
export function AppLayout() {
  // PlainFrame gets no children here, so the matched route fills it, and the footer stays on by
  // default.
  return (
    <>
      <Cookie />
      <PlainFrame />
      <CommunityStyles />
      <CommunityAnalytics />
      <FlashMessages />
    </>
  );
}

export default AppLayout;
