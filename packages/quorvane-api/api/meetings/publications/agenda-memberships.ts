// What the agenda needs beside the meetings: the community's meeting roles and the caller's own
// memberships ("meetings/memberships#mine"), and the participants of the meetings a list shows
// ("meetings/memberships#participants"): every participant of a private meeting the caller
// takes part in, and the speakers of public meetings, each with their profile as the people
// lists send it to the caller.

import type { DocumentCollection } from 'quorvane-collections/collections/document-collection';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { ROLES_KEYS } from 'quorvane-collections/collections/meetings-roles/roles-keys';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import SimpleSchema from 'simpl-schema';
import { sentFields } from '../../../utils/list-source.ts';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';
import { profilesListSource } from '../../people/helpers/profiles-list-source.ts';
import { publishedCursor } from '../../scope/helpers/published-cursor.ts';

const restrictionsOf = (collection: DocumentCollection) =>
  (collection.constructor as typeof DocumentCollection).FIELD_RESTRICTIONS as Record<string, 0>;

/** The most meetings one participants subscription covers. */
export const MAX_PARTICIPANT_MEETINGS = 500;

export const ownAgendaMemberships: ScopedPublication<Record<string, never>> = {
  name: 'meetings/memberships#mine',
  validate: new SimpleSchema({}),
  scope: { requireProfile: true },
  publish(_args, { communityId, personId }) {
    return [
      publishedCursor(MeetingsRolesCollection, { communityId }),
      publishedCursor(MeetingsMembershipsCollection, { communityId, personId }),
    ];
  },
};

export const meetingsParticipants: ScopedPublication<{ meetingIds: string[] }> = {
  name: 'meetings/memberships#participants',
  validate: new SimpleSchema({
    meetingIds: { type: Array, maxCount: MAX_PARTICIPANT_MEETINGS },
    'meetingIds.$': String,
  }),
  scope: { requireProfile: true },
  async publish({ meetingIds }, caller) {
    const { communityId, personId } = caller;
    const meetings = await MeetingsCollection.find(
      { _id: { $in: meetingIds }, communityId, removedAt: { $exists: false } },
      { fields: { isPrivate: 1, membersIds: 1 } },
    ).fetch();
    const privateIds = meetings
      .filter((meeting) => meeting.isPrivate && meeting.membersIds?.includes(String(personId)))
      .map((meeting) => meeting._id);
    const publicIds = meetings
      .filter((meeting) => !meeting.isPrivate)
      .map((meeting) => meeting._id);
    const speaker = await MeetingsRolesCollection.findRolesIdsByKey(
      String(communityId),
      ROLES_KEYS.SPEAKER,
    );
    const selector = {
      communityId,
      $or: [
        { meetingId: { $in: privateIds } },
        { meetingId: { $in: publicIds }, rolesIds: { $in: speaker } },
      ],
    };
    const shown = await MeetingsMembershipsCollection.find(selector, {
      fields: { personId: 1 },
    }).fetch();
    const peopleIds = [...new Set(shown.map((membership) => membership.personId))];
    // A member's notes are their own.
    return [
      MeetingsMembershipsCollection.store.find(selector, {
        fields: { ...restrictionsOf(MeetingsMembershipsCollection), notes: 0 },
      }),
      Profiles.store.find(
        { communityId, personId: { $in: peopleIds }, removedAt: { $exists: false } },
        { fields: sentFields(profilesListSource, profilesListSource.rulesFor(caller)) },
      ),
    ];
  },
};
