// Named queries of the labels collection.
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

export const queryBuilders: Record<string, QueryBuilder> = {
  /** The labels of one set of a community, in the set's order. */
  labelSetId: ({ labelSetId, communityId }) => ({
    selector: { labelSetId: String(labelSetId), communityId: String(communityId) },
    options: { sort: { position: 1 } },
  }),
};
