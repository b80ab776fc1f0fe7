// Streampoint in the integration registry: the registrants of an event as people.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getStreampointPeople } from './get-streampoint-people.ts';

/**
 * The right-hand names are columns made by `registrantRow`, so the two must change together.
 * `externalId` reads `Id`, since the rows carry the exported `PPID` under that name only.
 */
export const STREAMPOINT_INTEGRATIONS: Record<string, Integration> = {
  streampoint: {
    key: INTEGRATION_KEYS.STREAMPOINT,
    slug: 'streampoint',
    dataFetchers: { [DATA_MODELS.PEOPLE]: getStreampointPeople },
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'Id',
        firstName: 'FirstName',
        lastName: 'LastName',
        email: 'Email',
        companyName: 'Company',
        title: 'Title',
      },
    },
  },
};
