// Whether a user is an attendee and nothing more, in every community it belongs to: neither
// staff of the platform, nor an organiser, nor event staff (who check attendees in), nor staff of
// an organization. Rights beyond an attendee's must never travel in a link that someone else
// handed out, such as the personal sign-in links of an export: whoever holds the link would hold
// the rights. A removed profile gives none.
import type { DocumentCollection } from '../document-collection.ts';
import { OrganizationsMembershipsCollection } from '../organizations/memberships.ts';
import { PeopleCollection } from '../people/people.ts';
import { Profiles } from '../people/profiles.ts';
import { UsersCollection } from '../users/users.ts';

const RIGHTS_BEYOND_AN_ATTENDEES = [
  { 'membership.isAdmin': true },
  { 'membership.isQuorvaneAdmin': true },
  { 'membership.isEventStaff': true },
  { 'membership.isTalkNowStaff': true },
  { staffOrganizationId: { $exists: true, $nin: [null, ''] } },
];

// Read as stored: the collections' own reads leave some profiles out (those of platform staff).
const holdsAny = async (collection: DocumentCollection, selector: Record<string, unknown>) =>
  (await collection.store.find(selector, { limit: 1, fields: { _id: 1 } }).fetch()).length > 0;

export async function isAttendeeOnly(userId: string): Promise<boolean> {
  if (typeof userId !== 'string' || !userId) return false;
  const user = (await UsersCollection.store.findOne(userId)) as
    | { isQuorvaneAdmin?: boolean }
    | undefined;
  if (!user || user.isQuorvaneAdmin === true) return false;
  const persons = await PeopleCollection.store.find({ userId }, { fields: { _id: 1 } }).fetch();
  const personId = { $in: persons.map((person) => person._id) };
  if (persons.length === 0) return true;
  const hasRights = await holdsAny(Profiles, {
    personId,
    removedAt: { $exists: false },
    $or: RIGHTS_BEYOND_AN_ATTENDEES,
  });
  return !hasRights && !(await holdsAny(OrganizationsMembershipsCollection, { personId }));
}
