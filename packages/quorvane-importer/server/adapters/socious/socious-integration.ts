// Socious in the integration registry: the events list of the settings form, the agenda and the
// people of the chosen event, and the field mappings by which their rows fill the documents of a
// job that gives none.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getSociousAgenda } from './get-socious-agenda.ts';
import { getSociousEvents } from './get-socious-events.ts';
import { getSociousPeople } from './get-socious-people.ts';

export const SOCIOUS_INTEGRATIONS: Record<string, Integration> = {
  socious: {
    key: INTEGRATION_KEYS.SOCIOUS,
    slug: 'socious',
    dataFetchers: {
      [DATA_MODELS.AGENDA]: getSociousAgenda,
      [DATA_MODELS.PEOPLE]: getSociousPeople,
    },
    eventsList: getSociousEvents,
    fieldMappings: {
      [DATA_MODELS.AGENDA]: {
        externalId: 'Session ID',
        name: 'Session Title',
        description: 'Short Description',
        startsAt: 'Timeslot Start Time',
        endsAt: 'Timeslot End Time',
        speakerIds: 'All Speaker IDs',
      },
      [DATA_MODELS.PEOPLE]: {
        externalId: 'Membership ID',
        email: 'Email',
        firstName: 'First Name',
        lastName: 'Last Name',
        title: 'Title',
        bio: 'Biography',
        companyName: 'Company',
        photoUrl: 'Photo URL',
      },
    },
  },
};
