// The communities feature of the server: the community search, as a subscription for the
// administration build and as a polled remote method for the attendee build, with its by-id and
// by-ids reads; and the events of a multi-event community that a visitor switches between.
import { listPublications } from '../../utils/list-publications.ts';
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { publicationHandlers } from '../../utils/methods/scoped-publication.ts';
import { communitiesListSource } from './helpers/communities-list-source.ts';
import { COMMUNITIES_SEARCH, searchCommunities } from './methods/by-search.ts';
import { switchLink } from './methods/switch-link.ts';
import { switchable } from './methods/switchable.ts';

export const communitiesMethods = [searchCommunities, switchable, switchLink];

export const communitiesPublications = listPublications(communitiesListSource, {
  bySearch: COMMUNITIES_SEARCH,
  byId: 'communities/communities#byId',
  byIds: 'communities/communities#byIds',
});

export const communitiesFeature = {
  name: 'communities',
  methods: methodHandlers(communitiesMethods),
  publications: publicationHandlers(communitiesPublications),
};
