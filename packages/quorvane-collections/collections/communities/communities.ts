// The event communities. Besides its own settings, a community holds one settings record per
// outside system (`salesforceIntegration`, ...) whose fields the integrations own; those and the
// community's secrets are never published.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { Community, type CommunityFields } from '../../models/communities/community.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { withIndexes } from '../helpers/ensure-indexes.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
import { hooks } from '../mixins/hooks.ts';
import { methodCacheable } from '../mixins/method-cacheable.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';
import { COMMUNITY_SERVER_ONLY_FIELDS } from './community-fields.ts';

export { COMMUNITY_SERVER_ONLY_FIELDS, isServerOnlyCommunityField } from './community-fields.ts';

export class Communities extends withIndexes([
  // Communities made without a key (by tests, imports) have none, so they never collide.
  { fields: { key: 1 }, unique: true, sparse: true, name: 'community_key' },
])(
  mix(DocumentCollection<Community>).with(
    aggregatable,
    hooks,
    timestampable,
    redisNamespaceble,
    collectionEnhanceable(),
    asyncInterface,
    methodCacheable({ ttl: 2_000 }, 'findOne'),
  ),
) {
  static override transform = (doc: Doc) => new Community(doc as CommunityFields);
  /** The projection a publication applies: integration settings and secrets left out. */
  static override FIELD_RESTRICTIONS = Object.fromEntries(
    COMMUNITY_SERVER_ONLY_FIELDS.map((field) => [field, 0 as const]),
  );

  constructor(name: string = COLLECTIONS_NAMES.COMMUNITIES, options = {}) {
    super(name, options);
    this.attachSchema(async () => (await import('./community-schema.ts')).CommunitySchema);
  }

  findOneByKey(key: string): Promise<Community | undefined> {
    if (typeof key !== 'string' || key === '') return Promise.resolve(undefined);
    return this.findOne({ key });
  }

  /**
   * Marks the community's cached counts stale: the counts publication recomputes them on its
   * next read. Written without hooks, as bookkeeping.
   */
  async invalidateCounts(communityId: string): Promise<void> {
    if (typeof communityId !== 'string') return;
    await this.update(
      communityId,
      { $set: { countsInvalidatedAt: new Date() } },
      { noHooks: true, bypassSchema: true },
    );
  }
}

export const CommunitiesCollection = builder(Communities, COLLECTIONS_NAMES.COMMUNITIES);

export default CommunitiesCollection;
