// The path of a system page of a community: the route of the community's page of that kind,
// which its organisers may have changed, else the kind's own route; ":name" segments are
// filled (encoded) from the parameters.
import { fillRoute } from 'quorvane-utilities/common/url/match-route';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { CONFIGS, type SystemPageType } from 'quorvane-utilities/constants/system-pages';
import { optionalCollection } from '../collections/helpers/registry.ts';
import type { Page } from '../models/pages/page.ts';

export async function getSystemPageRoute(
  communityId: string,
  type: SystemPageType,
  params: Record<string, string | undefined> = {},
): Promise<string> {
  const page = (await optionalCollection(COLLECTIONS_NAMES.PAGES)?.findOne(
    { communityId, systemPageType: type },
    { fields: { route: 1 } },
  )) as Page | undefined;
  const route = page?.route ?? CONFIGS[type].route;
  return fillRoute(route, params);
}
