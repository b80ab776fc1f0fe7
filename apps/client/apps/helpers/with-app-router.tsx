import type { History } from 'history';
import { setInAppNavigation } from 'quorvane-ui/components/shared/app-link/phone-open-handler';
import { type ComponentType, createContext, useContext, useMemo } from 'react';
import type { RouteObject } from 'react-router';
import type { Store } from 'redux';

export interface AppRouter {
  push(path: string): void;
  replace(path: string): void;
  /** The current address's query parameters, without those kept out of routes. */
  queryParams(): Record<string, string>;
}

const AppRouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter needs the router shell above it');
  return router;
}

/** The query of a search string, less the excluded parameters. */
export function routeQueryParams(
  search: string,
  exclude: readonly string[],
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    if (!exclude.includes(key)) params[key] = value;
  }
  return params;
}

export interface WithAppRouterOptions {
  routes: RouteObject[];
  store: Store;
  history: History;
  options?: { excludeFromQueryParams?: string[] };
}

/** Makes the app router available below the shell and hands the shell its route table. */
export function withAppRouter({ routes, history, options = {} }: WithAppRouterOptions) {
  const exclude = options.excludeFromQueryParams ?? [];
  const appRouter: AppRouter = {
    push: (path) => history.push(path),
    replace: (path) => history.replace(path),
    queryParams: () => routeQueryParams(history.location.search, exclude),
  };
  setInAppNavigation(appRouter.push);
  return (Shell: ComponentType<{ routes: RouteObject[]; history: History }>) => {
    function WithAppRouter() {
      const value = useMemo(() => appRouter, []);
      return (
        <AppRouterContext.Provider value={value}>
          <Shell routes={routes} history={history} />
        </AppRouterContext.Provider>
      );
    }
    return WithAppRouter;
  };
}
