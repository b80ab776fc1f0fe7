// The viewer's person, profile and user read from the client-side copies. It brings the people
// collections with it, so it loads only once somebody is signed in.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { AnonymousPerson } from 'quorvane-collections/models/people/anonymous/person';
import { AnonymousProfile } from 'quorvane-collections/models/people/anonymous/profile';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';
import type { CurrentPersonData } from './current-person-aware.tsx';

/** The person of the id, else the user's, else an anonymous one: as `findOrAnonymous` finds it. */
function localPerson(personId: string | null | undefined, userId: string | null): PersonModel {
  const byId = personId ? PeopleCollection.local.findOne(personId) : undefined;
  const byUser = !byId && userId ? PeopleCollection.local.findOne({ userId }) : undefined;
  return byId ?? byUser ?? new AnonymousPerson();
}

function localProfile(person: PersonModel, communityId: string): Profile | undefined {
  if (person instanceof AnonymousPerson) return new AnonymousProfile();
  return Profiles.local.findOne({ personId: person._id, communityId });
}

export function lookUpCurrentPerson(
  personId: string | null | undefined,
  userId: string | null,
  communityId: string,
): CurrentPersonData {
  const person = localPerson(personId, userId);
  return {
    person,
    profile: localProfile(person, communityId),
    user: userId ? UsersCollection.local.findOne(userId) : undefined,
  };
}
