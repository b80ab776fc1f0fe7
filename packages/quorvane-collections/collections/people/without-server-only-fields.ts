// The profile fields only server code may set, and the filter that keeps them out of what a
// client gives.

/**
 * The membership fields a client may not give: administration, platform staff, registration,
 * check-in and communication switches are set by server code.
 */
export const SERVER_ONLY_MEMBERSHIP_FIELDS = [
  'isAdmin',
  'isQuorvaneAdmin',
  'isTalkNowStaff',
  'firstVisibleAt',
  'firstRegisteredAt',
  'disabledCommunications',
  'externalId',
  'checkedInEventAt',
  'checkedInEventByPersonId',
] as const;

/** Profile fields a client may not give at all. */
export const SERVER_ONLY_PROFILE_FIELDS = [
  'roles',
  'points',
  'removedAt',
  'isSample',
  'importedImageUrl',
  '_searchCache',
  'needsToUpdateSearchCacheData',
  '_templateId',
  'staffOrganizationId',
  'isInBooth',
  'talkNowCallCount',
  'unreadNotificationsCount',
  'accountProfileId',
] as const;

const PLAIN_FIELD = /^[A-Za-z][A-Za-z0-9_]*$/;

/**
 * A copy of client-given profile fields without those only server code may set. Only plain
 * field names pass: a dotted or operator key could reach a field this list guards.
 */
export function withoutServerOnlyFields(record: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (PLAIN_FIELD.test(key)) copy[key] = value;
  }
  for (const field of SERVER_ONLY_PROFILE_FIELDS) delete copy[field];
  const membership = copy.membership;
  if (membership !== undefined) {
    if (typeof membership === 'object' && membership !== null && !Array.isArray(membership)) {
      const kept: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(membership)) {
        const guarded = (SERVER_ONLY_MEMBERSHIP_FIELDS as readonly string[]).includes(key);
        if (PLAIN_FIELD.test(key) && !guarded) kept[key] = value;
      }
      copy.membership = kept;
    } else {
      delete copy.membership;
    }
  }
  return copy;
}
