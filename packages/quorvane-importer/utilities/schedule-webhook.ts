// The webhook scheduler. The data model hands it every change of a webhook-enabled collection;
// for each integration that the community has switched webhooks on for, whose registry entry
// serves that community and has a hook action for the collection and the kind of change whose
// condition holds, it queues one synchronisation job. The write waits for the community's read
// and the conditions, never for the jobs: a job that cannot be queued is logged, and the write
// stands.

import type { HookHandOver } from 'quorvane-collections/collections/helpers/hook-hand-over';
import { optionalCollection } from 'quorvane-collections/collections/helpers/registry';
import { Logger } from 'quorvane-logs/logger';
import type { JobQueue } from 'quorvane-platform/jobs/job-queue';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { JOB_TYPES } from 'quorvane-utilities/constants/job-types';
import type { HookAction, SyncWebhookParams } from '../constants/hook-actions.ts';
import { INTEGRATION_SCHEMAS, type IntegrationSchema } from '../constants/integration-schemas.ts';
import { INTEGRATIONS, type Integration } from '../constants/integrations.ts';

/** Further runs of a synchronisation job after a failed first one; the queue spaces them. */
export const WEBHOOK_RETRIES = 3;

interface Candidate {
  name: string;
  entry: Integration;
  schema: IntegrationSchema;
  action: HookAction;
}

/** The registry entries with an action for this kind of change of this collection. */
function candidatesFor(change: HookHandOver): Candidate[] {
  const { collectionName, hookActionType } = change;
  if (!collectionName || !hookActionType) return [];
  const candidates: Candidate[] = [];
  for (const [name, entry] of Object.entries(INTEGRATIONS)) {
    const schema = Object.hasOwn(INTEGRATION_SCHEMAS, entry.key)
      ? INTEGRATION_SCHEMAS[entry.key]
      : undefined;
    const action = entry.hookActions?.[collectionName]?.[hookActionType];
    if (schema && action) candidates.push({ name, entry, schema, action });
  }
  return candidates;
}

/**
 * Whether the entry serves the community: its settings switch webhooks on and, where entries
 * share the settings key, name this entry. Of entries sharing a key without such a name, the
 * first one in the registry serves.
 */
function serves({ name, entry, schema }: Candidate, community: Record<string, unknown>): boolean {
  const settings = community[schema.field] as Record<string, unknown> | undefined;
  if (!settings?.isWebhookEnabled) return false;
  if (schema.connectorField) return settings[schema.connectorField] === entry.slug;
  const first = Object.entries(INTEGRATIONS).find(([, other]) => other.key === entry.key);
  return first?.[0] === name;
}

function paramsOf(change: HookHandOver, integration: string): SyncWebhookParams {
  const params: SyncWebhookParams = {
    communityId: change.communityId!,
    integration,
    collectionName: change.collectionName!,
    hookActionType: change.hookActionType!,
  };
  if (change.document !== undefined) params.document = change.document;
  if (change.selector !== undefined) params.selector = change.selector;
  if (change.removedItems !== undefined) params.removedItems = change.removedItems;
  return params;
}

/** Queues the synchronisation jobs of one change on `queue`. */
export async function scheduleWebhookJobs(
  change: HookHandOver,
  queue: Pick<JobQueue, 'createJob'>,
): Promise<void> {
  // The hand-over has already passed over changes that only mark a document removed.
  const { communityId, modifier } = change;
  if (!communityId) return;
  const candidates = candidatesFor(change);
  if (!candidates.length) return;
  const communities = optionalCollection(COLLECTIONS_NAMES.COMMUNITIES);
  const fields = Object.fromEntries(candidates.map(({ schema }) => [schema.field, 1 as const]));
  const community = await communities?.findOne(communityId, { fields });
  if (!community) return;
  const { document, previousDocument } = change;
  for (const candidate of candidates) {
    if (!serves(candidate, community as Record<string, unknown>)) continue;
    const { should } = candidate.action;
    if (should && !(await should({ document, previousDocument, modifier }))) continue;
    const params = paramsOf(change, candidate.name);
    queue
      .createJob({
        type: JOB_TYPES.SYNC_WEBHOOK,
        params: params as unknown as Record<string, unknown>,
        options: { retry: { retries: WEBHOOK_RETRIES } },
      })
      .catch((error: unknown) => {
        Logger.error('[WEBHOOK] Could not queue a synchronisation job', {
          communityId,
          integration: candidate.name,
          collectionName: params.collectionName,
          hookActionType: params.hookActionType,
          errorMessage: (error as Error | undefined)?.message ?? String(error),
        });
      });
  }
}
