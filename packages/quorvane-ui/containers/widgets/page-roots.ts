// The root widgets of a page, from the client-side copies, in their order: those without a
// parent; the groups among them draw the rest.
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';

export function pageRootWidgets(communityId: string, pageId: string) {
  return WidgetConfigsCollection.local
    .find({ communityId, pageId }, { sort: { position: 1 } })
    .fetch()
    .filter((widget) => widget.parentId == null);
}

export default pageRootWidgets;
