// One call of Splash's OAuth 2 token endpoint, and the check of its answer.

import type { Params } from 'quorvane-platform/http/query-string';
import SimpleSchema from 'simpl-schema';
import { requestTokenSet } from '../../common/oauth-token-set.ts';
import { splashthatTokenUrl } from '../splashthat-settings.ts';
import type { SplashCredentials } from './helpers.ts';

/** Every field of a token answer is required; `created_at` is the server's own. */
export const authorizationSchema = new SimpleSchema({
  access_token: String,
  token_type: String,
  expires_in: Number,
  refresh_token: String,
  scope: String,
  created_at: Number,
});

/** The grant's parameters sent to the token endpoint; answers the checked token set. */
export function tokenRequest(params: Params): Promise<SplashCredentials> {
  return requestTokenSet<SplashCredentials>({
    url: splashthatTokenUrl(),
    form: params,
    schema: authorizationSchema,
  });
}
