import { Button, Layout } from 'antd';
import { observer } from 'mobx-react-lite';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { Cookie } from 'quorvane-ui/components/shared/cookie/cookie';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import { PageNotFound } from 'quorvane-ui/components/shared/errors/page-not-found';
import { FlashMessages } from 'quorvane-ui/components/shared/flash-messages/flash-messages';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';
import { scopeNotFound } from 'quorvane-ui/subscriptions/on-scope-not-found-error';
import { Suspense } from 'react';
import { createUseStyles } from 'react-jss';
import { Outlet } from 'react-router';
import { useCommunity } from '../../apps/helpers/init/community-context.ts';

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
    '&:hover': { color: '#fff' },
  },
  mark: {
    display: 'grid',
    placeItems: 'center',
    width: 36,
    height: 36,
    borderRadius: 10,
    background: '#ffb347',
    color: '#1f3a93',
    fontSize: 18,
  },
  nav: {
    display: 'flex',
    gap: 20,
    flex: 1,
    '& a': { color: 'rgba(255,255,255,0.82)', fontWeight: 500 },
    '& a:hover': { color: '#fff' },
    '@media (max-width: 700px)': { display: 'none' },
  },
  content: { width: '100%', maxWidth: 1160, margin: '0 auto', padding: '32px 24px 96px' },
  footer: { textAlign: 'center', color: '#5b6485' },
});

function ScopedOutlet({ isConnected }: { isConnected: boolean }) {
  if (scopeNotFound.get()) return <PageNotFound isOffline={!isConnected} />;
  return <Outlet />;
}

const ObservedOutlet = observer(ScopedOutlet);

/** The frame of every page: the branded header, the page, the footer and the notices. */
export function AppLayout() {
  const classes = useStyles();
  const community = useCommunity();
  const isConnected = useIsConnected();
  return (
    <Layout style={{ minHeight: '100vh' }}>
      <Layout.Header className={classes.header}>
        <AppLink to="/" className={classes.brand}>
          <span className={classes.mark}>
            <i className="fas fa-people-group" aria-hidden="true" />
          </span>
          <span>{community?.name ?? 'Quorvane'}</span>
        </AppLink>
        <nav className={classes.nav} aria-label="Main">
          <AppLink to="/">Home</AppLink>
          <AppLink to="/agenda">Agenda</AppLink>
          <AppLink to="/people">People</AppLink>
          <AppLink to="/organizations">Exhibitors</AppLink>
        </nav>
        <AppLink to="/login" As={Button}>
          Sign in
        </AppLink>
      </Layout.Header>
      <Layout.Content className={classes.content}>
        <Suspense fallback={<Delayed />}>
          <ObservedOutlet isConnected={isConnected} />
        </Suspense>
      </Layout.Content>
      <Layout.Footer className={classes.footer}>
        © {new Date().getFullYear()} Quorvane · Event communities
      </Layout.Footer>
      <Cookie />
      <FlashMessages />
    </Layout>
  );
}

export default AppLayout;
