// What each list may search, sort and search freely on, by collection name. The server adds
// the fields a caller may not see (`hidden`); the client counts its own copies offline with the
// same lists.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { ListQueryRules } from './list-query.ts';

const PROFILE_NAMES = ['firstName', 'lastName', 'companyName', 'title'];
/** Profile fields that hold e-mail addresses (custom attributes and imports may add them). */
export const PROFILE_EMAIL_FIELDS = ['email', 'emails'];
/**
 * Profile fields that hold phone numbers: a person's number reaches the exhibitors the person
 * allows (through their leads), and is never shown on the profile.
 */
export const PROFILE_PHONE_FIELDS = ['phoneNumber'];

export const LIST_RULES: Record<string, ListQueryRules> = {
  [COLLECTIONS_NAMES.PEOPLE_PROFILES]: {
    searchable: [
      ...PROFILE_NAMES,
      ...PROFILE_EMAIL_FIELDS,
      '_id',
      'personId',
      'labelsIds',
      'points',
      'staffOrganizationId',
      'membership.isTalkNowStaff',
      'isInBooth',
    ],
    sortable: [...PROFILE_NAMES, 'points', 'createdAt'],
    searchAllFields: PROFILE_NAMES,
    // The most one search sends at once; a gallery pages past it in windows.
    maxLimit: 500,
  },
  [COLLECTIONS_NAMES.MEETINGS]: {
    searchable: [
      '_id',
      'name',
      'description',
      'startsAt',
      '_endsAt',
      'labelsIds',
      'locationId',
      'parentId',
      'isPrivate',
      'isVirtual',
      'isTalkNow',
      'isPoster',
      'isTradeShow',
      'membersIds',
    ],
    sortable: ['name', 'startsAt', '_endsAt', 'createdAt'],
    searchAllFields: ['name', 'description'],
  },
  [COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES]: {
    searchable: ['_id', 'organizationId', 'name', 'description', 'labelsIds', 'locationId'],
    sortable: ['name', 'createdAt'],
    searchAllFields: ['name', 'description'],
  },
  [COLLECTIONS_NAMES.LABELS]: {
    searchable: ['_id', 'name', 'labelSetId', 'collectionName', 'color'],
    sortable: ['name', 'position', 'createdAt'],
    searchAllFields: ['name'],
    // Every label of a set is asked at once by the label filters and selects.
    maxLimit: 500,
  },
  [COLLECTIONS_NAMES.COMMUNITIES]: {
    searchable: ['_id', 'name', 'key', 'startsAt', 'endsAt'],
    sortable: ['name', 'startsAt', 'endsAt'],
    searchAllFields: ['name'],
  },
};
