// The lists that may be counted, by the name of the collection the client counts.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import type { ListSource } from '../../utils/list-source.ts';
import { communitiesListSource } from '../communities/helpers/communities-list-source.ts';
import { labelsListSource } from '../labels/helpers/labels-list-source.ts';
import { meetingsListSource } from '../meetings/helpers/meetings-list-source.ts';
import { organizationsListSource } from '../organizations/helpers/organizations-list-source.ts';
import { profilesListSource } from '../people/helpers/profiles-list-source.ts';

/**
 * Decides which collections the counts publication will serve and which source supplies the store
 * and the selectors for each. The publication looks names up with Object.hasOwn, so an inherited
 * key such as "toString" finds nothing, and a name without an entry here is refused with a
 * validation error.
 */
export const LIST_SOURCES: Record<string, ListSource> = {
  [COLLECTIONS_NAMES.PEOPLE_PROFILES]: profilesListSource,
  [COLLECTIONS_NAMES.MEETINGS]: meetingsListSource,
  [COLLECTIONS_NAMES.ORGANIZATIONS_PROFILES]: organizationsListSource,
  [COLLECTIONS_NAMES.LABELS]: labelsListSource,
  [COLLECTIONS_NAMES.COMMUNITIES]: communitiesListSource,
};
