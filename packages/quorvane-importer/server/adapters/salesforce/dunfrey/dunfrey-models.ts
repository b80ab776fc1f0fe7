// dunfrey's people, known by their registration.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getDunfreyPeople } from './get-dunfrey-people.ts';

/**
 * The values are column names from registrationRow and have to change with them. Its state column
 * has no mapping here, so it fills no field.
 */
export const DUNFREY_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getDunfreyPeople,
    mappings: {
      externalId: 'id',
      firstName: 'first_name',
      lastName: 'last_name',
      email: 'email',
      title: 'title',
      companyName: 'company',
    },
  },
};
