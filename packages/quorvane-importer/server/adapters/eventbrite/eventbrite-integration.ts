// Eventbrite in the integration registry: the attendees of the chosen event as people, and the
// events list the data-feed settings form offers, refreshed for the organisation under edit and
// read back as the community keeps it.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { storedEventbriteEvents, updateEventbriteEvents } from './eventbrite-events.ts';
import { getEventbritePeople } from './get-eventbrite-people.ts';

export const EVENTBRITE_INTEGRATIONS: Record<string, Integration> = {
  eventbrite: {
    key: INTEGRATION_KEYS.EVENTBRITE,
    slug: 'eventbrite',
    dataFetchers: { [DATA_MODELS.PEOPLE]: getEventbritePeople },
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'id',
        firstName: 'firstName',
        lastName: 'lastName',
        email: 'email',
        companyName: 'company',
        title: 'title',
      },
    },
    async eventsList({ dataFeedSettings, community }) {
      await updateEventbriteEvents({
        organizationId: String(dataFeedSettings.organizationId ?? ''),
        communityId: community._id,
      });
      return storedEventbriteEvents(community._id);
    },
  },
};
