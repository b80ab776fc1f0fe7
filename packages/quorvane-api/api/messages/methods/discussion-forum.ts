// "messages/forums#discussion": the id of the discussion a page shows, made the first time it is
// asked for: a meeting's (for those who may read it: a private meeting's only for its
// participants), an exhibitor's, or the community's own when the page names neither.
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { OrganizationsProfilesCollection } from 'quorvane-collections/collections/organizations/profiles';
import {
  INVALID_ERROR,
  PERMISSION_DENIED_ERROR,
  RemoteError,
} from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

/**
 * The work runs in a fixed order: a simulation leaves with null, two ids at once are refused, the
 * named meeting or organization is looked up within the caller's community, and only then is the
 * forum found or created. The participation check takes the forum record itself, so it comes after
 * that step and just before the id is handed out.
 */
export const ONE_PLACE = 'Name a meeting or an organization, not both';
export const NO_SUCH_MEETING = 'There is no such meeting in this community';
export const NO_SUCH_ORGANIZATION = 'There is no such organization in this community';
export const NOT_A_PARTICIPANT =
  "Only a private meeting's participants take part in its discussion";

interface DiscussionArgs {
  meetingId?: string;
  organizationId?: string;
}

export const discussionForum = new ValidatedMethod<DiscussionArgs, { forumId: string } | null>({
  name: 'messages/forums#discussion',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    meetingId: { type: String, optional: true, min: 1 },
    organizationId: { type: String, optional: true, min: 1 },
  }),
  async run(this: MethodContext, { meetingId, organizationId }) {
    if (this.isSimulation) return null;
    // Naming neither is allowed: both lookups below are then skipped.
    if (meetingId && organizationId) throw new RemoteError(INVALID_ERROR, ONE_PLACE);
    const communityId = String(this.communityId);
    if (meetingId) {
      // The selector also demands the caller's community and no removedAt, so a removed meeting or
      // one of another community gets the same error as an unknown id.
      const meeting = await MeetingsCollection.findOne(
        { _id: meetingId, communityId, removedAt: { $exists: false } },
        { fields: { _id: 1 } },
      );
      if (!meeting) throw new RemoteError(INVALID_ERROR, NO_SUCH_MEETING);
    }
    if (organizationId) {
      const profile = await OrganizationsProfilesCollection.findOne(
        { organizationId, communityId },
        { fields: { _id: 1 } },
      );
      if (!profile) throw new RemoteError(INVALID_ERROR, NO_SUCH_ORGANIZATION);
    }
    // The spreads leave an absent id out instead of passing it as undefined: a page of meeting
    // "m1" asks for { communityId, meetingId: "m1" }, a page naming nothing for { communityId }
    // alone.
    const forum = await ForumsCollection.findOrCreate({
      communityId,
      ...(meetingId ? { meetingId } : {}),
      ...(organizationId ? { organizationId } : {}),
    });
    // A refusal here throws, so the forum's id never reaches a caller who may not take part.
    if (!(await MessagesCollection.takesPartInDiscussion(forum, String(this.personId)))) {
      throw new RemoteError(PERMISSION_DENIED_ERROR, NOT_A_PARTICIPANT);
    }
    return { forumId: forum._id };
  },
});

export default discussionForum;
