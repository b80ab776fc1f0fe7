// The leads feature of the server: recording contacts and editing lead notes.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { leadsRegisterLeadInteractionMethod } from './methods/register-lead-interaction.ts';
import { leadsUpdateLeadNotes } from './methods/update-lead-notes.ts';

export const leadsMethods = [leadsRegisterLeadInteractionMethod, leadsUpdateLeadNotes];

export const leadsFeature = {
  name: 'leads',
  methods: methodHandlers(leadsMethods),
};
