// What the attendance webhooks read when their job runs: the documents around the membership
// that was checked in or out, each with only the fields asked for. A document that cannot be
// found fails the sync with a plain error, so the job is tried again (it may yet be written).

import { CommunitiesCollection } from 'quorvane-collections/collections/communities/communities';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { PeopleCollection } from 'quorvane-collections/collections/people/people';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import { UsersCollection } from 'quorvane-collections/collections/users/users';
import type { Doc, Projection } from 'quorvane-platform/db/types';

/** The membership as the job carries it. */
export interface AttendanceMembership {
  personId: string;
  meetingId: string;
  checkedInAt?: Date | null;
  checkedOutAt?: Date | null;
}

/** The id in the community's own outside system of a person or profile, or "" without one. */
export function externalIdOf(doc: Doc | undefined): string {
  const id = (doc?.membership as { externalId?: unknown } | undefined)?.externalId;
  return typeof id === 'string' ? id : '';
}

function found<T>(doc: T | undefined, what: string): T {
  if (!doc) throw new Error(`${what} not found.`);
  return doc;
}

export function membershipOf(document: Doc | undefined): AttendanceMembership {
  const { personId, meetingId } = (document ?? {}) as Partial<AttendanceMembership>;
  if (typeof personId !== 'string' || typeof meetingId !== 'string') {
    throw new Error('The job carries no meeting membership.');
  }
  return document as unknown as AttendanceMembership;
}

/** The community, with only the fields asked for, or whole. */
export async function readCommunity(communityId: string, fields?: Projection) {
  return found(await CommunitiesCollection.findOne(communityId, { fields }), 'Community');
}

export async function readPerson(personId: string, fields: Projection) {
  return found(await PeopleCollection.findOne(personId, { fields }), 'Person');
}

export async function readProfile(communityId: string, personId: string, fields: Projection) {
  return found(await Profiles.findOne({ communityId, personId }, { fields }), 'Profile');
}

export async function readMeeting(meetingId: string, fields: Projection) {
  return found(await MeetingsCollection.findOne(meetingId, { fields }), 'Meeting');
}

/** The address of the first e-mail entry of the person's user, or nothing. */
export async function readAttendeeEmail(personId: string): Promise<string | undefined> {
  const person = await readPerson(personId, { userId: 1 });
  const user = found(
    person.userId
      ? await UsersCollection.findOne(person.userId, { fields: { emails: 1 } })
      : undefined,
    'User',
  );
  return user.emails?.[0]?.address;
}
