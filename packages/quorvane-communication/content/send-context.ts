// What a campaign's send is about, read once per run: the values its templates are filled with
// and the in-app notification every recipient gets, by the kind of notice (a message, a
// private-meeting request or change, or the campaign's own content).
import { ForumsCollection } from 'quorvane-collections/collections/forums/forums';
import { MeetingsCollection } from 'quorvane-collections/collections/meetings/meetings';
import { MeetingsMembershipsCollection } from 'quorvane-collections/collections/meetings/memberships/memberships';
import { MeetingsRolesCollection } from 'quorvane-collections/collections/meetings-roles/meetings-roles';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import type { Campaign } from 'quorvane-collections/models/communication/campaign';
import type { NotificationFields } from 'quorvane-collections/models/notifications/notification';
import { dates } from 'quorvane-utilities/common/dates';
import { sanitizeHtml } from 'quorvane-utilities/common/html/sanitize-html';
import { stripHtml } from 'quorvane-utilities/common/html/strip-html';
import { routePath } from 'quorvane-utilities/common/routes/routable-item';
import { FORUM_TYPES } from 'quorvane-utilities/constants/forums';
import { type NotificationType, TYPES } from 'quorvane-utilities/constants/notifications';
import { once, type TemplateValues } from './render-template.ts';

/** The notification of a send, before it is addressed to one recipient. */
export type NotificationBase = Pick<NotificationFields, 'type'> &
  Partial<
    Pick<
      NotificationFields,
      'navigationUrl' | 'meetingId' | 'membershipId' | 'messageData' | 'meetingData'
    >
  >;

/**
 * `values` fills the templates and `notification` is shared by the recipients, so neither may hold
 * anything that belongs to one recipient.
 */
export interface SendContext {
  values: TemplateValues;
  notification: NotificationBase;
}

/** The in-app paths the notices lead to. */
export const NOTICE_PATHS = {
  conversation: (rootId: string) => `/inbox/${rootId}`,
  discussion: (forumId: string, rootId: string) => `/forums/${forumId}/${rootId}`,
  meeting: (meetingId: string) => `/meetings/${meetingId}`,
};

/**
 * Gives, for example, "Mon, Mar 4, 2:30 PM". It shows neither year nor zone, so the time must
 * already be converted to the reader's zone.
 */
const MEETING_TIME = 'ddd, MMM D, h:mm A';

/**
 * The name comes from the person's profile in this community. A missing id or profile gives an
 * empty text, so the send goes on without a name.
 */
async function nameInCommunity(personId: string | undefined, communityId: string) {
  if (!personId) return '';
  return (await Profiles.findOne({ personId, communityId }))?.getFullName() ?? '';
}

/**
 * Builds the context from the message, its parent and its forum. Templates get each body twice,
 * stripped for text and sanitised for HTML, while `messageData` carries the body as stored, so
 * whatever displays it has to treat it as raw HTML.
 */
async function messageContext(
  messageId: unknown,
  type: NotificationType,
): Promise<SendContext | undefined> {
  const message =
    typeof messageId === 'string' ? await MessagesCollection.findOne(messageId) : undefined;
  // Both the discussion path and `messageData` need the forum id, so a message without one ends
  // the send just like a message that is not found.
  if (!message?.forumId) return undefined;
  const parent = message.parentId ? await MessagesCollection.findOne(message.parentId) : undefined;
  const forum = await ForumsCollection.findOne(message.forumId);
  // A reply leads to the post it belongs to, and a message without `postId` is its own root: `_id`
  // "m7" with `postId` "p1" in forum "f1" gives /forums/f1/p1, without it /forums/f1/m7.
  const rootId = message.postId ?? message._id;
  let navigationUrl = NOTICE_PATHS.discussion(message.forumId, rootId);
  // Privacy is tested first, so a private message opens the inbox even when its forum belongs to a
  // meeting. A meeting forum without a `meetingId` keeps the discussion path.
  if (message.isPrivate) navigationUrl = NOTICE_PATHS.conversation(rootId);
  else if (forum?.type === FORUM_TYPES.MEETING && forum.meetingId) {
    navigationUrl = NOTICE_PATHS.meeting(forum.meetingId);
  }
  const author = message._author ?? {};
  // Dropping empty parts before joining avoids a stray space when only one of the names is set.
  const senderName = [author.firstName, author.lastName].filter(Boolean).join(' ');
  return {
    values: {
      text: {
        'sender.name': senderName,
        'message.body': once(() => stripHtml(message.body)),
        'parent.body': once(() => stripHtml(parent?.body)),
      },
      html: {
        'message.body': once(() => sanitizeHtml(message.body)),
        'parent.body': once(() => sanitizeHtml(parent?.body)),
      },
    },
    notification: {
      type,
      navigationUrl,
      messageData: {
        messageId: message._id,
        forumId: message.forumId,
        sendingPersonName: senderName,
        sendingPersonPhotoUrl: author.picture?.url,
        messageContent: message.body,
        ...(parent?.body !== undefined ? { parentMessageContent: parent.body } : {}),
      },
    },
  };
}

