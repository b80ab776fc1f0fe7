// The pages, widgets and menu a new community starts with, from the page factories of its
// theme.
import { logObjectCreation } from 'quorvane-utilities/common/logs/object-creation';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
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
import { AttributesCollection } from '../../attributes/attributes.ts';
import { PagesCollection } from '../../pages/pages.ts';

/** The community's attributes of people profiles, by the field each holds. */
async function peopleAttributeIdsOf(communityId: string): Promise<Record<string, string>> {
  // Labels attributes are stored with a label but no name, so the map leaves them out. If two
  // attributes share a name, the later one found wins.
  const attributes = await AttributesCollection.find(
    { communityId, collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES },
    { fields: { name: 1 } },
  ).fetch();
  return Object.fromEntries(
    attributes.flatMap((attribute) => (attribute.name ? [[attribute.name, attribute._id]] : [])),
  );
}

/**
 * People attributes have to be inserted before this runs, because their ids are read here once and
 * handed to every widget tree. With none stored, the map is empty and the layouts get no ids to
 * point at.
 */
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
  // All pages are inserted before the first layout is stored, so a widget on the first page can
  // already link to the id and route of the last one. Merging the two loops would leave later
  // pages out of the map.
  for (const { systemPageType } of definitions) {
    const { route, name } = CONFIGS[systemPageType];
    const _id = await PagesCollection.insert({ communityId, name, route, systemPageType });
    pages[systemPageType] = { _id, route };
  }
  const peopleAttributeIds = await peopleAttributeIdsOf(communityId);
  for (const { systemPageType, layout } of definitions) {
    // The assertion holds because the loop above filled an entry for the type of each definition
    // in this same list.
    const pageId = pages[systemPageType]!._id;
    await storeWidgetTree(layout, {
      scope: { communityId, communityName, pageId, peopleAttributeIds },
      pages,
    });
  }
  await storeNavLinks(DEFAULT_MENU, { communityId, pages });
  return pages;
}
