// The award rules of the points game: per activity, given the written document, which profile
// earns points in which community, and for what. A rule that finds nothing to award answers the
// empty record; one whose profile is missing answers a record without `profileId`.
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { IMAGES_FILESTACK_HOST } from 'quorvane-utilities/constants/images';
import { LEAD_INTERACTIONS_TYPES } from 'quorvane-utilities/constants/leads';
import type { Community } from '../../../models/communities/community.ts';
import type { Lead } from '../../../models/leads/lead.ts';
import type { Meeting } from '../../../models/meetings/meeting.ts';
import type { MeetingMembership } from '../../../models/meetings/meeting-membership.ts';
import type { MessageModel } from '../../../models/messages/message.ts';
import type { Profile } from '../../../models/people/profile.ts';
import type { ScoreRefIds } from '../../games/scores.ts';
import { getCollection } from '../../helpers/registry.ts';
import type { HookContext, Modifier, UpdateResult, WriteOptions } from '../../helpers/types.ts';
import { ROLES_KEYS } from '../../meetings-roles/roles-keys.ts';

/**
 * Each field is optional because awardPointsForActivity stops without writing when the community
 * or the profile id is missing, so a rule may hand back whatever it found. The refIds are stored
 * with the score and feed its duplicate tests and award key.
 */
export interface AwardResult {
  community?: Community;
  profileId?: string;
  refIds?: ScoreRefIds;
}

export type InsertRule = (id: string) => Promise<AwardResult>;

/**
 * A rule declares just the leading parameters it reads; ADD_PROFILE_PHOTO goes as far as the
 * context, for the values before the write.
 */
export type UpdateRule = (
  id: string,
  modifier: Modifier,
  options: WriteOptions,
  result: UpdateResult,
  context: HookContext,
) => Promise<AwardResult>;

/**
 * One object shared by the rules that award nothing, so a caller must not write to it.
 */
const NOTHING: AwardResult = {};

/**
 * A missing id answers undefined without a query, so callers can pass an optional field straight
 * in.
 */
const findById = <T>(name: string, id: string | undefined): Promise<T | undefined> =>
  id ? getCollection(name).findOne(id) : Promise.resolve(undefined);

const communityOf = (id: string | undefined) =>
  findById<Community>(COLLECTIONS_NAMES.COMMUNITIES, id);

/**
 * A modifier without $set reads as an empty record, which lets the rules test one field without
 * checking for $set first.
 */
const setOf = (modifier: Modifier): Record<string, unknown> =>
  (modifier.$set as Record<string, unknown> | undefined) ?? {};

/** A message rule: the message is found and passes the test; its author's profile earns. */
function messageRule(qualifies: (message: MessageModel) => boolean): InsertRule {
  return async (id) => {
    const message = await findById<MessageModel>(COLLECTIONS_NAMES.MESSAGES, id);
    // The test sees the stored message, looked up by id.
    if (!message || !qualifies(message)) return NOTHING;
    const [profile, community] = await Promise.all([
      message.getRealAuthorProfile(),
      communityOf(message.communityId),
    ]);
    // No refIds are given, so a once-only message rule has one key per profile, community and
    // activity: the second message earns nothing, whatever its text.
    return { community, profileId: profile?._id };
  };
}

/**
 * An image tag alone is not enough; the body must also contain the Filestack host. A missing body
 * answers false.
 */
const hasPhoto = (body: string | undefined) =>
  typeof body === 'string' && body.includes('<img') && body.includes(IMAGES_FILESTACK_HOST);

/**
 * The rules are not exclusive: a public message with a photo passes both
 * POST_MESSAGE_IN_DISCUSSION and POST_PHOTO_IN_FORUM. A message whose isPrivate is unset counts as
 * public.
 */
export const AwardOnInsert: Record<string, InsertRule> = {
  POST_MESSAGE_IN_DISCUSSION: messageRule((message) => !message.isPrivate),
  SEND_PRIVATE_MESSAGE: messageRule((message) => message.isPrivate === true),
  POST_PHOTO_IN_FORUM: messageRule((message) => !message.isPrivate && hasPhoto(message.body)),
};

/** Mandatory meetings, trade shows, talk-now sessions and booths of a trade show earn nothing. */
const isExcludedKind = (meeting: Meeting) =>
  meeting.mandatory === true ||
  meeting.isTradeShow === true ||
  meeting.isTalkNow === true ||
  meeting.isChildTradeShow === true;

const membershipOf = (id: string) =>
  findById<MeetingMembership>(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS, id);

/**
 * Answers the new roles only when $set replaces the array with a non-empty one; an empty array, or
 * roles changed through another operator, reads as no role change.
 */
const setsRoles = (modifier: Modifier): string[] | undefined => {
  const rolesIds = setOf(modifier).rolesIds;
  return Array.isArray(rolesIds) && rolesIds.length > 0 ? (rolesIds as string[]) : undefined;
};

/**
 * Clearing checkedInAt with null answers false, so undoing a check-in earns nothing.
 */
const setsCheckIn = (modifier: Modifier) => Boolean(setOf(modifier).checkedInAt);

/** The membership's own profile earns in the membership's community. */
async function membershipAward(
  membership: MeetingMembership,
  refIds?: ScoreRefIds,
): Promise<AwardResult> {
  const [profile, community] = await Promise.all([
    membership.getProfile({ _id: 1 }),
    membership.getCommunity() as Promise<Community | undefined>,
  ]);
  // The refIds key is left out when there are none, instead of being present with the value
  // undefined.
  return { community, profileId: profile?._id, ...(refIds ? { refIds } : {}) };
}

