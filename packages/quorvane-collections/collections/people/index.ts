// The persons, with the people profiles and their search instance.
import { PeopleCollection } from './people.ts';

export { PeopleCollection } from './people.ts';
export { Profiles, ProfilesSearch } from './profiles.ts';
export default PeopleCollection;
