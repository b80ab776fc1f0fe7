// Gives a view the viewer: the ids and login flag from the store's auth state, and from the
// client-side copies the person (an anonymous one when none is found), its profile in the
// community and the logged-in user's account. The reading of the copies loads when a view first
// needs it for somebody signed in: a visitor who is not needs none of the people collections.
import { observable, runInAction } from 'mobx';
import type { UserModel } from 'quorvane-collections/collections/users/users';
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

type LookUp = typeof import('./current-person-lookup.ts').lookUpCurrentPerson;

// The look-up once loaded: observable, so that the views that asked for it run again then.
const loadedLookUp = observable.box<LookUp | undefined>(undefined, { deep: false });
let loading: Promise<void> | undefined;

/** Loads the look-up; the views that asked for it before run again once it has. */
export function loadCurrentPersonLookUp(): Promise<void> {
  loading ??= import('./current-person-lookup.ts').then(
    ({ lookUpCurrentPerson }) => runInAction(() => loadedLookUp.set(lookUpCurrentPerson)),
    (error) => {
      // A look-up that failed to load is asked for again by the next view that needs it.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function lookUpWhenLoaded(): LookUp | undefined {
  const lookUp = loadedLookUp.get();
  if (!lookUp) loadCurrentPersonLookUp().catch(() => {});
  return lookUp;
}

/** The viewer as the copies hold it now, read again by a reactive reader when they change. */
export function readCurrentPerson({
  personId,
  communityId,
}: CurrentPersonIdsProps): CurrentPersonData {
  const userId = getConnection().userId();
  if ((!personId && !userId) || !communityId) return {};
  // Until the look-up has loaded, the viewer is known by the ids alone.
  const lookUp = lookUpWhenLoaded();
  return lookUp ? lookUp(personId, userId, communityId) : {};
}

const lookup = composeWithReactiveData<CurrentPersonIdsProps, CurrentPersonData>(
  (ids, onData) => {
    onData(null, readCurrentPerson(ids));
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
