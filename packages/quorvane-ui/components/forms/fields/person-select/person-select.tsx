// The select of people of the viewer's community. People are offered from their profiles in
// that community, which the people search publishes, and chosen by their person ids; the
// viewer's own person is left out when the caller asks so.
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { searchable } from 'quorvane-ui/composers/searchable';
import { byIds } from 'quorvane-ui/containers/helpers/people/by-ids';
import { bySearchData } from 'quorvane-ui/containers/helpers/profiles/by-search-data';
import { isApp } from 'quorvane-utilities/common/flags';
import {
  type Entity,
  type EntityOption,
  EntitySelectComponent,
  type EntitySelectProps,
} from '../entity-select/entity-select.tsx';

/** The option of a profile of the community: its person's id and its name with its company. */
export function personOption(
  entity: Entity,
  communityId: unknown,
  attendeeBuild = isApp,
): EntityOption | undefined {
  const profile = entity as unknown as Profile & { companyName?: string };
  if (typeof profile.personId !== 'string' || profile.communityId !== communityId) return undefined;
  if (attendeeBuild && !profile.membership?.isVisible) return undefined;
  const name = profile.getFullName?.();
  if (!name) return undefined;
  return {
    key: profile.personId,
    text: profile.companyName ? `${name} (${profile.companyName})` : name,
  };
}

export interface PersonSelectViewProps extends EntitySelectProps {
  communityId?: string | null;
}

export function PersonSelectView({ communityId, ...props }: PersonSelectViewProps) {
  return (
    <EntitySelectComponent {...props} mapOptions={(entity) => personOption(entity, communityId)} />
  );
}

export const PersonSelect = searchable({
  bySearch: bySearchData,
  byIds,
  collection: Profiles,
  searchCollection: Profiles,
  idTransformer: (profile) => profile.personId,
  entityIdAttribute: 'personId',
  excludeBlank: ['firstName'],
})(PersonSelectView);

export default PersonSelect;
