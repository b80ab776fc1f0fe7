// Impexium in the integration registry: the registrations of an event as people, and the events
// the settings form offers. A registration's own fields are named like the people fields they
// fill; its id is the person's external id.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getImpexiumEvents } from './get-impexium-events.ts';
import { getImpexiumPeople } from './get-impexium-people.ts';

export const IMPEXIUM_INTEGRATIONS: Record<string, Integration> = {
  impexium: {
    key: INTEGRATION_KEYS.IMPEXIUM,
    slug: 'impexium',
    dataFetchers: { people: getImpexiumPeople },
    eventsList: getImpexiumEvents,
  },
};
