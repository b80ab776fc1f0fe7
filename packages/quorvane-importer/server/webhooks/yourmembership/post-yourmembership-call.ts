// How the YourMembership webhooks write: one envelope POSTed through `fetchData`, its answer read
// and checked. An answer with a YourMembership error code is final (the same call would be
// refused again), so it fails the job for good; a failed POST (a 5xx, no answer) or an answer
// that cannot be read fails it for a retry.

import { fetchData } from '../../adapters/common/data-feed-adapter-util.ts';
import { yourmembershipUrl } from '../../adapters/yourmembership/api-wrappers/api-constants.ts';
import {
  FORM_CONTENT_TYPE,
  resultOf,
  YourMembershipError,
  type YourmembershipCall,
  type YourmembershipCredentials,
  yourmembershipEnvelope,
} from '../../adapters/yourmembership/api-wrappers/api-utilities.ts';
import { SyncWebhookError } from '../sync-webhook-error.ts';

export interface YourmembershipIntegration extends YourmembershipCredentials {
  yourMembershipSyncMap?: Record<string, unknown>;
  isWebhookEnabled?: boolean;
}

/** The community's YourMembership credentials; without them no call is made. */
export function yourmembershipCredentials(
  settings: YourmembershipIntegration | undefined,
): YourmembershipCredentials {
  if (!settings?.apiKey || !settings.saPasscode) {
    throw new Error('Does not have a YourMembership Integration configured');
  }
  return { apiKey: settings.apiKey, saPasscode: settings.saPasscode };
}

export async function postYourmembershipCall(
  credentials: YourmembershipCredentials,
  call: YourmembershipCall,
  { communityId, declaration }: { communityId: string; declaration: boolean },
): Promise<void> {
  const body = await fetchData(
    {
      url: yourmembershipUrl(),
      body: yourmembershipEnvelope(credentials, call, { declaration }),
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      communityId,
    },
    'POST',
  );
  try {
    resultOf(body, call.method, credentials);
  } catch (error) {
    if (error instanceof YourMembershipError && error.code !== undefined) {
      throw new SyncWebhookError(error.message, true, { cause: error });
    }
    throw error;
  }
}
