// kestane's people, known by the id of their contact or lead.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getKestanePeople } from './get-kestane-people.ts';

export const KESTANE_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getKestanePeople,
    mappings: {
      externalId: 'Id',
      firstName: 'FirstName',
      lastName: 'LastName',
      email: 'Email',
      title: 'Title',
      companyName: 'Company',
      bio: 'Description',
    },
  },
};
