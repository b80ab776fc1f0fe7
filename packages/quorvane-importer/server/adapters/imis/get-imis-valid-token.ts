// The iMIS token: the password grant of the site's API user, cached on the community
// (`imisIntegration`) and, for an import, on the job's feed settings too, where a token cached
// on the job comes before the community's. A fetch keeps the token it got for all its pages.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { ImportJobsCollection } from 'quorvane-collections/collections/data-import/import-jobs';
import dates from 'quorvane-utilities/common/dates';
import SimpleSchema from 'simpl-schema';
import { isHttpAddress, withoutTrailingSlash } from '../common/settings-file.ts';
import { heldToken, type Token, TokenCache } from '../common/token-cache.ts';
import { callForToken } from '../common/token-call.ts';
import { debugImis, errorImis } from './imis-logger.ts';

/** The iMIS settings of a feed, laid over the community's `imisIntegration`. */
export interface ImisSettings {
  baseUrl?: string;
  username?: string;
  password?: string;
  selectedEvent?: string;
  queryPath?: string;
  accessToken?: string;
  tokenType?: string;
  /** ISO 8601 with the zone offset. */
  expiresAt?: string;
}

export interface ImisTokenRecord extends ImisSettings {
  communityId: string;
  importJobId?: string;
}

const TOKEN_ANSWER = new SimpleSchema({
  access_token: { type: String, min: 1 },
  token_type: { type: String, optional: true },
  expires_in: { type: Number, optional: true },
});

/** The site's address; settings without one are refused before anything is sent. */
export function imisBaseUrl(settings: ImisSettings): string {
  if (!isHttpAddress(settings.baseUrl)) {
    throw new Error('The iMIS settings have no http(s) address of the iMIS site.');
  }
  return withoutTrailingSlash(settings.baseUrl);
}

async function keepToken(record: ImisTokenRecord, token: Token<string>, tokenType?: string) {
  const fields = {
    accessToken: token.value,
    tokenType,
    // Without a lifetime the token serves this fetch alone.
    expiresAt: dates(token.expiresAt ?? new Date()).format(),
  };
  const $set = (prefix: string) =>
    Object.fromEntries(
      Object.entries(fields).map(([field, value]) => [`${prefix}.${field}`, value]),
    );
  await CommunitiesCollection.update(record.communityId, { $set: $set('imisIntegration') });
  if (record.importJobId) {
    await ImportJobsCollection.update(record.importJobId, {
      $set: $set('feedInfo.dataFeedSettings'),
    });
  }
  debugImis('Refreshed iMIS authentication token');
}

/** The token cache of one fetch. */
export function imisTokens(record: ImisTokenRecord): TokenCache<string> {
  const held = heldToken(record.accessToken, record.expiresAt);
  debugImis(`Is Token Valid: ${!!held && Date.now() < held.expiresAt!.getTime()}`);
  let tokenType: string | undefined;
  return new TokenCache({
    holder: `imis:community:${record.communityId}`,
    held,
    obtain: async () => {
      const answer = await callForToken<{
        access_token: string;
        token_type?: string;
        expires_in?: number;
      }>({
        vendor: 'iMIS',
        request: {
          url: `${imisBaseUrl(record)}/token`,
          headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
          form: {
            grant_type: 'password',
            scope: 'read',
            username: record.username,
            password: record.password,
          },
          communityId: record.communityId,
        },
        method: 'POST',
        schema: TOKEN_ANSWER,
      }).catch((error: unknown) => {
        errorImis('Authentication token failed');
        throw error;
      });
      tokenType = answer.token_type;
      const { expires_in: expiresIn } = answer;
      return {
        value: answer.access_token,
        expiresAt: expiresIn === undefined ? undefined : new Date(Date.now() + expiresIn * 1000),
      };
    },
    keep: (token) => keepToken(record, token, tokenType),
  });
}

/** A usable access token for the record's site. */
export function getImisValidToken(record: ImisTokenRecord): Promise<string> {
  return imisTokens(record).current();
}
