// Named queries of the leads. Search terms name fields of a fixed list and plain values only,
// so no operator or other field reaches a selector from a caller.
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The fields a lead search may compare. */
const SEARCHABLE_FIELDS = ['type', 'fullName', 'title', 'companyName', 'email'];

interface SearchTerm {
  field?: unknown;
  value?: unknown;
}

function termsOf(searchBy: unknown): Record<string, unknown> {
  const terms: Record<string, unknown> = {};
  for (const term of Array.isArray(searchBy) ? (searchBy as SearchTerm[]) : []) {
    const field = text(term?.field);
    const value = term?.value;
    if (!SEARCHABLE_FIELDS.includes(field)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      terms[field] = value;
    }
  }
  return terms;
}

/** The search terms that select the leads of one `LEAD_TYPES` value. */
export function getSearchByLeadType(type: string) {
  return [{ field: 'type', value: type }];
}

export const leadsQueryBuilders: Record<string, QueryBuilder> = {
  /** An organization's leads in a community that match every term. */
  search: ({ communityId, organizationId, searchBy }) => ({
    selector: {
      ...termsOf(searchBy),
      communityId: text(communityId),
      organizationId: text(organizationId),
    },
    options: { sort: { createdAt: -1 } },
  }),
};
