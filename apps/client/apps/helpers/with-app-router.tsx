/*
 * Builds one app router from a history as soon as it is called, and returns a function that wraps
 * a shell in the context carrying that router. Because the router is made outside rendering, the
 * context value stays the same object from render to render.
 */
import type { History } from 'history';
import { setInAppNavigation } from 'quorvane-ui/components/shared/app-link/phone-open-handler';
import { AppRouterContext, appRouterOf } from 'quorvane-ui/composers/with-app-router';
import type { ComponentType } from 'react';
import type { RouteObject } from 'react-router';
import type { Store } from 'redux';

export interface WithAppRouterOptions {
  routes: RouteObject[];
  store: Store;
  history: History;
  options?: { excludeFromQueryParams?: string[] };
}

/** Makes the app router available below the shell and hands the shell its route table. */
export function withAppRouter({ routes, history, options = {} }: WithAppRouterOptions) {
  // Without the option the list is empty and no query parameter is left out.
  const appRouter = appRouterOf(history, options.excludeFromQueryParams ?? []);
  setInAppNavigation(appRouter.push);
  return (Shell: ComponentType<{ routes: RouteObject[]; history: History }>) => {
    function WithAppRouter() {
      return (
        <AppRouterContext value={appRouter}>
          <Shell routes={routes} history={history} />
        </AppRouterContext>
      );
    }
    return WithAppRouter;
  };
}
