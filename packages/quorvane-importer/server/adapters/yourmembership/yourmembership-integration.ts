// YourMembership in the integration registry: the agenda and people imports of one event, and
// the webhooks that record CEU credits of check-ins and keep member profiles up to date.

import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import {
  createYourmembershipCEUCredit,
  shouldCreateYourmembershipCEUCredit,
} from '../../webhooks/yourmembership/create-yourmembership-ceu-credit.ts';
import { updateYourMembershipPersonProfile } from '../../webhooks/yourmembership/update-yourmembership-person-profile.ts';
import { getYourmembershipAgenda } from './get-yourmembership-agenda.ts';
import { getYourmembershipPeople } from './get-yourmembership-people.ts';

export const YOURMEMBERSHIP_INTEGRATIONS: Record<string, Integration> = {
  yourmembership: {
    key: INTEGRATION_KEYS.YOURMEMBERSHIP,
    slug: 'yourmembership',
    dataFetchers: { agenda: getYourmembershipAgenda, people: getYourmembershipPeople },
    hookActions: {
      [COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS]: {
        [HOOK_ACTION_TYPES.AFTER_UPDATE]: {
          should: shouldCreateYourmembershipCEUCredit,
          sync: createYourmembershipCEUCredit,
        },
      },
      [COLLECTIONS_NAMES.PEOPLE_PROFILES]: {
        [HOOK_ACTION_TYPES.AFTER_UPDATE]: { sync: updateYourMembershipPersonProfile },
      },
    },
  },
};
