// netFORUM in the integration registry: the registrants of an event as people, and the events
// the settings form offers. The rows carry the columns the job's settings list, so the job's own
// field mappings say which fill which field.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getNetforumEvents } from './get-netforum-events.ts';
import { getNetforumPeople } from './get-netforum-people.ts';

export const NETFORUM_INTEGRATIONS: Record<string, Integration> = {
  netforum: {
    key: INTEGRATION_KEYS.NETFORUM,
    slug: 'netforum',
    dataFetchers: { people: getNetforumPeople },
    eventsList: getNetforumEvents,
  },
};
