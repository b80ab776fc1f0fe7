/*
 * Draws the frame around the client's routes: lazily loaded providers nested in one another, the
 * router inside them, and one log line for each navigation. The outer Suspense covers the loading
 * of the providers and the inner one that of a page, so a page still loading leaves the providers
 * mounted. The default export passes the shell its routes and history through withAppRouter, while
 * tests hand their own to RouterShell.
 */
import type { History } from 'history';
import { Logger } from 'quorvane-logs/logger';
import { Delayed } from 'quorvane-ui/components/shared/delayed/delayed';
import {
  type SessionActions,
  SessionActionsContext,
} from 'quorvane-ui/contexts/session-actions-context';
import { logAppInitialization } from 'quorvane-utilities/common/logs/app-initialization';
import { AUTH_TOKEN_QUERY_PARAM_NAME } from 'quorvane-utilities/constants/auth';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { lazy, Suspense, useEffect } from 'react';
import type { RouteObject } from 'react-router';
import routes from '../../routes/routes.tsx';
import { history, store } from '../../ui/app-store/app-store.ts';
import { EnhancedRouter } from './enhanced-router.tsx';
import { ZendeskProvider } from './init/zendesk-provider.tsx';
import { withAppRouter } from './with-app-router.tsx';

// Loaded when the shell first renders, not with this module.
const ScopeProvider = lazy(() => import('./init/scope-provider.tsx'));
const CommunityContextProvider = lazy(() => import('./init/community-context-provider.tsx'));
const DateTimeLocaleProvider = lazy(() => import('./init/date-time-locale-provider.tsx'));

/** How the sign-in forms of the client's pages and of the community's pages sign in. */
const SESSION_ACTIONS: SessionActions = {
  // The session code is imported only when someone signs in. The thunk is then called with
  // dispatch directly, so the form receives its result through the same promise.
  signIn: (record, returnTo) => async (dispatch) => {
    const { sessionCreate } = await import('../../ui/actions/session.ts');
    return sessionCreate(record, { returnTo })(dispatch);
  },
};

/** The line written for every navigation. */
export function pathLine(pathname: string, userId: string | null): string {
  // Only the pathname is written, which keeps query parameters out of the line. A missing user
  // appears as the word null, as in "path: /, userId: null".
  return `path: ${pathname}, userId: ${userId}`;
}

export function RouterShell({ routes, history }: { routes: RouteObject[]; history: History }) {
  logAppInitialization('router.render');
  // The effect returns the function that history.listen gives, so React removes the listener on
  // unmount or before listening to another history.
  useEffect(
    () =>
      history.listen(({ location }) => {
        Logger.info(pathLine(location.pathname, getConnection().userId()));
      }),
    [history],
  );
  return (
    <Suspense fallback={<Delayed />}>
      <ScopeProvider>
        <CommunityContextProvider>
          <DateTimeLocaleProvider>
            <ZendeskProvider>
              {/* A page loaded on demand waits here, inside the providers. */}
              <Suspense fallback={<Delayed />}>
                <SessionActionsContext value={SESSION_ACTIONS}>
                  <EnhancedRouter history={history} routes={routes} />
                </SessionActionsContext>
              </Suspense>
            </ZendeskProvider>
          </DateTimeLocaleProvider>
        </CommunityContextProvider>
      </ScopeProvider>
    </Suspense>
  );
}

export default withAppRouter({
  routes,
  store,
  history,
  options: { excludeFromQueryParams: [AUTH_TOKEN_QUERY_PARAM_NAME] },
})(RouterShell);
