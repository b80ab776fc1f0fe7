// Association Anywhere in the integration registry: the people import of one event's registrants.

import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getAssociationAnywherePeople } from './get-association-anywhere-people.ts';

export const ASSOCIATION_ANYWHERE_INTEGRATIONS: Record<string, Integration> = {
  associationAnywhere: {
    key: INTEGRATION_KEYS.ASSOCIATION_ANYWHERE,
    slug: 'association-anywhere',
    dataFetchers: { people: getAssociationAnywherePeople },
  },
};
