// Named queries of the persons.
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

/**
 * A non-string such as `{ $ne: null }` becomes undefined, so an operator passed as a parameter
 * stays out of the selectors.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export const queryBuilders: Record<string, QueryBuilder> = {
  id: ({ _id }) => ({ selector: { _id: text(_id) ?? '' } }),
  userId: ({ userId, accountId }) => ({
    selector: { userId: text(userId) ?? '', accountId: text(accountId) ?? '' },
  }),
};
