// The job that runs one webhook: the hook action of the integration named by the job, for the
// collection and kind of change it carries, given the job's parameters. A sync's failure that a
// retry cannot mend (a fatal `SyncWebhookError`, or an outside call that the vendor refused with
// a 4xx) is fatal, so the queue does not retry it; any other failure is retried as the job's
// options say.

import type { JobHandler } from 'quorvane-platform/jobs/job-queue';
import type { HookAction, SyncWebhookParams } from '../../constants/hook-actions.ts';
import { INTEGRATIONS } from '../../constants/integrations.ts';
import { ImporterError } from '../adapters/common/ImporterError.ts';
import { mayPass, outsideCallFailure } from '../adapters/common/outside-call-failure.ts';
import { SyncWebhookError } from './sync-webhook-error.ts';

function hookActionOf(params: Partial<SyncWebhookParams>): HookAction | undefined {
  const { integration, collectionName, hookActionType } = params;
  if (!integration || !collectionName || !hookActionType) return undefined;
  const entry = Object.hasOwn(INTEGRATIONS, integration) ? INTEGRATIONS[integration] : undefined;
  return entry?.hookActions?.[collectionName]?.[hookActionType];
}

/** What a failure says, with the particulars of an outside call's failure. */
function textOf(error: unknown): string {
  if (error instanceof ImporterError) return `${error.message}: ${error.detail}`;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

function asJobFailure(error: unknown): SyncWebhookError {
  if (error instanceof SyncWebhookError) return error;
  const refused = outsideCallFailure(error);
  return new SyncWebhookError(textOf(error), refused !== undefined && !mayPass(refused), {
    cause: error,
  });
}

export function createSyncWebhookRunner(): JobHandler {
  return async (job) => {
    const params = job.params as Partial<SyncWebhookParams>;
    const action = hookActionOf(params);
    if (!action) {
      throw new SyncWebhookError(
        `No webhook of integration ${params.integration} for ${params.hookActionType} of ${params.collectionName}.`,
        true,
      );
    }
    try {
      await action.sync(params as SyncWebhookParams);
    } catch (error) {
      throw asJobFailure(error);
    }
  };
}
