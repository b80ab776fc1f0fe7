// MemberSuite in the integration registry: the paid registrations of an event as people, the
// open events the settings form offers, and the field mappings by which the rows, whose columns
// are always the same, fill the documents of a job that gives none.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getMembersuiteEvents } from './get-membersuite-events.ts';
import { getMembersuitePeople } from './get-membersuite-people.ts';

export const MEMBERSUITE_INTEGRATIONS: Record<string, Integration> = {
  membersuite: {
    key: INTEGRATION_KEYS.MEMBERSUITE,
    slug: 'membersuite',
    dataFetchers: { [DATA_MODELS.PEOPLE]: getMembersuitePeople },
    eventsList: getMembersuiteEvents,
    fieldMappings: {
      [DATA_MODELS.PEOPLE]: {
        externalId: 'ID',
        email: 'emailAddress',
        firstName: 'firstName',
        lastName: 'lastName',
        title: 'title',
        companyName: 'company',
      },
    },
  },
};
