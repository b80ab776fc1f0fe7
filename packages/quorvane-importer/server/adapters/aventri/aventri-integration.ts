// Aventri in the integration registry: the people and the agenda of an event, and the field
// mappings by which their rows fill the documents of a job that gives none. Sessions name their
// speakers and the attendees who chose them by the people rows' `attendeeid`.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getAttendees } from './api-wrappers/get-attendees.ts';
import { getMeetings } from './api-wrappers/get-meetings.ts';

export const AVENTRI_INTEGRATIONS: Record<string, Integration> = {
  aventri: {
    key: INTEGRATION_KEYS.AVENTRI,
    slug: 'aventri',
    dataFetchers: { [DATA_MODELS.PEOPLE]: getAttendees, [DATA_MODELS.AGENDA]: getMeetings },
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'attendeeid',
        email: 'email',
        firstName: 'fname',
        lastName: 'lname',
        title: 'title',
        companyName: 'company',
        bio: 'bio',
        photoUrl: 'photo_url',
      },
      [DATA_MODELS.AGENDA]: {
        externalId: 'externalId',
        name: 'name',
        description: 'descriptions',
        startsAt: 'starttime',
        endsAt: 'endtime',
        capacity: 'capacity',
        speakerIds: 'Speaker event external ids',
        attendeeIds: 'Accepted event external ids',
      },
    },
  },
};
