// Microsoft Dynamics 365 in the integration registry: the readers of an event's people, agenda
// and organizations with the field mappings of their rows, the events list of the settings form,
// and the attendance webhook that marks a checked-in attendee's session-attendee record attended.
// People are known by their contact's id, which sessions name as speakers and exhibitors and
// sponsors as their primary contacts.

import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import {
  shouldSyncMicrosoftAttendance,
  syncMicrosoftAttendance,
} from '../../webhooks/microsoft/sync-microsoft-attendance.ts';
import { getMicrosoftAgenda } from './get-microsoft-agenda.ts';
import { getMicrosoftEvents } from './get-microsoft-events.ts';
import { getMicrosoftOrganization } from './get-microsoft-organizations.ts';
import { getMicrosoftPeople } from './get-microsoft-people.ts';

export const MICROSOFT_INTEGRATIONS: Record<string, Integration> = {
  microsoft: {
    key: INTEGRATION_KEYS.MICROSOFT,
    slug: 'microsoft',
    dataFetchers: {
      [DATA_MODELS.PEOPLE]: getMicrosoftPeople,
      [DATA_MODELS.AGENDA]: getMicrosoftAgenda,
      [DATA_MODELS.ORGANIZATIONS]: getMicrosoftOrganization,
    },
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'membershipId',
        firstName: 'First Name',
        lastName: 'Last Name',
        email: 'Email',
        companyName: 'Company Name',
        title: 'Title',
      },
      [DATA_MODELS.AGENDA]: {
        externalId: 'id',
        name: 'Session Name',
        description: 'Description',
        startsAt: 'Start Time',
        endsAt: 'End Time',
        speakerIds: 'speakers_ids',
      },
      [DATA_MODELS.ORGANIZATIONS]: {
        externalId: 'id',
        name: 'Company Name',
        description: 'Description',
        staffIds: 'staffIds',
      },
    },
    eventFetcher: getMicrosoftEvents,
    hookActions: {
      [COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS]: {
        [HOOK_ACTION_TYPES.AFTER_UPDATE]: {
          should: shouldSyncMicrosoftAttendance,
          sync: syncMicrosoftAttendance,
        },
      },
    },
  },
};
