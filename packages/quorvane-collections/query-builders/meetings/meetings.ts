// Named queries of the meetings (`findBy`, `updateBy`).
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

export const queryBuilders: Record<string, QueryBuilder> = {
  id: ({ _id }) => ({ selector: { _id: String(_id) } }),
  /** The meetings of a community that are neither canceled nor removed, in start order. */
  active: ({ communityId }) => ({
    selector: { communityId: String(communityId), canceledAt: null, removedAt: null },
    options: { sort: { startsAt: 1 } },
  }),
  children: ({ parentId }) => ({ selector: { parentId: String(parentId) } }),
};
