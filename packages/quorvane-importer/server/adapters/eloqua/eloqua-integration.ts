// Eloqua in the integration registry: the people import of custom object 62, and the attendance
// webhook that writes check-ins and check-outs into custom object 63.

import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import {
  shouldSyncEloquaMeetingAttendance,
  syncEloquaMeetingAttendance,
} from '../../webhooks/eloqua/sync-eloqua-meeting-attendance.ts';
import { getEloquaPeople } from './get-eloqua-people.ts';

export const ELOQUA_INTEGRATIONS: Record<string, Integration> = {
  eloqua: {
    key: INTEGRATION_KEYS.ELOQUA,
    slug: 'eloqua',
    dataFetchers: { people: getEloquaPeople },
    hookActions: {
      [COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS]: {
        [HOOK_ACTION_TYPES.AFTER_UPDATE]: {
          should: shouldSyncEloquaMeetingAttendance,
          sync: syncEloquaMeetingAttendance,
        },
      },
    },
  },
};
