// Named queries of the want-to-meet lists (`findBy`, `updateBy`).
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

export const queryBuilders: Record<string, QueryBuilder> = {
  id: ({ _id }) => ({ selector: { _id: String(_id) } }),
  /** A requester's list in a community, in its order. */
  requester: ({ requesterId, communityId }) => ({
    selector: { requesterId: String(requesterId), communityId: String(communityId) },
    options: { sort: { order: 1 } },
  }),
};
