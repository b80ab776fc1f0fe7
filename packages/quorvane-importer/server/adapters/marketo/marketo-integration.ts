// Marketo in the integration registry: the connection test that stands for its people import,
// and the attendance webhook that writes check-ins and check-outs into its custom object.

import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import { INTEGRATION_KEYS } from '../../../constants/integration-schemas.ts';
import type { Integration } from '../../../constants/integrations.ts';
import {
  shouldSyncMarketoMeetingAttendance,
  syncMarketoMeetingAttendance,
} from '../../webhooks/marketo/sync-marketo-meeting-attendance.ts';
import { getMarketoPeople } from './get-marketo-people.ts';

export const MARKETO_INTEGRATIONS: Record<string, Integration> = {
  marketo: {
    key: INTEGRATION_KEYS.MARKETO,
    slug: 'marketo',
    dataFetchers: { people: getMarketoPeople },
    hookActions: {
      [COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS]: {
        [HOOK_ACTION_TYPES.AFTER_UPDATE]: {
          should: shouldSyncMarketoMeetingAttendance,
          sync: syncMarketoMeetingAttendance,
        },
      },
    },
  },
};
