// ScholarOne Abstracts in the integration registry: a site's sessions and the abstracts
// presented in them, as the agenda; an abstract is a child of its session.

import { DATA_MODELS } from '../../../constants/data-models.ts';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { getScholarOneAgenda } from './get-scholar-one-agenda.ts';

export const SCHOLAR_ONE_INTEGRATIONS: Record<string, Integration> = {
  scholarOne: {
    key: INTEGRATION_KEYS.SCHOLAR_ONE,
    slug: 'scholar-one',
    dataFetchers: { [DATA_MODELS.AGENDA]: getScholarOneAgenda },
    fieldMappings: {
      [DATA_MODELS.AGENDA]: {
        externalId: 'Id',
        name: 'Title',
        description: 'Body',
        startsAt: 'StartTime',
        endsAt: 'EndTime',
        parentId: 'ParentId',
        'labels:Keywords': 'Keywords',
      },
    },
  },
};
