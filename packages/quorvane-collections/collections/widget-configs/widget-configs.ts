// Widget configurations: the widgets of a community's pages. A page is a tree: a group holds
// its children's ids in `childrenIds`, in order, and each child names the group in `parentId`.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import {
  WidgetConfig,
  type WidgetConfigFields,
} from '../../models/widget-configs/widget-config.ts';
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

export class WidgetConfigs extends withIndexes([
  { fields: { communityId: 1, pageId: 1 }, name: 'community_page' },
])(
  mix(DocumentCollection<WidgetConfig>).with(
    aggregatable,
    hooks,
    timestampable,
    trackRemoves(),
    redisNamespaceble,
    orderable({ isGrouped: true, asc: true, scopeTo: ['pageId'] }),
  ),
) {
  static override transform = (doc: Doc) => new WidgetConfig(doc as WidgetConfigFields);

  constructor(name: string = COLLECTIONS_NAMES.WIDGET_CONFIGS, options = {}) {
    super(name, options);
    this.attachSchema(async () => (await import('./widget-config-schema.ts')).WidgetConfigSchema);
  }

  /** The widgets of one page, parents before the children they list. */
  ofPage(communityId: string, pageId: string): Promise<WidgetConfig[]> {
    return this.find({ communityId, pageId }, { sort: { position: 1 } }).fetch();
  }
}

export const WidgetConfigsCollection = builder(WidgetConfigs, COLLECTIONS_NAMES.WIDGET_CONFIGS);

export default WidgetConfigsCollection;
