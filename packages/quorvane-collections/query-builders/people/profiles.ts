// Named queries of the people profiles. Parameters are taken as plain values only, so no
// operator reaches a selector from a caller.
import { literalPattern } from 'quorvane-platform/db/literal-pattern';
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

const LIMIT_MAX = 200;

function limitOf(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0
    ? Math.min(value, LIMIT_MAX)
    : fallback;
}

export const queryBuilders: Record<string, QueryBuilder> = {
  id: ({ _id }) => ({ selector: { _id: text(_id) } }),
  personId: ({ personId, communityId }) => ({
    selector: { personId: text(personId), communityId: text(communityId) },
  }),
  /** Visible, not removed profiles of a community whose name starts with the search text. */
  search: ({ communityId, search, limit }) => {
    const words = text(search).trim().split(/\s+/).filter(Boolean);
    const selector: Record<string, unknown> = {
      communityId: text(communityId),
      removedAt: { $exists: false },
      'membership.isVisible': true,
    };
    if (words.length) {
      selector.$and = words.map((word) => {
        const pattern = { $regex: `^${literalPattern(word)}`, $options: 'i' };
        return { $or: [{ firstName: pattern }, { lastName: pattern }] };
      });
    }
    return {
      selector,
      options: { sort: { lastName: 1, firstName: 1 }, limit: limitOf(limit, 50) },
    };
  },
  score: ({ communityId, sortBy, limit }) => {
    const sort: Record<string, 1 | -1> = {};
    if (Array.isArray(sortBy)) {
      for (const entry of sortBy as { field?: unknown; order?: unknown }[]) {
        const field = text(entry?.field);
        const ascending = entry.order === 1 || entry.order === 'asc';
        if (/^[A-Za-z][\w.]*$/.test(field)) sort[field] = ascending ? 1 : -1;
      }
    }
    return {
      // Players who have earned points; the viewer's own copy without any stays off the board.
      selector: {
        communityId: text(communityId),
        removedAt: { $exists: false },
        points: { $gt: 0 },
      },
      options: {
        sort: Object.keys(sort).length ? sort : { points: -1 },
        limit: limitOf(limit, 10),
      },
    };
  },
};
