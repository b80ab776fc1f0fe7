// What the widget and navigation initial data hold for a scope: with no path, everything of the
// community; with the page's path, the widgets of the page that the path shows (with their
// styles and the community's global style) and the community's menu with the page's own
// navigation links. A path that shows no page of the community holds no widgets.
import { NavLinksCollection } from 'quorvane-collections/collections/nav-links/nav-links';
import { StyleSettingsCollection } from 'quorvane-collections/collections/style-settings/style-settings';
import { WidgetConfigsCollection } from 'quorvane-collections/collections/widget-configs/widget-configs';
import type { Cursor } from 'quorvane-platform/db/types';
import type { InitialDataScope } from './initial-data-scope.ts';
import { pageOfRoute } from './page-of-route.ts';
import { publishedCursor } from './published-cursor.ts';

/** The page's widgets as stored now: their ids and styles. */
async function widgetsOfPath(communityId: string, path: string) {
  const page = await pageOfRoute(communityId, path);
  if (!page) return { pageIds: [], widgets: [] };
  const widgets = await WidgetConfigsCollection.store
    .find({ communityId, pageId: page._id }, { fields: { styleSettingId: 1 } })
    .fetch();
  return { pageIds: [page._id], widgets };
}

export async function widgetsCursors({ community, params }: InitialDataScope): Promise<Cursor[]> {
  const communityId = community._id;
  if (!params.currentRoute) {
    return [
      publishedCursor(WidgetConfigsCollection, { communityId }),
      publishedCursor(StyleSettingsCollection, { communityId }),
    ];
  }
  const { pageIds, widgets } = await widgetsOfPath(communityId, params.currentRoute);
  const styleIds = [
    community.globalStyleSettingId,
    ...widgets.map((widget) => widget.styleSettingId as string | undefined),
  ].filter((id): id is string => typeof id === 'string');
  return [
    publishedCursor(WidgetConfigsCollection, { communityId, pageId: { $in: pageIds } }),
    publishedCursor(StyleSettingsCollection, { communityId, _id: { $in: styleIds } }),
  ];
}

export async function navLinksCursor({ community, params }: InitialDataScope): Promise<Cursor> {
  const communityId = community._id;
  if (!params.currentRoute) return publishedCursor(NavLinksCollection, { communityId });
  const { widgets } = await widgetsOfPath(communityId, params.currentRoute);
  return publishedCursor(NavLinksCollection, {
    communityId,
    $or: [
      { widgetConfigId: { $exists: false } },
      { widgetConfigId: { $in: widgets.map((widget) => widget._id) } },
    ],
  });
}
