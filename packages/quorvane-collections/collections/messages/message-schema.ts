// The stored fields of a message. The body is the attendee's markup as given: it is sanitised
// wherever it is rendered or read as text, never here.
import SimpleSchema from 'simpl-schema';
import { optional } from '../helpers/optional-field.ts';

/** The longest body taken, in characters. */
export const MESSAGE_BODY_MAX = 20_000;

/** The most characters of a thread's last message that its root keeps for the inbox. */
export const LAST_MESSAGE_EXCERPT_MAX = 200;

export const MessageSchema = new SimpleSchema({
  communityId: String,
  forumId: optional(String),
  authorId: String,
  parentId: optional(String),
  postId: optional(String),
  recipientsIds: optional(Array),
  'recipientsIds.$': String,
  /** The distinct recipients in order, joined: the conversation's lookup key. */
  recipientsKey: optional(String),
  isPrivate: optional(Boolean),
  body: { type: String, optional: true, max: MESSAGE_BODY_MAX, trim: false },
  _author: optional(Object),
  '_author.firstName': optional(String),
  '_author.lastName': optional(String),
  '_author.photoId': optional(String),
  '_author.personId': optional(String),
  '_author.communityId': optional(String),
  '_author.picture': optional(Object),
  '_author.picture.url': optional(String),
  _participantsIds: optional(Array),
  '_participantsIds.$': String,
  totalMessagesCount: optional(SimpleSchema.Integer),
  messagesCount: optional(SimpleSchema.Integer),
  lastActivityAt: optional(Date),
  _lastMessage: optional(Object),
  '_lastMessage._id': String,
  '_lastMessage.authorId': String,
  '_lastMessage.excerpt': { type: String, max: LAST_MESSAGE_EXCERPT_MAX + 1, trim: false },
  '_lastMessage.createdAt': Date,
  _searchCache: optional(String),
  needsToUpdateSearchCacheData: optional(Boolean),
  removedAt: optional(Date),
  createdAt: optional(Date),
  updatedAt: optional(Date),
});
