// mirelle's people, known by the ticket holder's contact, which talks name as their speakers;
// its agenda of talks and its organizations, the opportunities of the campaign.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getMirelleAgenda } from './get-mirelle-agenda.ts';
import { getMirelleOrganizations } from './get-mirelle-organizations.ts';
import { getMirellePeople } from './get-mirelle-people.ts';

export const MIRELLE_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getMirellePeople,
    mappings: {
      externalId: 'eventExternalId',
      firstName: 'firstName',
      lastName: 'lastName',
      email: 'email',
      title: 'title',
      companyName: 'accountName',
    },
  },
  [DATA_MODELS.AGENDA]: {
    fetcher: getMirelleAgenda,
    mappings: {
      externalId: 'id',
      name: 'sessionTitle',
      description: 'sessionAbstract',
      startsAt: 'startsAt',
      endsAt: 'endsAt',
      speakerIds: 'speakerEventExternalIds',
    },
  },
  [DATA_MODELS.ORGANIZATIONS]: {
    fetcher: getMirelleOrganizations,
    mappings: { externalId: 'externalId', name: 'name', description: 'description' },
  },
};
