// The address a community is reached at: the server's address on the community's own web host
// (its first host that is not the phone app's), with the server's scheme and port. A community
// without a web host is reached at the server's address itself.

/** A host a community lists; the phone app's is marked `isApp`. */
interface ListedHost {
  host?: unknown;
  isApp?: boolean;
}

export function webHostOf(community: { hosts?: ListedHost[] }): string | undefined {
  const found = community.hosts?.find(
    (entry) => entry?.isApp !== true && typeof entry?.host === 'string' && entry.host !== '',
  );
  return found?.host as string | undefined;
}

/** The server's address `serverUrl` moved to the community's web host, when it has one. */
export function communityUrl(community: { hosts?: ListedHost[] }, serverUrl: string): string {
  const host = webHostOf(community);
  if (!host) return serverUrl;
  const url = new URL(serverUrl);
  url.hostname = host;
  return url.toString();
}

export default communityUrl;
