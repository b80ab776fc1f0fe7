// The leads feature of the server: recording contacts, editing lead notes, and the leads of an
// organization for its staff.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { leadsRegisterLeadInteractionMethod } from './methods/register-lead-interaction.ts';
import { leadsUpdateLeadNotes } from './methods/update-lead-notes.ts';
import { leadsByOrganization } from './publications/by-organization.ts';

export const leadsMethods = [leadsRegisterLeadInteractionMethod, leadsUpdateLeadNotes];

export const leadsFeature = {
  name: 'leads',
  methods: methodHandlers(leadsMethods),
  publications: publicationHandlers([leadsByOrganization]),
};
