// Stores navigation links from their definitions: a link leads to one of the community's system
// pages or to a path; a definition with children is a group that holds them, in order.
import type { SystemPageType } from 'quorvane-utilities/constants/system-pages';
import { NavLinksCollection } from '../../collections/nav-links/nav-links.ts';

export interface NavLinkDefinition {
  name: string;
  systemPageType?: SystemPageType;
  path?: string;
  icon?: string;
  openInNewTab?: boolean;
  children?: NavLinkDefinition[];
}

/** The community's pages that links may lead to, by system page type. */
export type PagesByType = Partial<Record<SystemPageType, { _id: string; route: string }>>;

export interface NavLinksPlace {
  communityId: string;
  /** The navigation widget whose own set the links are; absent: the community's menu. */
  widgetConfigId?: string;
  pages: PagesByType;
  parentId?: string;
}

export async function storeNavLinks(
  definitions: readonly NavLinkDefinition[],
  place: NavLinksPlace,
): Promise<string[]> {
  const ids: string[] = [];
  for (const { name, systemPageType, path, icon, openInNewTab, children } of definitions) {
    const page = systemPageType ? place.pages[systemPageType] : undefined;
    if (systemPageType && !page) {
      throw new Error(`The link "${name}" leads to a page the community does not have`);
    }
    const id = await NavLinksCollection.insert({
      communityId: place.communityId,
      name,
      ...(place.widgetConfigId ? { widgetConfigId: place.widgetConfigId } : {}),
      ...(place.parentId ? { parentId: place.parentId } : {}),
      ...(children ? { isParent: true } : { path: page?.route ?? path }),
      ...(page ? { pageId: page._id } : {}),
      ...(icon ? { icon } : {}),
      ...(openInNewTab ? { openInNewTab } : {}),
    });
    if (children) await storeNavLinks(children, { ...place, parentId: id });
    ids.push(id);
  }
  return ids;
}
