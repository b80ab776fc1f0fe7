// The app router: the way views move the client to another address and read the one it is at.
// The client's router shell provides it over the history that the application store follows;
// a view drawn inside a plain router (a test's, an embedded list) gets one over that router.
import { type ComponentType, createContext, useContext, useMemo } from 'react';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';

export interface AppRouter {
  push(path: string): void;
  replace(path: string): void;
  /** The path name of the current address. */
  getPathname(): string;
  /** The current address's query parameters, without those kept out of routes. */
  queryParams(): Record<string, string>;
}

export interface AppRouterProps {
  appRouter: AppRouter;
}

export const AppRouterContext = createContext<AppRouter | null>(null);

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

/** What the app router needs of the browser history (or a test's memory history). */
export interface RouterHistory {
  push(path: string): void;
  replace(path: string): void;
  readonly location: { pathname: string; search: string };
}

/** The app router over a history; `exclude` names query parameters that routes never see. */
export function appRouterOf(history: RouterHistory, exclude: readonly string[] = []): AppRouter {
  return {
    push: (path) => history.push(path),
    replace: (path) => history.replace(path),
    getPathname: () => history.location.pathname,
    queryParams: () => routeQueryParams(history.location.search, exclude),
  };
}

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter needs the router shell above it');
  return router;
}

/** The app router over the plain router the view is drawn in. */
function usePlainRouter(): AppRouter {
  const navigate = useNavigate();
  const location = useLocation();
  return useMemo(
    () => ({
      push: (path) => navigate(path),
      replace: (path) => navigate(path, { replace: true }),
      getPathname: () => location.pathname,
      queryParams: () => routeQueryParams(location.search, []),
    }),
    [navigate, location],
  );
}

/**
 * Gives the view the app router as `appRouter`: the caller's own, else the shell's, else one over
 * the plain router it is drawn in; outside any router the view gets none.
 */
export function withAppRouter() {
  return <P extends Partial<AppRouterProps>>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, 'appRouter'> & Partial<AppRouterProps>> => {
    function InPlainRouter(props: P) {
      return <View {...props} appRouter={usePlainRouter()} />;
    }
    function WithAppRouter(props: Omit<P, 'appRouter'> & Partial<AppRouterProps>) {
      const shell = useContext(AppRouterContext);
      const inRouter = useInRouterContext();
      const router = props.appRouter ?? shell;
      if (router) return <View {...(props as P)} appRouter={router} />;
      return inRouter ? <InPlainRouter {...(props as P)} /> : <View {...(props as P)} />;
    }
    WithAppRouter.displayName = `WithAppRouter(${View.displayName ?? View.name ?? 'View'})`;
    return WithAppRouter;
  };
}

export default withAppRouter;
