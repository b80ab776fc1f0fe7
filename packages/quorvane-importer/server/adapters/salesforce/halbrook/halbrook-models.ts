// halbrook's people, known by their badge.

import { DATA_MODELS } from '../../../../constants/data-models.ts';
import type { ConnectorModels } from '../connector-models.ts';
import { getHalbrookPeople } from './get-halbrook-people.ts';

/**
 * The right-hand names are the keys badgeRow writes. The external id is the badge's Id;
 * attendeeCode and status are left unmapped.
 */
export const HALBROOK_MODELS: ConnectorModels = {
  [DATA_MODELS.PEOPLE]: {
    fetcher: getHalbrookPeople,
    mappings: {
      externalId: 'id',
      firstName: 'firstName',
      lastName: 'lastName',
      email: 'email',
      companyName: 'company',
    },
  },
};
