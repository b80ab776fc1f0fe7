// "communities/communities#bySearch" as a remote method: the attendee build polls the community
// search instead of keeping a live subscription open. It answers the page of communities that
// the subscription of the same name would send.
import { type ListTerms, listCursor } from '../../../utils/list-source.ts';
import { scoped } from '../../../utils/methods/scoped.ts';
import type { CallerScope, MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { communitiesListSource } from '../helpers/communities-list-source.ts';

export const COMMUNITIES_SEARCH = 'communities/communities#bySearch';

export const searchCommunities = new ValidatedMethod<ListTerms | undefined, unknown[]>({
  name: COMMUNITIES_SEARCH,
  mixins: [scoped],
  // The terms are checked field by field against the list's allow-lists.
  validate: null,
  async run(this: MethodContext, terms) {
    if (this.isSimulation) return [];
    const cursor = listCursor(communitiesListSource, this as CallerScope, terms ?? {});
    return cursor ? cursor.fetch() : [];
  },
});

export default searchCommunities;
