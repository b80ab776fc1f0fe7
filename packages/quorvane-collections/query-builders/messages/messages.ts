// Named queries of the messages (`findBy`, `updateBy`, and the client's `local.findBy`).
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

export const queryBuilders: Record<string, QueryBuilder> = {
  id: ({ _id }) => ({ selector: { _id: String(_id) } }),
  /** A thread: its root and every reply, oldest first. */
  thread: ({ postId }) => ({
    selector: { $or: [{ _id: String(postId) }, { postId: String(postId) }] },
    options: { sort: { createdAt: 1 } },
  }),
  /** The roots of a forum, latest activity first. */
  forumThreads: ({ forumId }) => ({
    selector: { forumId: String(forumId), parentId: { $exists: false } },
    options: { sort: { lastActivityAt: -1 } },
  }),
  /** The conversations of a private forum that a person takes part in, latest activity first. */
  conversations: ({ forumId, personId }) => ({
    selector: {
      forumId: String(forumId),
      parentId: { $exists: false },
      recipientsIds: String(personId),
    },
    options: { sort: { lastActivityAt: -1 } },
  }),
};
