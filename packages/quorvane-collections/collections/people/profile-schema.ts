// The stored fields of a people profile. `_templateId` is an insert's instruction to its hooks,
// never stored.
import SimpleSchema from 'simpl-schema';

const optional = <T>(type: T) => ({ type, optional: true });

export const ProfileSchema = new SimpleSchema({
  personId: String,
  communityId: String,
  firstName: optional(String),
  lastName: optional(String),
  title: optional(String),
  companyName: optional(String),
  bio: optional(String),
  photoId: optional(String),
  picture: { type: Object, optional: true, blackbox: true },
  roles: optional(Array),
  'roles.$': String,
  labelsIds: optional(Array),
  'labelsIds.$': String,
  links: { type: Array, optional: true },
  'links.$': { type: Object, blackbox: true },
  points: optional(Number),
  unreadNotificationsCount: optional(SimpleSchema.Integer),
  accountProfileId: optional(String),
  staffOrganizationId: optional(String),
  isInBooth: optional(Boolean),
  talkNowCallCount: optional(SimpleSchema.Integer),
  removedAt: optional(Date),
  isSample: optional(Boolean),
  importedImageUrl: optional(String),
  _searchCache: { type: Object, optional: true, blackbox: true },
  needsToUpdateSearchCacheData: optional(Boolean),
  _templateId: optional(String),
  membership: { type: Object, optional: true, defaultValue: {} },
  'membership.isAdmin': optional(Boolean),
  'membership.isQuorvaneAdmin': optional(Boolean),
  'membership.isVisible': optional(Boolean),
  'membership.isTalkNowStaff': optional(Boolean),
  'membership.firstVisibleAt': optional(Date),
  'membership.firstRegisteredAt': optional(Date),
  'membership.disabledCommunications': { type: Object, optional: true, blackbox: true },
  'membership.externalId': optional(String),
  'membership.checkedInEventAt': optional(Date),
  'membership.checkedInEventByPersonId': optional(String),
  createdAt: optional(Date),
  updatedAt: optional(Date),
});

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
