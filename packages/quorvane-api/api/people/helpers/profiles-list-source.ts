// The people lists: the visible profiles of the caller's community (the caller's own too), all
// of them for its organisers. E-mail fields are neither matched nor sent unless the caller
// organises the community or the community shows e-mails to its attendees; phone numbers only
// to its organisers; nobody's count of unread notifications is sent. A person select leaves
// people out by their person ids (the viewer, for one).
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { RemoteError, VALIDATION_ERROR } from 'quorvane-utilities/common/errors';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { MAX_IDS } from '../../../utils/list-publications.ts';
import {
  LIST_RULES,
  PROFILE_EMAIL_FIELDS,
  PROFILE_PHONE_FIELDS,
} from '../../../utils/list-rules.ts';
import type { ListSource } from '../../../utils/list-source.ts';

const rules = LIST_RULES[COLLECTIONS_NAMES.PEOPLE_PROFILES];

/**
 * Fields no list sends, whoever asks: the viewer's own count of unread notifications reaches
 * the viewer with the viewer's own profile ("currentPeopleInitialData"), and nobody else's.
 */
export const PROFILE_PRIVATE_FIELDS = ['unreadNotificationsCount'];

export const profilesListSource: ListSource = {
  collection: Profiles,
  rulesFor: (caller) => ({
    ...rules,
    hidden: caller.isAdmin
      ? PROFILE_PRIVATE_FIELDS
      : [
          ...(caller.community?.isEmailVisibleAppExport === true ? [] : PROFILE_EMAIL_FIELDS),
          ...PROFILE_PHONE_FIELDS,
          ...PROFILE_PRIVATE_FIELDS,
        ],
  }),
  scopeSelector({ communityId, personId, isAdmin }) {
    if (!communityId) return undefined;
    const present = { communityId, removedAt: { $exists: false } };
    if (isAdmin) return present;
    return {
      ...present,
      $or: [{ 'membership.isVisible': true }, ...(personId ? [{ personId }] : [])],
    };
  },
  filterProps: {
    excludeIds(value) {
      if (
        !Array.isArray(value) ||
        value.length > MAX_IDS ||
        !value.every((id) => typeof id === 'string')
      ) {
        throw new RemoteError(VALIDATION_ERROR, 'excludeIds must be a list of person ids');
      }
      return value.length ? { personId: { $nin: value } } : {};
    },
  },
};
