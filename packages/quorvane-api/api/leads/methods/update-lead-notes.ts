// "leads#updateLeadNotes": the organization's staff edit a lead's notes, and the lead's own
// person adds an entry to them. Another's save keeps the lead's own entries.
import { LeadsCollection } from 'quorvane-collections/collections/leads/leads';
import {
  CRUD,
  GROUPS,
  PermissionsCollection,
  TARGET_ROLES,
} from 'quorvane-collections/collections/permissions/permissions';
import type { Lead } from 'quorvane-collections/models/leads/lead';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { isOnlineSimulation } from '../helpers/is-online-simulation.ts';
import { leadAsSeenBy } from '../helpers/lead-as-seen-by.ts';

export const NOT_YOUR_LEAD =
  "Only the organization's staff and the lead's own person edit its notes";

/**
 * Two ways in, being staff of the organization or being the lead, are followed by the community's
 * permission check; both stages must pass before the notes are written.
 */
export const leadsUpdateLeadNotes = new ValidatedMethod<
  { organizationId: string; personId: string; notes?: string },
  Lead | null
>({
  name: 'leads#updateLeadNotes',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    organizationId: String,
    personId: String,
    notes: { type: String, optional: true },
  }),
  async run(this: MethodContext, { organizationId, personId, notes }) {
    // A simulated run stops before any check or write, which is why the result may be null.
    if (isOnlineSimulation(this)) return null;
    const communityId = String(this.communityId);
    // `organizationId` is a required string, so a caller without a staff organization never
    // matches here.
    const isStaff = this.profile?.staffOrganizationId === organizationId;
    // Both flags can hold at once: staff who are their own lead are checked as `SELF` below, yet
    // get the lead back as staff see it.
    const isOwner = personId === this.personId;
    if (!isStaff && !isOwner) throw new RemoteError(NOT_ALLOWED_ERROR, NOT_YOUR_LEAD);
    await PermissionsCollection.canOrThrow({
      communityId,
      source: this.profile,
      action: CRUD.UPDATE,
      target: isOwner ? TARGET_ROLES.SELF : TARGET_ROLES.ATTENDEE,
      options: { group: GROUPS.LEADS, context: { organizationId, personId } },
    });
    // The acting person goes along with the text, since the flags computed above are not passed
    // on; `notes` may be undefined and is handed over as it is.
    const lead = await LeadsCollection.updateLeadNotes({
      communityId,
      organizationId,
      personId,
      notes,
      interactionPerson: this.person,
    });
    return leadAsSeenBy(lead, { isStaff });
  },
});

export default leadsUpdateLeadNotes;
