import { reaction, when } from 'mobx';
import { Community, type CommunityFields } from 'quorvane-collections/models/communities/community';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { isInitialDataReactivityEnabled } from 'quorvane-ui/subscriptions/helpers';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { type ComponentType, useEffect } from 'react';
import { init, readAuthState } from '../../ui/actions/auth.ts';
import { history, store } from '../../ui/app-store/app-store.ts';
import type { InitialDataHandle, InitialDataLoader } from './initial-data.ts';
import { currentScope, scopeFromAddress, setCurrentScope } from './scope.ts';

export type CommunityDocument = Record<string, unknown> & {
  _id: string;
  appHost?: () => object | undefined;
};

export interface AppCommonProps {
  community?: CommunityDocument;
  communityId?: string | null;
  accountId?: string | null;
}

const PHONE_SIZED = '(max-width: 767px)';

export function isMobileDevice(): boolean {
  return globalThis.matchMedia?.(PHONE_SIZED).matches ?? false;
}

/**
 * Loads the addressed scope's initial data, and the data of each page the visitor goes to. The
 * plain browser's first load holds no widgets or links: it asks for them page by page, for the
 * first page at once. A page's data is let go once the next page's has arrived, so that what
 * both show (the menu) stays in place.
 */
function useInitialData(loadInitialData: InitialDataLoader): void {
  useEffect(() => {
    const scope = { ...scopeFromAddress(window.location), ...currentScope.get() };
    setCurrentScope(scope);
    const first = loadInitialData({ scope, isMobile: isMobileDevice() });
    const loadPage = () =>
      loadInitialData({
        scope: currentScope.get() as Record<string, unknown>,
        isMobile: isMobileDevice(),
        secondCall: true,
        ignorePathname: false,
      });
    const polled = !isInitialDataReactivityEnabled();
    let page: InitialDataHandle = polled ? loadPage() : null;
    const stops: (() => void)[] = [];
    const reloadPage = () => {
      const previous = page;
      const next = loadPage();
      page = next;
      stops.push(
        when(
          () => !next || next.ready(),
          () => previous?.stop(),
        ),
      );
    };
    let pathname = history.location.pathname;
    const removeListener = history.listen(({ location }) => {
      if (location.pathname === pathname) return;
      pathname = location.pathname;
      reloadPage();
    });
    // A polled page's styles follow the community's look at once: the community is live.
    const restyle = reaction(
      () => {
        const { communityId } = currentScope.get();
        const found = communityId
          ? getConnection().findOne('communities', { _id: communityId })
          : undefined;
        const changedAt = (found as { stylesUpdatedAt?: Date } | undefined)?.stylesUpdatedAt;
        return found ? `styled at ${changedAt?.getTime?.() ?? 'none'}` : '';
      },
      (_look, before) => {
        if (polled && before) reloadPage();
      },
    );
    // The auth state carries the community once the server has named it, and the viewer's
    // person once the copies hold it (it arrives after the login itself).
    const rereadAuth = reaction(
      () => {
        const { communityId, personId } = readAuthState();
        return `${communityId}/${personId}`;
      },
      () => store.dispatch(init()),
    );
    return () => {
      removeListener();
      restyle();
      rereadAuth();
      for (const stop of stops) stop();
      first?.stop();
      page?.stop();
    };
  }, [loadInitialData]);
}

/**
 * Shared by both host variants: loads the scope's initial data through the host's loader and
 * supplies the current community (its model) with its id and account id.
 */
export function appCommon(loadInitialData: InitialDataLoader) {
  return <P extends AppCommonProps>(View: ComponentType<P>) => {
    const WithCommunity = composeWithReactiveData<Omit<P, keyof AppCommonProps>, AppCommonProps>(
      (_props, onData) => {
        const { communityId = null, accountId = null } = currentScope.get();
        const found = communityId
          ? getConnection().findOne('communities', { _id: communityId })
          : undefined;
        // The model: the variants ask it for its app host.
        const community = found ? new Community(found as CommunityFields) : undefined;
        onData(null, { community, communityId, accountId });
      },
      { propsToWatch: [] },
    )(View as ComponentType<any>);

    function AppCommon(props: Omit<P, keyof AppCommonProps>) {
      useInitialData(loadInitialData);
      return <WithCommunity {...props} />;
    }
    AppCommon.displayName = `AppCommon(${View.displayName ?? View.name ?? 'View'})`;
    return AppCommon;
  };
}

export default appCommon;
