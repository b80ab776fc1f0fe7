// oberwald's people, known by their registration, with their ribbon where the community keeps
// a label set of ribbons.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getOberwaldPeople } from './get-oberwald-people.ts';

export const OBERWALD_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getOberwaldPeople,
    mappings: {
      externalId: 'eventExternalId',
      firstName: 'firstName',
      lastName: 'lastName',
      email: 'email',
      title: 'title',
      companyName: 'company',
      photoUrl: 'photo',
      'labels:Ribbons': 'ribbons',
    },
  },
};
