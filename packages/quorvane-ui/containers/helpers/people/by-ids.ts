// The people a searchable select holds, by their person ids: their profiles in the viewer's
// community from "people/profiles#byPersonIds", under the prop name given first. Those loaded
// stay while the select is shown, so a chosen person keeps its label as others are chosen.
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { byIdsData } from '../by-ids-data.tsx';

export const PROFILES_BY_PERSON_IDS_PUBLICATION = 'people/profiles#byPersonIds';

export function byIds(propName: string) {
  return byIdsData({
    propName,
    collection: Profiles,
    publicationName: PROFILES_BY_PERSON_IDS_PUBLICATION,
    propsToWatch: ['ids'],
    idAttributeName: 'personId',
    accumulate: true,
  });
}

export default byIds;
