/*
 * Renders the root of the client: the providers for sizes, viewport and online state, around
 * either the phone app or the browser app. `AppView` is driven by two props alone; the exported
 * `App` wraps it, taking `isPoppedOut` from the store and leaving `isConnected` to the outer
 * composer.
 */
import { ConditionalGlobalLoading } from 'quorvane-ui/components/shared/global-loading/conditional-global-loading';
import { isOnlineComposeWithReactiveData } from 'quorvane-ui/composers/is-online';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { OfflineContext } from 'quorvane-ui/contexts/offline-context';
import { SizesContextProvider } from 'quorvane-ui/contexts/sizes-context';
import { ViewportContextProvider } from 'quorvane-ui/contexts/viewport-context';
import { OutPortal, portalNode } from 'quorvane-ui/util/portal-node';
import { isPhoneShell } from 'quorvane-utilities/common/flags';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { lazy, Suspense } from 'react';
// Loaded in every host: loading it installs the global error handler.
import AppBrowser from './apps/browser.tsx';

/**
 * Fetched only when first rendered, so other hosts never load the phone code; the `Suspense` below
 * shows nothing meanwhile.
 */
const AppPhone = lazy(() => import('./apps/phone.tsx'));

export interface AppViewProps {
  isConnected: boolean;
  isPoppedOut: boolean;
}

/**
 * The outlet stands before the providers and outside them. When it is absent, null keeps its place
 * in the fragment, so toggling `isPoppedOut` does not remount the app below.
 */
export function AppView({ isConnected, isPoppedOut }: AppViewProps) {
  logAppInitialization('App.render');
  return (
    <>
      {isPoppedOut ? <OutPortal node={portalNode} /> : null}
      <SizesContextProvider>
        <ViewportContextProvider config={{ onlyHeight: true }}>
          <OfflineContext.Provider value={isConnected}>
            <ConditionalGlobalLoading />
            {isPhoneShell ? (
              <Suspense fallback={null}>
                <AppPhone />
              </Suspense>
            ) : (
              <AppBrowser />
            )}
          </OfflineContext.Provider>
        </ViewportContextProvider>
      </SizesContextProvider>
    </>
  );
}

/**
 * `Boolean` turns a path missing from the state into false.
 */
export const App = isOnlineComposeWithReactiveData(
  withStoreConnect((state) => ({
    isPoppedOut: Boolean(state.getIn(['zoom', 'isPoppedOut'])),
  }))(AppView),
);

export default App;
