// The MemberClicks token: the password grant of the organisation's API user, the application's
// client id and secret sent as Basic credentials, cached on the community
// (`memberclicksIntegration`). A token that expired is replaced by a new grant; the refresh token
// is kept beside it but not used. Every call goes to the organisation's own host.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import dates from 'quorvane-utilities/common/dates';
import SimpleSchema from 'simpl-schema';
import type { DataFeedCommunity } from '../../../constants/data-feed-types.ts';
import { apiHost, ORGANIZATION_PLACEHOLDER } from '../common/api-hosts.ts';
import { heldToken, TokenCache } from '../common/token-cache.ts';
import { callForToken } from '../common/token-call.ts';

export interface MemberclicksSettings {
  organizationId?: string;
  clientId?: string;
  clientSecret?: string;
  username?: string;
  password?: string;
  /** The JSON text of the chosen event, of which `eventName` and `eventDate` are read. */
  selectedEvent?: string;
}

export interface MemberclicksTokenRecord extends MemberclicksSettings {
  community: DataFeedCommunity;
}

interface CachedToken {
  accessToken?: string;
  expiresAt?: string;
}

// One label of a host name: the id can name no other host than the organisation's own.
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

const TOKEN_ANSWER = new SimpleSchema({
  access_token: { type: String, min: 1 },
  token_type: { type: String, optional: true },
  refresh_token: { type: String, optional: true },
  expires_in: { type: Number, optional: true },
});

/** The organisation's host; an id that is not one label of a host name is refused. */
export function memberclicksHost({ organizationId }: MemberclicksSettings): string {
  if (!organizationId || !HOST_LABEL.test(organizationId)) {
    throw new Error('The MemberClicks settings need the organisation id of its MemberClicks site.');
  }
  return apiHost('memberclicks').replace(ORGANIZATION_PLACEHOLDER, organizationId.toLowerCase());
}

/** The token cache of one fetch. */
export function memberclicksTokens(record: MemberclicksTokenRecord): TokenCache<string> {
  const { community } = record;
  const cached = (community.memberclicksIntegration ?? {}) as CachedToken;
  const host = memberclicksHost(record);
  return new TokenCache({
    holder: `memberclicks:community:${community._id}`,
    held: heldToken(cached.accessToken, cached.expiresAt),
    obtain: async () => {
      const answer = await callForToken<{
        access_token: string;
        token_type?: string;
        refresh_token?: string;
        expires_in?: number;
      }>({
        vendor: 'MemberClicks',
        request: {
          url: `${host}/oauth/v1/token`,
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          auth: { user: record.clientId ?? '', password: record.clientSecret ?? '' },
          // In the body, where the grant's password stays out of the address.
          form: {
            grant_type: 'password',
            scope: 'read',
            username: record.username,
            password: record.password,
          },
          communityId: community._id,
        },
        method: 'POST',
        schema: TOKEN_ANSWER,
      });
      const expiresAt = new Date(Date.now() + (answer.expires_in ?? 0) * 1000);
      await CommunitiesCollection.update(community._id, {
        $set: {
          'memberclicksIntegration.accessToken': answer.access_token,
          'memberclicksIntegration.tokenType': answer.token_type,
          'memberclicksIntegration.refreshToken': answer.refresh_token,
          'memberclicksIntegration.expiresAt': dates(expiresAt).format(),
        },
      });
      return {
        value: answer.access_token,
        expiresAt: answer.expires_in === undefined ? undefined : expiresAt,
      };
    },
  });
}

/** A usable access token of the organisation. */
export function getMemberclicksValidToken(record: MemberclicksTokenRecord): Promise<string> {
  return memberclicksTokens(record).current();
}
