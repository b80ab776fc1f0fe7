import type { History } from 'history';
import { unstable_HistoryRouter as HistoryRouter, type RouteObject, useRoutes } from 'react-router';

function RouteTable({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

/** Renders the page that the current location of the synchronised history matches. */
export function EnhancedRouter({ history, routes }: { history: History; routes: RouteObject[] }) {
  return (
    <HistoryRouter history={history as any}>
      <RouteTable routes={routes} />
    </HistoryRouter>
  );
}

export default EnhancedRouter;
