// HubSpot in the integration registry: the people import from HubSpot's contacts.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getHubspotContacts } from './get-hubspot-contacts.ts';

export const HUBSPOT_INTEGRATIONS: Record<string, Integration> = {
  hubspot: {
    key: INTEGRATION_KEYS.HUBSPOT,
    slug: 'hubspot',
    dataFetchers: { people: getHubspotContacts },
  },
};
