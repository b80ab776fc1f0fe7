// Freeman Fuzion in the integration registry: the agenda and the people of the event the feed
// settings name, and the field mappings by which their rows fill the documents of a job that
// gives none.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getFreemanFuzionAgenda } from './get-freeman-fuzion-agenda.ts';
import { getFreemanFuzionPeople } from './get-freeman-fuzion-people.ts';

export const FREEMAN_FUZION_INTEGRATIONS: Record<string, Integration> = {
  freemanFuzion: {
    key: INTEGRATION_KEYS.FREEMAN_FUZION,
    slug: 'freeman-fuzion',
    dataFetchers: {
      [DATA_MODELS.AGENDA]: getFreemanFuzionAgenda,
      [DATA_MODELS.PEOPLE]: getFreemanFuzionPeople,
    },
    fieldMappings: {
      [DATA_MODELS.AGENDA]: {
        externalId: 'id',
        name: 'session_name',
        description: 'description',
        startsAt: 'session_start_timestamp',
        endsAt: 'session_end_timestamp',
        speakerIds: 'speakerIds',
      },
      [DATA_MODELS.PEOPLE]: {
        externalId: 'id',
        firstName: 'first_name',
        lastName: 'last_name',
        title: 'title',
        email: 'email',
        companyName: 'company',
      },
    },
  },
};