/**
 * Needs both the meeting and the membership. The type decides who counts as the sender and whether
 * a role is looked up, and the values are text only.
 */
async function meetingContext(
  data: Record<string, unknown>,
  type: NotificationType,
  timeZone: string,
): Promise<SendContext | undefined> {
  const meeting =
    typeof data.meetingId === 'string'
      ? await MeetingsCollection.findOne(data.meetingId)
      : undefined;
  const membership =
    typeof data.membershipId === 'string'
      ? await MeetingsMembershipsCollection.findOne(data.membershipId)
      : undefined;
  if (!meeting || !membership) return undefined;
  const changed = type === TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE;
  const requestor = changed ? undefined : (await meeting.getRequestorPeople())[0];
  // A membership change is told in the name of the membership's own person, a request in that of
  // the first requestor. With no requestor the id is undefined and the name becomes empty.
  const senderId = changed ? membership.personId : requestor?._id;
  // An empty `$in` list matches nothing, so a membership without roles leaves `membership.role`
  // empty and `meetingData` out of the notification.
  const role = changed
    ? await MeetingsRolesCollection.findOne({
        _id: { $in: membership.rolesIds ?? [] },
        communityId: meeting.communityId,
      })
    : undefined;
  return {
    values: {
      text: {
        'sender.name': await nameInCommunity(senderId, meeting.communityId),
        'meeting.name': meeting.name,
        'meeting.time': meeting.startsAt
          ? dates(meeting.startsAt).tz(timeZone).format(MEETING_TIME)
          : '',
        'membership.role': (role?.name ?? '').toLowerCase(),
      },
    },
    notification: {
      type,
      navigationUrl: NOTICE_PATHS.meeting(meeting._id),
      meetingId: meeting._id,
      membershipId: membership._id,
      ...(role ? { meetingData: { meetingMembershipRoleKey: role.key } } : {}),
    },
  };
}

/** The context of the campaign's send, or nothing when what it tells of is gone. */
export async function sendContextOf(
  campaign: Campaign,
  timeZone: string,
): Promise<SendContext | undefined> {
  const data = campaign.notificationData ?? {};
  // The cast checks nothing: a type that neither branch below handles reaches the final return and
  // is passed on unchanged, with no template values.
  const type = (data.type as NotificationType | undefined) ?? TYPES.CAMPAIGN;
  if (type === TYPES.MESSAGE_PRIVATE || type === TYPES.MESSAGE_PUBLIC) {
    return messageContext(data.messageId, type);
  }
  if (type === TYPES.MEETING_PRIVATE || type === TYPES.MEETING_PRIVATE_MEMBERSHIP_CHANGE) {
    return meetingContext(data, type, timeZone);
  }
  // The campaign's route, when it has one that leads somewhere, is where its notice leads.
  const navigationUrl =
    routePath(data.route) ??
    (typeof data.navigationUrl === 'string' ? data.navigationUrl : undefined);
  return {
    values: { text: {} },
    notification: { type, ...(navigationUrl ? { navigationUrl } : {}) },
  };
}
