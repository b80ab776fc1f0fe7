// Fixtures of the people tests: a community of an account, and persons with login users.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { ATTRIBUTE_TYPES, AttributesCollection } from '../attributes/attributes.ts';
import { CommunitiesCollection } from '../communities/communities.ts';
import { PeopleCollection } from './people.ts';
import { Profiles } from './profiles.ts';

let counter = 0;

export async function seedCommunity(fields: Record<string, unknown> = {}) {
  counter += 1;
  const accountId = (fields.accountId as string) ?? `account-${counter}`;
  const _id = await CommunitiesCollection.insert({
    name: `Event ${counter}`,
    accountId,
    hasLaunched: true,
    ...fields,
  });
  return { _id, accountId };
}

/** A person with a login user and a profile in the community. */
export async function seedPerson(
  community: { _id: string; accountId: string },
  { email, profile = {} }: { email?: string; profile?: Record<string, unknown> } = {},
) {
  counter += 1;
  const personId = await PeopleCollection.insert({
    accountId: community.accountId,
    _email: email ?? `person${counter}@example.com`,
  });
  const profileId = await Profiles.findOrCreate(
    {
      firstName: 'Ada',
      lastName: `Person ${counter}`,
      ...profile,
      personId,
      communityId: community._id,
    },
    { trusted: true },
  );
  const person = (await PeopleCollection.findOne(personId))!;
  return { personId, profileId, userId: person.userId! };
}

/** People attributes of the community that mark their fields as kept alike across its events. */
export async function seedSynchronizedAttributes(communityId: string, names: string[]) {
  for (const name of names) {
    await AttributesCollection.insert(
      {
        communityId,
        collectionName: COLLECTIONS_NAMES.PEOPLE_PROFILES,
        name,
        label: name,
        type: ATTRIBUTE_TYPES.STRING,
        isSynchronizable: true,
      },
      { skipUniqueNameLogic: true },
    );
  }
}
