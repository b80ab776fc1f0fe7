// HubSpot in the integration registry: the people import from HubSpot's contacts. A job without
// field mappings of its own reads HubSpot's default contact properties into these fields.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getHubspotContacts } from './get-hubspot-contacts.ts';

export const HUBSPOT_INTEGRATIONS: Record<string, Integration> = {
  hubspot: {
    key: INTEGRATION_KEYS.HUBSPOT,
    slug: 'hubspot',
    dataFetchers: { people: getHubspotContacts },
    fieldMappings: {
      people: { externalId: 'id', email: 'email', firstName: 'firstname', lastName: 'lastname' },
    },
  },
};
