// sorvanth's people, known by their contact, which sessions name in each of their roles, and
// its agenda of conference sessions.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getSorvanthAgenda } from './get-sorvanth-agenda.ts';
import { getSorvanthPeople } from './get-sorvanth-people.ts';

export const SORVANTH_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getSorvanthPeople,
    mappings: {
      externalId: 'event_external_id',
      firstName: 'first_name',
      lastName: 'last_name',
      email: 'email',
      title: 'title',
      companyName: 'organization_name',
    },
  },
  [DATA_MODELS.AGENDA]: {
    fetcher: getSorvanthAgenda,
    mappings: {
      externalId: 'session_id',
      name: 'session_long_name',
      startsAt: 'start_date_time',
      endsAt: 'end_date_time',
      speakerIds: 'speaker_ids',
    },
  },
};
