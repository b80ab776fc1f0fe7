// Who a campaign's send reaches: the users of its audience list who have a profile in the
// campaign's community, each with the person, the profile and the address it is sent to.
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Community } from 'quorvane-collections/models/communities/community';
import type { Profile } from 'quorvane-collections/models/people/profile';

export interface Recipient {
  userId: string;
  personId: string;
  profile: Profile;
  email?: string;
}

/** The channels the recipient switched off: every e-mail, or every push message. */
export function switchedOff(recipient: Recipient, channel: 'email' | 'push'): boolean {
  return recipient.profile.membership?.disabledCommunications?.[channel]?.all === true;
}

export async function recipientsOf(
  audienceList: readonly string[] | undefined,
  community: Community,
): Promise<Recipient[]> {
  const userIds = [...new Set((audienceList ?? []).filter((id) => typeof id === 'string'))];
  if (userIds.length === 0) return [];
  const people = await PeopleCollection.find({
    userId: { $in: userIds },
    accountId: community.accountId,
  }).fetch();
  const profiles = await Profiles.find({
    personId: { $in: people.map((person) => person._id) },
    communityId: community._id,
    removedAt: { $exists: false },
  }).fetch();
  const users = await UsersCollection.find({ _id: { $in: userIds } }).fetch();
  const personOf = new Map(people.map((person) => [person.userId, person]));
  const profileOf = new Map(profiles.map((profile) => [profile.personId, profile]));
  const userOf = new Map(users.map((user) => [user._id, user]));
  const recipients: Recipient[] = [];
  for (const userId of userIds) {
    const person = personOf.get(userId);
    const profile = person && profileOf.get(person._id);
    if (!person || !profile) continue;
    recipients.push({
      userId,
      personId: person._id,
      profile,
      email: userOf.get(userId)?.firstEmail(),
    });
  }
  return recipients;
}
