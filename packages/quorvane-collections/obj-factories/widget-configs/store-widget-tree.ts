// Stores the tree a page's root factory describes: each widget becomes a widget configuration
// of the page, its children placed in order inside it, its style a style setting it names (a
// style that sets nothing is not stored) and its own navigation links stored with it.
import type { Factory } from 'quorvane-utilities/common/factories';
import { StyleSettingsCollection } from '../../collections/style-settings/style-settings.ts';
import { WidgetConfigsCollection } from '../../collections/widget-configs/widget-configs.ts';
import type { BuildScope } from '../helpers/scope.ts';
import {
  type NavLinkDefinition,
  type PagesByType,
  storeNavLinks,
} from '../nav-links/store-nav-links.ts';

export interface WidgetTreePlace {
  scope: BuildScope & { pageId: string };
  /** The community's pages that navigation links of the tree lead to. */
  pages: PagesByType;
  parentId?: string;
}

/** Stores the widget and everything below it; answers the widget's id. */
export async function storeWidgetTree(factory: Factory, place: WidgetTreePlace): Promise<string> {
  const { scope } = place;
  const { attributes, options } = await factory.resolve({}, { scope });
  const styleSetting = options.styleSetting as Factory | undefined;
  const styleSettingId = styleSetting
    ? await StyleSettingsCollection.insert(
        await styleSetting.build({}, { scope, widgetType: attributes.widgetType }),
      )
    : undefined;
  const id = await WidgetConfigsCollection.insert({
    ...attributes,
    ...(styleSettingId ? { styleSettingId } : {}),
    ...(place.parentId ? { parentId: place.parentId } : {}),
  });
  const navLinks = options.navLinks as NavLinkDefinition[];
  if (navLinks.length > 0) {
    await storeNavLinks(navLinks, {
      communityId: scope.communityId,
      widgetConfigId: id,
      pages: place.pages,
    });
  }
  for (const child of options.children as Factory[]) {
    await storeWidgetTree(child, { ...place, parentId: id });
  }
  return id;
}
