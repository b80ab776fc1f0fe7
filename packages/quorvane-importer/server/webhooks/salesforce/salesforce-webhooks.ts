// The webhooks of the Salesforce customer connectors, by the connector's name in the
// integration registry. Every connector shares the community's Salesforce settings, and the
// scheduler gives a community's changes only to the connector its settings name, so each
// customer's actions see only its own communities. A failed sync is logged with the connector,
// the community and the record, and by its message alone: the settings that hold the tokens never
// reach a log line.

import { Logger } from 'quorvane-logs/logger';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { HOOK_ACTION_TYPES } from 'quorvane-utilities/constants/hook-action-types';
import type {
  HookAction,
  HookActions,
  SyncWebhookParams,
} from '../../../constants/hook-actions.ts';
import type { Integration } from '../../../constants/integrations.ts';
import { addMemberLabel } from './member-label/add-member-label.ts';
import { shouldSyncVantrelMeeting, syncVantrelMeeting } from './vantrel/sync-vantrel-meeting.ts';
import { syncVantrelMembership } from './vantrel/sync-vantrel-membership.ts';
import {
  shouldSyncVantrelMembershipStatus,
  syncVantrelMembershipStatus,
} from './vantrel/sync-vantrel-membership-status.ts';
import { syncZorbinUser } from './zorbin/sync-zorbin-user.ts';

const { AFTER_INSERT, AFTER_UPDATE, AFTER_REMOVE } = HOOK_ACTION_TYPES;
const { MEETINGS, MEETINGS_MEMBERSHIPS, PEOPLE_PROFILES } = COLLECTIONS_NAMES;

/** Every change of a profile, made or edited. */
const onProfiles = (sync: HookAction['sync']): HookActions => ({
  [PEOPLE_PROFILES]: { [AFTER_INSERT]: { sync }, [AFTER_UPDATE]: { sync } },
});

export const SALESFORCE_WEBHOOKS: Record<string, HookActions> = {
  salesforceMemberLabel: onProfiles(addMemberLabel),
  salesforceVantrel: {
    // New meetings only: the session id stored on the meeting is an update of it.
    [MEETINGS]: { [AFTER_INSERT]: { should: shouldSyncVantrelMeeting, sync: syncVantrelMeeting } },
    [MEETINGS_MEMBERSHIPS]: {
      [AFTER_INSERT]: { sync: syncVantrelMembership },
      [AFTER_UPDATE]: {
        should: shouldSyncVantrelMembershipStatus,
        sync: syncVantrelMembershipStatus,
      },
      [AFTER_REMOVE]: { sync: syncVantrelMembership },
    },
  },
  salesforceZorbin: onProfiles(syncZorbinUser),
};

const recordsOf = ({ document, removedItems }: SyncWebhookParams) =>
  document ? [document._id] : (removedItems ?? []).map(({ _id }) => _id);

function logged(sync: HookAction['sync']): HookAction['sync'] {
  return async (params) => {
    try {
      return await sync(params);
    } catch (error) {
      Logger.error('[WEBHOOK] Salesforce synchronisation failed', {
        connector: params.integration,
        communityId: params.communityId,
        collectionName: params.collectionName,
        hookActionType: params.hookActionType,
        recordIds: recordsOf(params),
        errorMessage: (error as Error | undefined)?.message ?? String(error),
      });
      throw error;
    }
  };
}

function loggedActions(actions: HookActions): HookActions {
  return Object.fromEntries(
    Object.entries(actions).map(([collection, byType]) => [
      collection,
      Object.fromEntries(
        Object.entries(byType ?? {}).map(([type, action]) => [
          type,
          { ...action, sync: logged(action!.sync) },
        ]),
      ),
    ]),
  );
}

/** The connectors, each with its webhooks. */
export function withSalesforceWebhooks(
  connectors: Record<string, Integration>,
): Record<string, Integration> {
  return Object.fromEntries(
    Object.entries(connectors).map(([name, entry]) => {
      const hookActions = SALESFORCE_WEBHOOKS[name];
      return [name, hookActions ? { ...entry, hookActions: loggedActions(hookActions) } : entry];
    }),
  );
}
