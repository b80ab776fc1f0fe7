// MemberClicks in the integration registry: the people of an event, and the events the settings
// form offers. People rows are keyed by readable names, which fill the fields named like them.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getMemberclicksEvents } from './get-memberclicks-events.ts';
import { getMemberclicksPeople } from './get-memberclicks-people.ts';

export const MEMBERCLICKS_INTEGRATIONS: Record<string, Integration> = {
  memberclicks: {
    key: INTEGRATION_KEYS.MEMBERCLICKS,
    slug: 'memberclicks',
    dataFetchers: { people: getMemberclicksPeople },
    eventsList: getMemberclicksEvents,
  },
};
