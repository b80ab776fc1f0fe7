// The community lists: the communities of the caller's account, the launched ones for its
// attendees and all of them for its organisers; only their public settings are sent.
import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { LIST_RULES } from '../../../utils/list-rules.ts';
import type { ListSource } from '../../../utils/list-source.ts';
import { PUBLIC_COMMUNITY_FIELDS } from '../../scope/publications/scope-initial-data.ts';

const rules = LIST_RULES[COLLECTIONS_NAMES.COMMUNITIES];

export const communitiesListSource: ListSource = {
  collection: CommunitiesCollection,
  readers: 'account',
  rulesFor: () => rules,
  scopeSelector({ accountId, isAdmin }) {
    if (!accountId) return undefined;
    return isAdmin ? { accountId } : { accountId, hasLaunched: true };
  },
  shownFields: PUBLIC_COMMUNITY_FIELDS,
};
