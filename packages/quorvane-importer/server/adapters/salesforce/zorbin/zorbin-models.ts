// zorbin's people, known by their lead or contact, which the user sync writes back to.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getZorbinPeople } from './get-zorbin-people.ts';

export const ZORBIN_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getZorbinPeople,
    mappings: {
      externalId: 'membershipId',
      firstName: 'FirstName',
      lastName: 'LastName',
      email: 'Email',
      title: 'Title',
      companyName: 'Company_Organization__c',
      bio: 'Biography__c',
    },
  },
};
