// Named queries of the talk-now calls. Parameters are taken as plain texts only, so no operator
// reaches a selector from a caller.
import type { QueryBuilder } from '../../collections/mixins/queryable2.ts';
import { OPEN_CALL_SELECTOR } from '../../models/organizations/organization-talk-now.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const talkNowQueryBuilders: Record<string, QueryBuilder> = {
  /**
   * The open calls of a community in which the person takes part, as caller or as the staff
   * member rung; with `staffOrganizationId`, also every open call to that organization.
   */
  current: ({ communityId, personId, staffOrganizationId }) => {
    const parties: Record<string, string>[] = [
      { personId: text(personId) },
      { responderId: text(personId) },
    ];
    if (text(staffOrganizationId)) parties.push({ organizationId: text(staffOrganizationId) });
    return {
      selector: { ...OPEN_CALL_SELECTOR, communityId: text(communityId), $or: parties },
      options: { sort: { createdAt: 1 } },
    };
  },
};
