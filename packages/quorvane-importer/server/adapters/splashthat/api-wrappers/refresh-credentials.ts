// The refresh grant of a community's Splash token set. Splash answers a new refresh token with
// every renewal; the new set replaces the stored one.

import { splashthatCredentials } from '../splashthat-settings.ts';
import { type SplashCredentials, updateIntegrationCredentials } from './helpers.ts';
import { tokenRequest } from './token-request.ts';

export async function refreshCredentials(
  communityId: string,
  credentials: Partial<SplashCredentials>,
): Promise<SplashCredentials> {
  if (!credentials.refreshToken) {
    throw new Error('The community is not connected to Splash: connect it again.');
  }
  const { applicationId, applicationSecret } = splashthatCredentials();
  const renewed = await tokenRequest({
    grant_type: 'refresh_token',
    client_id: applicationId,
    client_secret: applicationSecret,
    refresh_token: credentials.refreshToken,
  });
  await updateIntegrationCredentials(communityId, renewed);
  return renewed;
}
