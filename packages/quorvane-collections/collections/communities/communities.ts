// The event communities. Besides the fields below, a community holds one settings record per
// outside system (`salesforceIntegration`, ...) whose fields the integrations own; they are
// kept as written and never published.
import type { Doc } from 'quorvane-platform/db/types';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { Community, type CommunityFields } from '../../models/communities/community.ts';
import { DocumentCollection } from '../document-collection.ts';
import { builder } from '../helpers/builder.ts';
import { mix } from '../helpers/mix.ts';
import { aggregatable } from '../mixins/aggregatable.ts';
import { asyncInterface } from '../mixins/async-interface.ts';
import { collectionEnhanceable } from '../mixins/collection-enhanceable.ts';
import { hooks } from '../mixins/hooks.ts';
import { methodCacheable } from '../mixins/method-cacheable.ts';
import { redisNamespaceble } from '../mixins/redis-namespaceble.ts';
import { timestampable } from '../mixins/timestampable.ts';

export class Communities extends mix(DocumentCollection<Community>).with(
  aggregatable,
  hooks,
  timestampable,
  redisNamespaceble,
  collectionEnhanceable(),
  asyncInterface,
  methodCacheable({ ttl: 2_000 }, 'findOne'),
) {
  static override transform = (doc: Doc) => new Community(doc as CommunityFields);
  static override FIELD_RESTRICTIONS = {
    ...super.FIELD_RESTRICTIONS,
    signUpAccessCode: 0 as const,
  };

  constructor(name: string = COLLECTIONS_NAMES.COMMUNITIES, options = {}) {
    super(name, options);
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
