// Named queries of the meeting memberships (`findBy`, `updateBy`).
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

export const queryBuilders: Record<string, QueryBuilder> = {
  id: ({ _id }) => ({ selector: { _id: String(_id) } }),
  /** The memberships of one meeting. */
  meeting: ({ meetingId, communityId }) => ({
    selector: { meetingId: String(meetingId), communityId: String(communityId) },
  }),
  /** A person's memberships in a community. */
  person: ({ personId, communityId }) => ({
    selector: { personId: String(personId), communityId: String(communityId) },
  }),
};
