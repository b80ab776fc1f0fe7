// The message model: a post of a forum, the root of a thread or a reply in one.
import type { Doc } from 'quorvane-platform/db/types';
import { isClient } from 'quorvane-platform/env';
import { COLLECTIONS_NAMES } from 'quorvane-utilities/constants/collections-names';
import { FORUM_TYPES } from 'quorvane-utilities/constants/forums';
import type { DocumentCollection } from '../../collections/document-collection.ts';
import { getCollection } from '../../collections/helpers/registry.ts';
import { documentModel } from '../document-model.ts';
import type { PersonModel } from '../people/person.ts';
import type { Profile } from '../people/profile.ts';

/** The author's data at the time of writing, as shown with the message. */
export interface MessageAuthor {
  firstName?: string;
  lastName?: string;
  photoId?: string;
  personId?: string;
  communityId?: string;
  picture?: { url?: string };
}

/** What a thread's root shows of the thread's last message. */
export interface LastMessage {
  _id: string;
  authorId: string;
  /** Its text, without markup, cut short. */
  excerpt: string;
  createdAt: Date;
}

export interface MessageFields extends Doc {
  communityId: string;
  forumId?: string;
  authorId: string;
  parentId?: string;
  postId?: string;
  /** On a root that starts a conversation: the people it is addressed to. */
  recipientsIds?: string[];
  isPrivate?: boolean;
  body?: string;
  _author?: MessageAuthor;
  /** On a root: the authors of replies in the thread. */
  _participantsIds?: string[];
  totalMessagesCount?: number;
  messagesCount?: number;
  lastActivityAt?: Date;
  /** On a root: the thread's last message, for the inbox. */
  _lastMessage?: LastMessage;
  createdAt?: Date;
  updatedAt?: Date;
}

function messages(): DocumentCollection<MessageModel> {
  return getCollection(COLLECTIONS_NAMES.MESSAGES);
}

export class MessageModel extends documentModel<MessageFields>() {
  async author(): Promise<PersonModel | undefined> {
    if (!this.authorId) return undefined;
    return getCollection(COLLECTIONS_NAMES.PEOPLE).findOne(this.authorId);
  }

  /**
   * The author's profile in the message's community as the client-side copy holds it, read
   * reactively; nothing while it has not arrived, and nothing on the server.
   */
  get authorProfile(): Profile | undefined {
    if (!isClient || !this.authorId) return undefined;
    return getCollection<DocumentCollection<Profile>>(
      COLLECTIONS_NAMES.PEOPLE_PROFILES,
    ).local.findOne({ personId: this.authorId, communityId: this.communityId });
  }

  /** The author's profile in the message's community. */
  async getRealAuthorProfile(): Promise<Profile | undefined> {
    if (!this.authorId) return undefined;
    return getCollection(COLLECTIONS_NAMES.PEOPLE_PROFILES).findOne({
      personId: this.authorId,
      communityId: this.communityId,
    });
  }

  /** The root of the message's thread: the message itself for a root. */
  async getRoot(): Promise<MessageModel | undefined> {
    return this.postId ? messages().findOne(this.postId) : this;
  }

  /**
   * The ids of the people taking part in the message's conversation: the root's author, its
   * recipients and the authors of replies, and in a private meeting's forum its members.
   */
  async getParticipantsIds(): Promise<string[]> {
    const root = await this.getRoot();
    if (!root) return [];
    const ids = new Set<string>([
      root.authorId,
      ...(root.recipientsIds ?? []),
      ...(root._participantsIds ?? []),
    ]);
    const forum = this.forumId
      ? ((await getCollection(COLLECTIONS_NAMES.FORUMS).findOne(this.forumId)) as
          | { type?: string; meetingId?: string }
          | undefined)
      : undefined;
    if (forum?.type === FORUM_TYPES.MEETING && forum.meetingId) {
      const meeting = (await getCollection(COLLECTIONS_NAMES.MEETINGS).findOne(forum.meetingId)) as
        | { isPrivate?: boolean }
        | undefined;
      if (meeting?.isPrivate) {
        const members = await getCollection(COLLECTIONS_NAMES.MEETINGS_MEMBERSHIPS)
          .find({ meetingId: forum.meetingId }, { fields: { personId: 1 } })
          .fetch();
        for (const member of members) ids.add(member.personId as string);
      }
    }
    return [...ids].filter((id) => typeof id === 'string' && id !== '');
  }

  /** The persons taking part in the message's conversation. */
  async getParticipants(): Promise<PersonModel[]> {
    const ids = await this.getParticipantsIds();
    if (ids.length === 0) return [];
    return getCollection(COLLECTIONS_NAMES.PEOPLE)
      .find({ _id: { $in: ids } })
      .fetch();
  }
}

export default MessageModel;