/** A check-in rule: the modifier sets `checkedInAt` and the membership's meeting passes. */
function checkInRule(
  qualifies: (meeting: Meeting) => boolean,
  refIdsOf?: (membership: MeetingMembership) => ScoreRefIds,
): UpdateRule {
  return async (id, modifier) => {
    // The modifier is tested before anything is read, so updates that are no check-in cost no
    // query. Whether the membership was checked in before is not asked: a repeated check-in passes
    // here, and the duplicate test of the award decides.
    if (!setsCheckIn(modifier)) return NOTHING;
    const membership = await membershipOf(id);
    const meeting = await membership?.getMeeting();
    if (!membership || !meeting || !qualifies(meeting)) return NOTHING;
    return membershipAward(membership, refIdsOf?.(membership));
  };
}

/**
 * REQUESTOR stands among these so that the person who asked for a meeting does not also earn for
 * accepting it; REQUEST_PRIVATE_MEETING covers that membership.
 */
const UNACCEPTED_ROLES = {
  $in: [ROLES_KEYS.CANCELED, ROLES_KEYS.DECLINED, ROLES_KEYS.REQUESTOR, ROLES_KEYS.UNRESPONDED],
};

export const AwardOnUpdate: Record<string, UpdateRule> = {
  async REQUEST_ORGANIZATION_INFO(id, modifier) {
    // Reads interactions as the single pushed entry; a push wrapped in $each has no type at this
    // level and earns nothing.
    const pushed = (modifier.$push as Record<string, unknown> | undefined)?.interactions as
      | { type?: string }
      | undefined;
    if (pushed?.type !== LEAD_INTERACTIONS_TYPES.REQUEST.value) return NOTHING;
    const lead = await findById<Lead>(COLLECTIONS_NAMES.LEADS, id);
    if (!lead) return NOTHING;
    // The lead names a person, while points belong to a profile, so the profile is found by the
    // pair of person and community.
    const profile = await getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).findOne(
      { personId: lead.personId, communityId: lead.communityId },
      { fields: { _id: 1 } },
    );
    return { community: await lead.community(), profileId: profile?._id };
  },

  async ACCEPT_PRIVATE_MEETING(id, modifier) {
    const rolesIds = setsRoles(modifier);
    if (!rolesIds) return NOTHING;
    const membership = await membershipOf(id);
    const meeting = await membership?.getMeeting();
    if (!membership || !meeting?.isPrivate || isExcludedKind(meeting)) return NOTHING;
    // The roles tested are those the modifier sets, handed to includesRole along with the
    // unaccepted ones.
    if (await membership.includesRole(UNACCEPTED_ROLES, rolesIds)) return NOTHING;
    return membershipAward(membership);
  },

  // Only the requestor's own membership is the request: the invitees' memberships and their
  // answers set roles of the same meeting too, and earn the requestor nothing more.
  async REQUEST_PRIVATE_MEETING(id, modifier) {
    const rolesIds = setsRoles(modifier);
    if (!rolesIds) return NOTHING;
    const membership = await membershipOf(id);
    if (!membership || !(await membership.includesRole(ROLES_KEYS.REQUESTOR, rolesIds))) {
      return NOTHING;
    }
    const meeting = await membership.getMeeting();
    // Narrower than isExcludedKind on purpose of the condition: a private meeting flagged as a
    // trade show or booth still earns for the request, though accepting it does not.
    if (!meeting?.isPrivate || meeting.mandatory === true || meeting.isTalkNow === true) {
      return NOTHING;
    }
    const requestor = await meeting.getRequestor();
    if (!requestor) return NOTHING;
    // The profile is taken in the meeting's community, the same one the award is made in.
    const profile = await requestor.profileFor(meeting.communityId, { _id: 1 });
    return { community: await communityOf(meeting.communityId), profileId: profile?._id };
  },

  // The modifier is not looked at, so any update of an attendee's membership reaches the award.
  // The meetingId reference keeps that from paying repeatedly: with a repeating rule, a second
  // update for meeting m1 gives the same key ending in meetingId=m1 and is dropped, while meeting
  // m2 earns anew.
  async ADD_PUBLIC_MEETING(id) {
    const membership = await membershipOf(id);
    const meeting = await membership?.getMeeting();
    if (!membership || !meeting || meeting.isPrivate || isExcludedKind(meeting)) return NOTHING;
    if (!(await membership.includesAttendeeRole())) return NOTHING;
    return membershipAward(membership, { meetingId: membership.meetingId });
  },

  JOIN_BOF: checkInRule(
    (meeting) => meeting.isGroupYrxMeeting() && !meeting.isTradeShow && !meeting.isChildTradeShow,
  ),

  async ADD_PROFILE_PHOTO(id, modifier, _options, _result, context) {
    const url = (setOf(modifier).picture as { url?: unknown } | undefined)?.url;
    if (typeof url !== 'string' || !url) return NOTHING;
    const before = context.prevValues?.[id]?.picture as { url?: string } | undefined;
    // Saving the same url again earns nothing. A first picture has no earlier url, so it differs
    // and passes, as does a write for which no previous values are at hand.
    if (before?.url === url) return NOTHING;
    const profile = await findById<Profile>(COLLECTIONS_NAMES.PEOPLE_PROFILES, id);
    if (!profile) return NOTHING;
    return { community: await communityOf(profile.communityId), profileId: profile._id };
  },

  JOIN_WEBINAR: checkInRule((meeting) => meeting.isWebinar()),

  JOIN_TRADESHOW: checkInRule(
    (meeting) =>
      !meeting.isWebinar() &&
      (meeting.isTradeShow === true ||
        meeting.isChildTradeShow === true ||
        meeting.isTalkNow === true),
    (membership) => ({ meetingId: membership.meetingId }),
  ),
};
