// The pages, widgets and menu a new community starts with, from the page factories of its
// theme.
import { logObjectCreation } from 'quorvane-utilities/common/logs/object-creation';
import { CONFIGS } from 'quorvane-utilities/constants/system-pages';
import { DEFAULT_THEME, type Theme } from 'quorvane-utilities/constants/themes';
import {
  type PagesByType,
  storeNavLinks,
} from '../../../obj-factories/nav-links/store-nav-links.ts';
import {
  DEFAULT_MENU,
  DEFAULT_PAGES_BY_THEME,
} from '../../../obj-factories/pages/default-pages-by-theme.ts';
import { storeWidgetTree } from '../../../obj-factories/widget-configs/store-widget-tree.ts';
import { PagesCollection } from '../../pages/pages.ts';

export async function createDefaultPages({
  communityId,
  communityName,
  theme = DEFAULT_THEME,
}: {
  communityId: string;
  communityName?: string;
  theme?: Theme;
}): Promise<PagesByType> {
  logObjectCreation('Creating defaults pages');
  const definitions = DEFAULT_PAGES_BY_THEME[theme];
  const pages: PagesByType = {};
  for (const { systemPageType } of definitions) {
    const { route, name } = CONFIGS[systemPageType];
    const _id = await PagesCollection.insert({ communityId, name, route, systemPageType });
    pages[systemPageType] = { _id, route };
  }
  for (const { systemPageType, layout } of definitions) {
    const pageId = pages[systemPageType]!._id;
    await storeWidgetTree(layout, { scope: { communityId, communityName, pageId }, pages });
  }
  await storeNavLinks(DEFAULT_MENU, { communityId, pages });
  return pages;
}
