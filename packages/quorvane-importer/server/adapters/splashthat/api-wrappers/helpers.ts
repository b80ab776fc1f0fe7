// What the Splash connection keeps on the community, in its `splashThatIntegration`: the token
// set, written field by field so that the stored events list stays, and the events list. Both
// are bookkeeping of the connection and written without hooks.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { DataFeedEvent } from '../../../../constants/data-feed-types.ts';
import {
  isTokenSetValid,
  type OAuthTokenSet,
  storeTokenSet,
} from '../../common/oauth-token-set.ts';
import { SPLASHTHAT_REFRESH_MARGIN_SECONDS } from '../constants.ts';

export type SplashCredentials = Required<OAuthTokenSet>;

/** The community's `splashThatIntegration`. */
export interface SplashThatIntegration extends Partial<SplashCredentials> {
  eventList?: DataFeedEvent[];
}

export const SPLASHTHAT_INTEGRATION_FIELD = 'splashThatIntegration';

/** True while the set expires more than an hour from now. */
export function isValid(credentials: Partial<SplashCredentials> | undefined): boolean {
  return isTokenSetValid(credentials, SPLASHTHAT_REFRESH_MARGIN_SECONDS);
}

export function updateIntegrationCredentials(
  communityId: string,
  { accessToken, tokenType, expiresIn, refreshToken, scope, createdAt }: SplashCredentials,
): Promise<void> {
  return storeTokenSet(communityId, SPLASHTHAT_INTEGRATION_FIELD, {
    accessToken,
    tokenType,
    expiresIn,
    refreshToken,
    scope,
    createdAt,
  });
}

export async function updateIntegrationEventList(
  communityId: string,
  eventList: DataFeedEvent[],
): Promise<void> {
  await CommunitiesCollection.update(
    communityId,
    { $set: { [`${SPLASHTHAT_INTEGRATION_FIELD}.eventList`]: eventList } },
    { noHooks: true },
  );
}
