// Protech in the integration registry: the registrations of one meeting as people.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getProtechPeople } from './get-protech-people.ts';

/**
 * The mapped names are the columns protechRow builds, where contact and account fields carry the
 * prefixes "Contact." and "Account.". A person is known by RegistrationNumber, not by contact, so
 * one contact with two registrations has two external ids.
 */
export const PROTECH_INTEGRATIONS: Record<string, Integration> = {
  protech: {
    key: INTEGRATION_KEYS.PROTECH,
    slug: 'protech',
    dataFetchers: { [DATA_MODELS.PEOPLE]: getProtechPeople },
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'RegistrationNumber',
        firstName: 'Contact.FirstName',
        lastName: 'Contact.LastName',
        email: 'Contact.Email',
        companyName: 'Account.Name',
        title: 'Contact.Title',
      },
    },
  },
};
