// The Jifflenow user sync: every profile written in a community whose Jifflenow webhook is on is
// pushed to the community's Jifflenow event as a user, with the attendee's name, title, company
// and e-mail address. The job reads the person, the user and the settings afresh when it runs.

import type { Doc } from 'quorvane-platform/db/types';
import type { SyncWebhookParams } from '../../../constants/hook-actions.ts';
import {
  authenticatedRequest,
  type JifflenowIntegration,
} from '../../adapters/jifflenow/api-wrappers/api.ts';
import {
  isCompanySystemName,
  jifflenowAddress,
} from '../../adapters/jifflenow/jifflenow-settings.ts';
import { readAttendeeEmail, readCommunity } from '../common/attendance-reads.ts';
import { SyncWebhookError } from '../sync-webhook-error.ts';

interface SyncedProfile {
  _id: string;
  personId: string;
  firstName?: string;
  lastName?: string;
  title?: string;
  companyName?: string;
}

function profileOf(document: Doc | undefined): SyncedProfile {
  const { _id, personId } = (document ?? {}) as Partial<SyncedProfile>;
  if (typeof _id !== 'string' || typeof personId !== 'string') {
    throw new Error('The job carries no people profile.');
  }
  return document as unknown as SyncedProfile;
}

export async function syncJifflenowUser({
  communityId,
  document,
}: SyncWebhookParams): Promise<void> {
  const profile = profileOf(document);
  const email = await readAttendeeEmail(profile.personId);
  const community = await readCommunity(communityId, { jifflenowIntegration: 1 });
  const settings = community.jifflenowIntegration as JifflenowIntegration | undefined;
  if (!settings?.companySystemName || !settings.eventSystemName) {
    throw new Error('Does not have a Jifflenow Integration configured');
  }
  if (!isCompanySystemName(settings.companySystemName)) {
    throw new SyncWebhookError('The Jifflenow company system name is not a host name.', true);
  }
  if (!email) {
    throw new Error('User does not have an e-mail and this is required for jifflenow webhook');
  }
  const user = {
    email,
    first_name: profile.firstName,
    last_name: profile.lastName,
    title: profile.title,
    company: profile.companyName,
    id: profile._id,
  };
  const answer = await authenticatedRequest(
    communityId,
    settings,
    {
      url: jifflenowAddress(
        settings.companySystemName,
        `/api/adapter/${encodeURIComponent(settings.eventSystemName)}/users`,
      ),
      body: JSON.stringify({ api_params: { users: [user] } }),
    },
    'POST',
  );
  if (answer === undefined) throw new Error('No response from request');
}
