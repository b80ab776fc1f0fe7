// The personal sign-in link of a user for a community, as lists handed to organisers carry it.
// It opens the community: the server's address, on the community's own web host when it has one.
// Only a user who is an attendee and nothing more anywhere gets a one-time sign-in token in it,
// bound to that community, since whoever holds the link holds what it signs in; anyone with more
// rights gets the bare address and signs in with their own password. Only users of the
// community's account get a link at all. The server installs the token maker, the rule and its
// own address at start.
import { injectable } from 'quorvane-platform/injectable';
import { AUTH_TOKEN_QUERY_PARAM_NAME } from 'quorvane-utilities/constants/auth';
import { communityUrl } from './community-url.ts';

export interface SignInLinks {
  /** The user's account, or nothing when there is no such user. */
  accountOf(userId: string): Promise<string | undefined>;
  /** Whether a link may sign the user in: an attendee and nothing more, anywhere. */
  maySignInByLink(userId: string): Promise<boolean>;
  /** A fresh one-time token of the user bound to the community; the store keeps its hash only. */
  createLoginToken(
    userId: string,
    options: { lifetimeMs?: number; communityId: string },
  ): Promise<string>;
  /** The server's absolute address of a path. */
  absoluteUrl(path: string): string;
}

export interface LinkCommunity {
  _id: string;
  accountId?: string;
  hosts?: { host?: string; isApp?: boolean }[];
}

export const signInLinks = injectable<SignInLinks | undefined>(undefined);

export async function createAuthenticatedUrl(
  userId: string,
  community: LinkCommunity,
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
  const address = new URL(communityUrl(community, links.absoluteUrl('/')));
  if (await links.maySignInByLink(userId)) {
    const token = await links.createLoginToken(userId, { ...options, communityId: community._id });
    address.searchParams.set(AUTH_TOKEN_QUERY_PARAM_NAME, token);
  }
  return address.toString();
}

export default createAuthenticatedUrl;
