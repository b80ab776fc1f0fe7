// iMIS in the integration registry: the people of an event, and the events the settings form
// offers. People rows are keyed by the stored query's property names, which fill the fields
// named like them.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getImisEvents } from './get-imis-events.ts';
import { getImisPeople } from './get-imis-people.ts';

export const IMIS_INTEGRATIONS: Record<string, Integration> = {
  imis: {
    key: INTEGRATION_KEYS.IMIS,
    slug: 'imis',
    dataFetchers: { people: getImisPeople },
    eventsList: getImisEvents,
  },
};
