// tolvik's people, known by their registration for the event.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getTolvikPeople } from './get-tolvik-people.ts';

/**
 * The names on the right must match the keys of registrationRow exactly. As the registration's id
 * is the external id, a member registered twice counts as two people.
 */
export const TOLVIK_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getTolvikPeople,
    mappings: {
      externalId: 'Event External Id',
      firstName: 'First Name',
      lastName: 'Last Name',
      email: 'Email',
      title: 'Title',
      companyName: 'Institution/Organization',
      bio: 'Biography',
    },
  },
};
