// The Cadmium customers in the integration registry: tolvik's presentations as its agenda, and
// sarnet's sessions, posters and presenters. sarnet's sessions and posters name their speakers by
// address, the same as the presenters' person rows carry.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getCadmiumSarnetAgenda } from './sarnet/get-cadmium-sarnet-agenda.ts';
import { getCadmiumSarnetPosters } from './sarnet/get-cadmium-sarnet-organizations.ts';
import { getCadmiumSarnetSpeakers } from './sarnet/get-cadmium-sarnet-speakers.ts';
import { getCadmiumTolvikPresentations } from './tolvik/get-cadmium-tolvik-presentations.ts';

/**
 * Ties each customer's fetchers to the mapping that turns their rows into platform records. Both
 * entries share one integration key and differ by slug. A mapping has the platform's field on the
 * left and, on the right, the exact column the fetcher writes, so renaming a column in a row
 * builder means changing it here as well. The names can mislead: sarnet's `firstName` reads the
 * column Name, which holds the first name alone. Rows may carry columns that no mapping reads,
 * such as PosterFile. A data model listed under `dataFetchers` has its mapping under the same
 * model in `fieldMappings`.
 */
export const CADMIUM_INTEGRATIONS: Record<string, Integration> = {
  cadmiumSarnet: {
    key: INTEGRATION_KEYS.CADMIUM,
    slug: 'cadmium-sarnet',
    dataFetchers: {
      [DATA_MODELS.AGENDA]: getCadmiumSarnetAgenda,
      [DATA_MODELS.ORGANIZATIONS]: getCadmiumSarnetPosters,
      [DATA_MODELS.PEOPLE]: getCadmiumSarnetSpeakers,
    },
    fieldMappings: {
      [DATA_MODELS.AGENDA]: {
        externalId: 'PresentationID',
        name: 'Name',
        description: 'Description',
        startsAt: 'SessionStartDateTime',
        endsAt: 'SessionEndDateTime',
      },
      [DATA_MODELS.ORGANIZATIONS]: {
        externalId: 'ExternalID',
        name: 'Name',
        description: 'Description',
      },
      [DATA_MODELS.PEOPLE]: {
        externalId: 'PresenterID',
        firstName: 'Name',
        lastName: 'Lastname',
        email: 'Email',
        companyName: 'PresenterOrganization',
        title: 'PresenterPosition',
        bio: 'Bio',
      },
    },
  },
  cadmiumTolvik: {
    key: INTEGRATION_KEYS.CADMIUM,
    slug: 'cadmium-tolvik',
    dataFetchers: { [DATA_MODELS.AGENDA]: getCadmiumTolvikPresentations },
    fieldMappings: {
      [DATA_MODELS.AGENDA]: {
        externalId: 'PresentationID',
        name: 'Name',
        description: 'Description',
        capacity: 'Capacity',
        parentId: 'ParentID',
      },
    },
  },
};
