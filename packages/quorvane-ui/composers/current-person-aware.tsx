// Gives a view the viewer: the ids and login flag from the store's auth state, and from the
// client-side copies the person (an anonymous one when none is found), its profile in the
// community and the logged-in user's account.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { type UserModel, UsersCollection } from 'quorvane-collections/collections/users/users';
import { AnonymousPerson } from 'quorvane-collections/models/people/anonymous/person';
import { AnonymousProfile } from 'quorvane-collections/models/people/anonymous/profile';
import type { PersonModel } from 'quorvane-collections/models/people/person';
import type { Profile } from 'quorvane-collections/models/people/profile';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { composeWithReactiveData } from 'quorvane-ui/composers/compose-with-reactive-data';
import { withStoreConnect } from 'quorvane-ui/composers/with-store-connect';
import { getConnection } from 'quorvane-utilities/lib/connection';
import type { ComponentType } from 'react';

export interface CurrentPersonIdsProps {
  isLoggedIn?: boolean;
  personId?: string | null;
  communityId?: string | null;
}

export interface CurrentPersonData {
  person?: PersonModel;
  profile?: Profile;
  user?: UserModel;
}

export type CurrentPersonAwareProps = CurrentPersonIdsProps & CurrentPersonData;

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

const lookup = composeWithReactiveData<CurrentPersonIdsProps, CurrentPersonData>(
  ({ personId, communityId }, onData) => {
    const userId = getConnection().userId();
    if ((!personId && !userId) || !communityId) {
      onData(null, {});
      return;
    }
    const person = localPerson(personId, userId);
    onData(null, {
      person,
      profile: localProfile(person, communityId),
      user: userId ? UsersCollection.local.findOne(userId) : undefined,
    });
  },
  { propsToWatch: ['personId', 'communityId'] },
);

const connect = withStoreConnect((state) => ({
  isLoggedIn: authValue(state, 'loggedIn'),
  personId: authValue(state, 'personId'),
  communityId: authValue(state, 'communityId'),
}));

export function currentPersonAware() {
  return <P extends CurrentPersonAwareProps>(
    View: ComponentType<P>,
  ): ComponentType<Omit<P, keyof CurrentPersonAwareProps>> => {
    const Looked = lookup(View as ComponentType<any>);
    Looked.displayName = `CurrentPersonAware(${View.displayName ?? View.name ?? 'View'})`;
    return connect(Looked as ComponentType<any>) as ComponentType<
      Omit<P, keyof CurrentPersonAwareProps>
    >;
  };
}

export default currentPersonAware;
