// The Marketo token of a community's webhook: the one held in its `marketoIntegration` while it
// is valid, else a new one, written back to the settings (without hooks: token bookkeeping is no
// change anyone follows). Jobs of one community that need a new token at the same time share one
// token request.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import {
  getMarketoToken,
  holdsMarketoToken,
  type MarketoSettings,
} from '../../adapters/marketo/get-marketo-token.ts';

const renewing = new Map<string, Promise<string>>();

async function obtain(
  communityId: string,
  settings: MarketoSettings,
  renew: boolean,
): Promise<string> {
  const held = renew
    ? { ...settings, accessToken: undefined, tokenExpireDate: undefined }
    : settings;
  const { accessToken, tokenExpireDate } = await getMarketoToken(held, communityId);
  if (accessToken !== settings.accessToken) {
    await CommunitiesCollection.update(
      communityId,
      {
        $set: {
          'marketoIntegration.accessToken': accessToken,
          'marketoIntegration.tokenExpireDate': tokenExpireDate,
        },
      },
      { noHooks: true },
    );
  }
  return accessToken;
}

/**
 * The access token to send for the community. `renew` asks for a new one although the held one
 * has not expired, after Marketo refused it.
 */
export function marketoCommunityToken(
  communityId: string,
  settings: MarketoSettings,
  { renew = false }: { renew?: boolean } = {},
): Promise<string> {
  if (!renew && holdsMarketoToken(settings)) return Promise.resolve(settings.accessToken);
  const running = renewing.get(communityId);
  if (running) return running;
  const request = obtain(communityId, settings, renew).finally(() => renewing.delete(communityId));
  renewing.set(communityId, request);
  return request;
}
