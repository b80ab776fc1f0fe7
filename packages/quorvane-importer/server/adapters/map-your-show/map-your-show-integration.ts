// Map Your Show in the integration registry: its people, sessions and exhibitors, and the field
// mappings by which their rows fill the documents of a job that gives none. Sessions name their
// speakers by the same external ids the speakers' person rows carry.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getMapYourShowAgenda } from './get-map-your-show-agenda.ts';
import { getMapYourShowOrganizations } from './get-map-your-show-organizations.ts';
import { getMapYourShowPeople } from './get-map-your-show-people.ts';

export const MAP_YOUR_SHOW_INTEGRATIONS: Record<string, Integration> = {
  mapYourShow: {
    key: INTEGRATION_KEYS.MAP_YOUR_SHOW,
    slug: 'map-your-show',
    dataFetchers: {
      [DATA_MODELS.PEOPLE]: getMapYourShowPeople,
      [DATA_MODELS.AGENDA]: getMapYourShowAgenda,
      [DATA_MODELS.ORGANIZATIONS]: getMapYourShowOrganizations,
    },
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'Event External Id',
        firstName: 'First Name',
        lastName: 'Last Name',
        email: 'Email',
        companyName: 'Company',
        title: 'Title',
        bio: 'Bio',
        photoUrl: 'Photo',
      },
      [DATA_MODELS.AGENDA]: {
        externalId: 'External Id',
        name: 'title',
        description: 'description',
        startsAt: 'Starts At',
        endsAt: 'Ends At',
        speakerIds: 'Speaker Event External Ids',
        'labels:Keywords': 'Keywords',
      },
      [DATA_MODELS.ORGANIZATIONS]: {
        externalId: 'External ID',
        name: 'Name',
        description: 'Description',
      },
    },
  },
};
