// The token set of an OAuth connection as a community's settings keep it: the access token, its
// lifetime in seconds and the moment it was issued, in whole seconds of the server's own clock,
// noted just before the token request was sent (whatever the vendor's answer says), so that its
// expiry is reckoned on one clock. A set counts as valid until a margin before that expiry, so
// that no call sets out with a token about to lapse. Every token answer is checked against the
// vendor's schema before anything of it is kept.

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { httpClient } from 'quorvane-platform/http/http-client';
import type { Params } from 'quorvane-platform/http/query-string';
import type SimpleSchema from 'simpl-schema';
import { camelCaseKeys } from './data-feed-adapter-util.ts';

/** When a token set was issued and for how long, as stored (texts are read as numbers). */
export interface TokenSetTimes {
  /** Whole seconds since the epoch, by the server's clock before the token request. */
  createdAt?: number | string;
  /** Lifetime in seconds. */
  expiresIn?: number | string;
}

export interface OAuthTokenSet {
  accessToken: string;
  expiresIn: number;
  refreshToken: string;
  createdAt: number;
  tokenType?: string;
  scope?: string;
}

export function secondsNow(): number {
  return Math.floor(Date.now() / 1000);
}

/** True while the set's expiry lies more than `marginSeconds` ahead of now. */
export function isTokenSetValid(
  set: TokenSetTimes | undefined,
  marginSeconds: number,
  now = secondsNow(),
): boolean {
  if (set?.createdAt == null || set.expiresIn == null) return false;
  const expiresAt = Number(set.createdAt) + Number(set.expiresIn);
  return Number.isFinite(expiresAt) && expiresAt > now + marginSeconds;
}

/** A token answer that its schema refuses; it names the field at fault, never a value. */
export class TokenAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenAnswerError';
  }
}

/**
 * The token set of a token answer: the schema's fields of the answer, `created_at` set to the
 * moment of issue, checked against the schema and named in camel case ("access_token" becomes
 * `accessToken`). Fields the schema does not name are not kept.
 */
export function readTokenAnswer<T>(answer: unknown, schema: SimpleSchema, issuedAt: number): T {
  const given = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const key of schema.objectKeys()) {
    if (Object.hasOwn(given, key)) picked[key] = given[key];
  }
  picked.created_at = issuedAt;
  try {
    schema.validate(picked);
  } catch (error) {
    // The schema's own error lists the refused values, the tokens among them: only its text goes on.
    throw new TokenAnswerError(`The token answer is not valid: ${(error as Error).message}`);
  }
  return camelCaseKeys(picked) as T;
}

/**
 * One token call: the grant's parameters posted as a form (never in the address, where proxies
 * and access logs keep them), the answer read as JSON and checked as `readTokenAnswer` does. A
 * refused call fails with the HTTP client's error, which carries none of the values sent.
 */
export async function requestTokenSet<T>({
  url,
  form,
  schema,
}: {
  url: string;
  form: Params;
  schema: SimpleSchema;
}): Promise<T> {
  const issuedAt = secondsNow();
  const answer = await httpClient.call<unknown>({
    method: 'POST',
    url,
    form,
    headers: { accept: 'application/json' },
    responseType: 'json',
  });
  return readTokenAnswer<T>(answer, schema, issuedAt);
}

/** The community's settings record `field` as it is stored now, or nothing. */
export async function storedSettings<T>(
  communityId: string,
  field: string,
): Promise<T | undefined> {
  const community = await CommunitiesCollection.findOne(communityId, { fields: { [field]: 1 } });
  return (community as Record<string, unknown> | undefined)?.[field] as T | undefined;
}

/**
 * Writes the fields of the token set into the community's settings record `field`, leaving the
 * record's other fields as they are. Token bookkeeping runs no hooks: no webhook, timestamp or
 * other follower of the community's changes is told of it.
 */
export async function storeTokenSet(
  communityId: string,
  field: string,
  set: object,
): Promise<void> {
  const $set: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(set)) {
    if (value !== undefined) $set[`${field}.${key}`] = value;
  }
  await CommunitiesCollection.update(communityId, { $set }, { noHooks: true });
}
