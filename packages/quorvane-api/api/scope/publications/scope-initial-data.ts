// "scopeInitialData": the community of the scope, as every page needs it: its public settings
// and, instead of its sign-up access code (which no client may see), whether sign-up asks for
// one. A scope naming a community that does not exist ends with "scope-not-found". The
// community is read when the subscription starts, which a reconnection does again.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import type { CommunityFields } from 'quorvane-collections/models/communities/community';
import type { PublicationContext } from 'quorvane-platform/live/server';
import { RemoteError } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { SCOPE_NOT_FOUND_ERROR } from 'quorvane-utilities/constants/errors';

export const SCOPE_INITIAL_DATA = 'scopeInitialData';

/** The community fields every visitor may read. */
export const PUBLIC_COMMUNITY_FIELDS = [
  'name',
  'accountId',
  'timeZone',
  'hasLaunched',
  'enabledFeatures',
  'isSignUpEnabled',
  'singleSignOn',
  'ssoStrategy',
  'signOutUrl',
  'containerId',
  'isEmailChangeAllowed',
  'peopleProfileDefaults',
  'agendaCheckIn',
  'hosts',
] as const;

export function publicCommunityFields(community: CommunityFields): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const field of PUBLIC_COMMUNITY_FIELDS) {
    if (community[field] !== undefined) fields[field] = community[field];
  }
  fields.isSignUpWithAccessCodeRequired =
    typeof community.signUpAccessCode === 'string' && community.signUpAccessCode.trim() !== '';
  return fields;
}

export async function scopeInitialData(this: PublicationContext, params: unknown) {
  const { communityId } = (params ?? {}) as { communityId?: unknown };
  if (communityId === undefined) {
    this.ready();
    return;
  }
  const community =
    typeof communityId === 'string' ? await CommunitiesCollection.findOne(communityId) : undefined;
  if (!community) {
    this.error(new RemoteError(SCOPE_NOT_FOUND_ERROR, 'This event does not exist'));
    return;
  }
  this.added(COLLECTIONS_NAMES.COMMUNITIES, community._id, publicCommunityFields(community));
  this.ready();
}
