// "currentPeopleInitialData": the signed-in caller's own user account, person and profile in
// the community, each without the fields kept from clients (the account's login services among
// them). The person's profile is watched by person and community, so that a profile made after
// the sign-in (a sign-up into this community) arrives too. A visitor, or a user of another
// account, gets nothing.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import { initialDataPublication } from '../helpers/initial-data-publication.ts';
import { publishedCursor } from '../helpers/published-cursor.ts';

export const CURRENT_PEOPLE_INITIAL_DATA = 'currentPeopleInitialData';

export const currentPeopleInitialData = initialDataPublication(
  ({ community, caller: { user, person } }) => [
    ...(user ? [publishedCursor(UsersCollection, { _id: user._id })] : []),
    ...(person
      ? [
          publishedCursor(PeopleCollection, { _id: person._id }),
          publishedCursor(Profiles, {
            personId: person._id,
            communityId: community._id,
            removedAt: { $exists: false },
          }),
        ]
      : []),
  ],
);
