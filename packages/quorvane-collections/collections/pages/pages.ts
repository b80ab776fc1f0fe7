// Pages of a community: the system pages the product links to and the organisers' own pages,
// each drawn from its widget configurations.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { Page, type PageFields } from '../../models/pages/page.ts';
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

/**
 * The index on `communityId` serves look-ups of the pages of one community. `orderable` is set to
 * ascending order.
 */
export class Pages extends withIndexes([{ fields: { communityId: 1 }, name: 'community' }])(
  mix(DocumentCollection<Page>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    redisNamespaceble,
    orderable({ asc: true }),
  ),
) {
  /**
   * The transform is a static member here, so the constructor passes its options on unchanged.
   */
  static override transform = (doc: Doc) => new Page(doc as PageFields);

  constructor(name: string = COLLECTIONS_NAMES.PAGES, options = {}) {
    super(name, options);
    // The schema is handed over as a function with a dynamic import, so `page-schema.ts` and the
    // constants it reads are not loaded along with this module. Importing `PageSchema` at the top
    // would undo that.
    this.attachSchema(async () => (await import('./page-schema.ts')).PageSchema);
  }
}

export const PagesCollection = builder(Pages, COLLECTIONS_NAMES.PAGES);

export default PagesCollection;
