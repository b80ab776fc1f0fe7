// The community that a page's address names. The page tells it by the community's id once it
// knows it, by a key or id that its path names, or by nothing but the host it is served on: the
// community that lists the host among its hosts; any other host (such as "localhost", or one no
// community lists) gets the server's default community. A community that is named but does not
// exist is a scope that does not exist.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { findDefaultCommunity } from 'quorvane-collections/collections/communities/default-community';
import type { Community } from 'quorvane-collections/models/communities/community';
import { RemoteError } from 'quorvane-utilities/common/errors';
import { SCOPE_NOT_FOUND_ERROR } from 'quorvane-utilities/constants/errors';

/** What an address names, as the page sends it. */
export interface AddressScope {
  communityId?: string;
  /** A community key, or id, named by the address's path. */
  communityKey?: string;
  /** The host name the page is served on. */
  host?: string;
}

export const SCOPE_NOT_FOUND = 'This event does not exist';

/** The community reached at the host; host names are the same in any letter case. */
async function communityOfHost(host: string): Promise<Community | undefined> {
  const name = host.trim().replace(/\.$/, '');
  return CommunitiesCollection.findOne({
    'hosts.host': { $in: [...new Set([name, name.toLowerCase()])] },
  });
}

function notFound(): RemoteError {
  return new RemoteError(SCOPE_NOT_FOUND_ERROR, SCOPE_NOT_FOUND);
}

/**
 * The addressed community; nothing when the address names none and the server has no
 * community at all. A named community that does not exist is refused with "scope-not-found".
 */
export async function findScopeCommunity({
  communityId,
  communityKey,
  host,
}: AddressScope): Promise<Community | undefined> {
  if (communityId) {
    const community = await CommunitiesCollection.findOne(communityId);
    if (!community) throw notFound();
    return community;
  }
  if (communityKey) {
    const community =
      (await CommunitiesCollection.findOneByKey(communityKey)) ??
      (await CommunitiesCollection.findOne(communityKey));
    if (!community) throw notFound();
    return community;
  }
  return (host ? await communityOfHost(host) : undefined) ?? findDefaultCommunity();
}
