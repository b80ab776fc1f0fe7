// prewick's people, known by their account, which presentations name as their submitter, and
// its agenda of presentations.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getPrewickAgenda } from './get-prewick-agenda.ts';
import { getPrewickPeople } from './get-prewick-people.ts';

export const PREWICK_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getPrewickPeople,
    mappings: {
      externalId: 'accountId',
      firstName: 'firstName',
      lastName: 'lastName',
      email: 'email',
      title: 'title',
      companyName: 'primaryAffiliation',
    },
  },
  [DATA_MODELS.AGENDA]: {
    fetcher: getPrewickAgenda,
    mappings: {
      externalId: 'id',
      name: 'title',
      description: 'description',
      startsAt: 'startTime',
      endsAt: 'endTime',
      speakerIds: 'speakersIds',
    },
  },
};
