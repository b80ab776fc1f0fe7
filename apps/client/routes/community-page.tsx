// Every page of the community: the page whose route shows the address, drawn from its widget
// configurations through the widget dispatcher. An address that no page of the community shows
// gets the client's own home page at "/" (a community without pages, or one whose pages are
// still on their way under the loading layer) and is not found elsewhere.
import { observer } from 'mobx-react-lite';
import { PagesCollection } from 'quorvane-collections/collections/pages/pages';
import type { Page } from 'quorvane-collections/models/pages/page';
import { lazyWithControlKit } from 'quorvane-ui/components/shared/control-kit/lazy-with-control-kit';
import { PageTitle } from 'quorvane-ui/components/shared/page-title/page-title';
import { PageWidgets } from 'quorvane-ui/containers/widgets/page-widgets';
import { matchRoute, routeParameterCount } from 'quorvane-utilities/common/url/match-route';
import { useSelector, useStore } from 'react-redux';
import { useLocation } from 'react-router';
import type { AppState } from '../ui/app-store/app-store.ts';

// The client's own page, with its frame and controls, loads only when no page of the
// community shows the address.
const ClientPage = lazyWithControlKit(() => import('./client-page.tsx'));

/** The page that shows the path, with the route's parameters; fewer parameters win. */
export function pageOfPath(pages: Page[], path: string) {
  return pages
    .map((page) => ({ page, routeParams: matchRoute(page.route, path) }))
    .filter((found): found is { page: Page; routeParams: Record<string, string> } =>
      Boolean(found.routeParams),
    )
    .sort((a, b) => routeParameterCount(a.page.route) - routeParameterCount(b.page.route))[0];
}

function CommunityPageView({ communityId }: { communityId: string }) {
  const { pathname } = useLocation();
  const store = useStore();
  const found = pageOfPath(PagesCollection.local.find({ communityId }).fetch(), pathname);
  if (!found) return <ClientPage pathname={pathname} />;
  const { page, routeParams } = found;
  return (
    <>
      <PageTitle title={page.name} />
      <PageWidgets page={page} routeParams={routeParams} store={store} />
    </>
  );
}

const ObservedCommunityPage = observer(CommunityPageView);

export function CommunityPage() {
  const communityId = useSelector((state: AppState) => state.getIn(['auth', 'communityId'])) as
    | string
    | null;
  const { pathname } = useLocation();
  if (communityId) return <ObservedCommunityPage communityId={communityId} />;
  return <ClientPage pathname={pathname} />;
}

export default CommunityPage;
