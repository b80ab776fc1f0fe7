// Microsoft Dynamics 365 in the integration registry: the attendance webhook that marks a
// checked-in attendee's session-attendee record attended. Its importers join this entry as they
// are written.

import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import {
  shouldSyncMicrosoftAttendance,
  syncMicrosoftAttendance,
} from '../../webhooks/microsoft/sync-microsoft-attendance.ts';

export const MICROSOFT_INTEGRATIONS: Record<string, Integration> = {
  microsoft: {
    key: INTEGRATION_KEYS.MICROSOFT,
    slug: 'microsoft',
    dataFetchers: {},
    hookActions: {
      [COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS]: {
        [HOOK_ACTION_TYPES.AFTER_UPDATE]: {
          should: shouldSyncMicrosoftAttendance,
          sync: syncMicrosoftAttendance,
        },
      },
    },
  },
};
