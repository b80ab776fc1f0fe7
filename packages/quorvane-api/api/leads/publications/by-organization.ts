// "leads#byOrganizationId": the leads of an organization in the caller's community, live, for
// the organization's own staff and the community's organisers only. The lead's own entries
// kept apart for the notes (`ownerNotes`) stay on the server.
import { LeadsCollection } from 'quorvane-collections/collections/leads/leads';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

export const LEADS_BY_ORGANIZATION_PUBLICATION = 'leads#byOrganizationId';

export const leadsByOrganization: ScopedPublication<{ organizationId: string }> = {
  name: LEADS_BY_ORGANIZATION_PUBLICATION,
  validate: new SimpleSchema({ organizationId: String }),
  scope: { requireProfile: true },
  publish({ organizationId }, caller) {
    const isStaff = caller.profile?.staffOrganizationId === organizationId;
    if (!isStaff && !caller.isAdmin) return undefined;
    return LeadsCollection.store.find(
      { communityId: caller.communityId, organizationId },
      { fields: { ownerNotes: 0 }, sort: { updatedAt: -1 } },
    );
  },
};

export default leadsByOrganization;
