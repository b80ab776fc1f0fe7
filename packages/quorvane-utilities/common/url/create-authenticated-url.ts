// The personal sign-in link of a user for a community: the server's address with a fresh
// one-time sign-in token. Only users of the community's account get one. The server installs
// the token maker and its own address at start.
import { injectable } from 'quorvane-platform/injectable';
import { AUTH_TOKEN_QUERY_PARAM_NAME } from 'quorvane-utilities/constants/auth';

export interface SignInLinks {
  /** The user's account, or nothing when there is no such user. */
  accountOf(userId: string): Promise<string | undefined>;
  /** A fresh one-time token of the user; the store keeps only its hash. */
  createLoginToken(userId: string, options?: { lifetimeMs?: number }): Promise<string>;
  /** The server's absolute address of a path. */
  absoluteUrl(path: string): string;
}

export const signInLinks = injectable<SignInLinks | undefined>(undefined);

export async function createAuthenticatedUrl(
  userId: string,
  community: { _id: string; accountId?: string },
  options: { lifetimeMs?: number } = {},
): Promise<string> {
  const links = signInLinks.current();
  if (!links) throw new Error('Sign-in links are not set up in this process');
  if (typeof userId !== 'string' || !userId || !community?.accountId) {
    throw new Error('A sign-in link needs a user and the community of an account');
  }
  if ((await links.accountOf(userId)) !== community.accountId) {
    throw new Error(`The user is not of the account of community ${community._id}`);
  }
  const token = await links.createLoginToken(userId, options);
  return links.absoluteUrl(`/?${AUTH_TOKEN_QUERY_PARAM_NAME}=${encodeURIComponent(token)}`);
}

export default createAuthenticatedUrl;
