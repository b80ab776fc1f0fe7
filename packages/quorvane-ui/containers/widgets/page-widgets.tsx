// A page's widgets: its root widgets from the client-side copies, in their order (those without
// a parent; the groups among them draw the rest), each through the dispatcher with the page's
// context. It follows the copies as they change.
import { observer } from 'mobx-react-lite';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { Page } from 'quorvane-collections/models/pages/page';
import type { Store } from 'redux';
import WidgetShowData from './show.tsx';

export interface PageWidgetsProps {
  page: Page;
  routeParams: Record<string, string>;
  store: Store;
}

function PageWidgetsView({ page, routeParams, store }: PageWidgetsProps) {
  const roots = WidgetConfigsCollection.local
    .find({ communityId: page.communityId, pageId: page._id }, { sort: { position: 1 } })
    .fetch()
    .filter((widget) => widget.parentId == null);
  return (
    <>
      {roots.map((widget) => (
        <WidgetShowData
          key={widget._id}
          widgetConfigId={widget._id}
          widgetConfig={widget}
          page={page}
          pageId={page._id}
          routeParams={routeParams}
          store={store}
        />
      ))}
    </>
  );
}

export const PageWidgets = observer(PageWidgetsView);

export default PageWidgets;
