// Experient in the integration registry: the registrants of a show as people, and the field
// mappings by which the rows, named after the registrant's elements, fill the documents of a
// job that gives none.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getExperientPeople } from './get-experient-people.ts';

export const EXPERIENT_INTEGRATIONS: Record<string, Integration> = {
  experient: {
    key: INTEGRATION_KEYS.EXPERIENT,
    slug: 'experient',
    dataFetchers: { [DATA_MODELS.PEOPLE]: getExperientPeople },
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'Id',
        email: 'Email',
        firstName: 'FirstName',
        lastName: 'LastName',
        title: 'Title',
        companyName: 'Company',
      },
    },
  },
};
