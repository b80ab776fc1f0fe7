// Jifflenow in the integration registry: the user sync, run for every profile inserted or
// updated in a community whose Jifflenow webhook is on.

import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { syncJifflenowUser } from '../../webhooks/jifflenow/sync-jifflenow-user.ts';

export const JIFFLENOW_INTEGRATIONS: Record<string, Integration> = {
  jifflenow: {
    key: INTEGRATION_KEYS.JIFFLENOW,
    slug: 'jifflenow',
    dataFetchers: {},
    hookActions: {
      [COLLECTIONS_NAMES.PEOPLE_PROFILES]: {
        [HOOK_ACTION_TYPES.AFTER_INSERT]: { sync: syncJifflenowUser },
        [HOOK_ACTION_TYPES.AFTER_UPDATE]: { sync: syncJifflenowUser },
      },
    },
  },
};
