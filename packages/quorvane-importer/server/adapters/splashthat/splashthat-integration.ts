// Splash in the integration registry: the people import from an event's group contacts, and the
// events list that the data-feed settings form offers.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getSplashEvents } from './get-splash-events.ts';
import { getSplashPeople } from './get-splash-people.ts';

export const SPLASHTHAT_INTEGRATIONS: Record<string, Integration> = {
  splashthat: {
    key: INTEGRATION_KEYS.SPLASHTHAT,
    slug: 'splashthat',
    dataFetchers: { people: getSplashPeople },
    eventFetcher: getSplashEvents,
  },
};
