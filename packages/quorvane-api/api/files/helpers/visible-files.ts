// The files a caller may see: its community's, and of those shared with some people only the
// ones shared with the caller, unless the caller organises the community.
import type { Selector } from 'quorvane-platform/db/types';
import type { CallerScope } from '../../../utils/methods/types.ts';

export function visibleFilesSelector(caller: CallerScope): Selector {
  const inCommunity = { communityId: caller.communityId };
  if (caller.isAdmin) return inCommunity;
  const sharedWith: Selector[] = [{ peopleIds: { $exists: false } }, { peopleIds: { $size: 0 } }];
  if (caller.personId) sharedWith.push({ peopleIds: caller.personId });
  return { ...inCommunity, $or: sharedWith };
}
