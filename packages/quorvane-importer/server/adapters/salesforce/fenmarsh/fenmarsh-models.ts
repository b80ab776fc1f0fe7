// fenmarsh's people, known by their contact.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getFenmarshPeople } from './get-fenmarsh-people.ts';

/**
 * The right-hand names must match the keys contactRow writes. The external id is the contact's Id,
 * so repeated rows of one contact share it.
 */
export const FENMARSH_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getFenmarshPeople,
    mappings: {
      externalId: 'Event External Id',
      firstName: 'First Name',
      lastName: 'Last Name',
      email: 'Email',
      title: 'Title',
      bio: 'Description',
    },
  },
};
