// Navigation links: the community's menu (links without `widgetConfigId`) and the own link sets
// of navigation widgets, each ordered, with groups that hold their links.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { NavLink, type NavLinkFields } from '../../models/nav-links/nav-link.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { hooks } from '../mixins/hooks.ts';
import { orderable } from '../mixins/orderable.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { trackRemoves } from '../mixins/track-removes.ts';

export class NavLinks extends withIndexes([{ fields: { communityId: 1 }, name: 'community' }])(
  mix(DocumentCollection<NavLink>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    redisNamespaceble,
    orderable({ isGrouped: true, asc: true, scopeTo: ['widgetConfigId'] }),
  ),
) {
  static override transform = (doc: Doc) => new NavLink(doc as NavLinkFields);

  constructor(name: string = COLLECTIONS_NAMES.NAV_LINKS, options = {}) {
    super(name, options);
    this.attachSchema(async () => (await import('./nav-link-schema.ts')).NavLinkSchema);
  }

  /** The community's menu, or a navigation widget's own links, in their order. */
  ofMenu(communityId: string, widgetConfigId?: string): Promise<NavLink[]> {
    return this.find(
      { communityId, widgetConfigId: widgetConfigId ?? { $exists: false } },
      { sort: { position: 1 } },
    ).fetch();
  }
}

export const NavLinksCollection = builder(NavLinks, COLLECTIONS_NAMES.NAV_LINKS);

export default NavLinksCollection;
