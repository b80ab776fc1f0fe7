// vantrel's people, known by their attendee record, which sessions and partners name and the
// webhooks write back to; its agenda of sessions and its partner organizations.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getVantrelAgenda } from './get-vantrel-agenda.ts';
import { getVantrelOrganizations } from './get-vantrel-organizations.ts';
import { getVantrelPeople } from './get-vantrel-people.ts';

export const VANTREL_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getVantrelPeople,
    mappings: {
      externalId: 'Id',
      firstName: 'FirstName',
      lastName: 'LastName',
      email: 'Email',
      title: 'Title',
      companyName: 'Company',
      bio: 'Description',
      photoUrl: 'PhotoUrl',
      'labels:Ribbons': 'ribbons',
    },
  },
  [DATA_MODELS.AGENDA]: {
    fetcher: getVantrelAgenda,
    mappings: {
      externalId: 'Id',
      name: 'Name',
      startsAt: 'startTime',
      endsAt: 'endTime',
      capacity: 'totalCapacity',
      attendeeIds: 'attendees',
    },
  },
  [DATA_MODELS.ORGANIZATIONS]: {
    fetcher: getVantrelOrganizations,
    mappings: { externalId: 'Id', name: 'Name', description: 'Description', staffIds: 'StaffIds' },
  },
};
