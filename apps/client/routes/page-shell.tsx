// The frame of the community's pages: the page draws its own header and footer from its widgets;
// around it only the product's line at the foot, the cookie notice and the flash messages.
import { observer } from 'mobx-react-lite';
import { CommunityStyles } from 'quorvane-ui/components/shared/community-styles/community-styles';
import { Cookie } from 'quorvane-ui/components/shared/cookie/cookie';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import { FlashMessages } from 'quorvane-ui/components/shared/flash-messages/flash-messages';
import { useIsConnected } from 'quorvane-ui/contexts/offline-context';
import { scopeNotFound } from 'quorvane-ui/subscriptions/on-scope-not-found-error';
import { lazy, Suspense } from 'react';
import { Outlet } from 'react-router';
import { CommunityAnalytics } from '../ui/layout/community-analytics.tsx';
import { ProductFooter } from '../ui/layout/product-footer.tsx';

// Shown only where the address names no community: its view loads for that.
const PageNotFound = lazy(() => import('quorvane-ui/components/shared/errors/page-not-found'));

function ScopedOutlet() {
  const isConnected = useIsConnected();
  if (scopeNotFound.get()) return <PageNotFound isOffline={!isConnected} />;
  return <Outlet />;
}

const ObservedOutlet = observer(ScopedOutlet);

export function PageShell() {
  return (
    <>
      <Cookie />
      <Suspense fallback={<Delayed />}>
        <ObservedOutlet />
      </Suspense>
      <CommunityStyles />
      <CommunityAnalytics />
      <ProductFooter />
      <FlashMessages />
    </>
  );
}

export default PageShell;
