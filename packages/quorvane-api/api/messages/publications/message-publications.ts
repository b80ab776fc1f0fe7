// What a member of the community sees of its messages, live: the conversations of the private
// forum that the member takes part in, one thread (a private one only for its participants),
// and the threads of a discussion forum. Each cursor hears the changes of its forum only.
import { ForumsCollection, forumKeyOf } from 'quorvane-collections/collections/forums/forums';
import { Messages, MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { MessagesStatusesCollection } from 'quorvane-collections/collections/messages/messages-statuses';
import type { Selector } from 'quorvane-platform/db/types';
import { namespacedCursor } from 'quorvane-platform/live/namespaced-cursor';
import SimpleSchema from 'simpl-schema';
import type { ScopedPublication } from '../../../utils/methods/scoped-publication.ts';

/** The most messages one subscription carries. */
export const MESSAGES_LIMIT = 500;

/** The most of a thread's newest messages one subscription may ask for, paging back. */
export const THREAD_LIMIT_MAX = 10_000;

const fields = { ...Messages.FIELD_RESTRICTIONS };

function messagesOfForum(
  forumId: string,
  selector: Selector,
  sort: Record<string, 1 | -1>,
  limit = MESSAGES_LIMIT,
) {
  return namespacedCursor(MessagesCollection.store.find(selector, { fields, sort, limit }), [
    forumId,
  ]);
}

async function forumOfCommunity(forumId: string, communityId: string | undefined) {
  return ForumsCollection.findOne({ _id: forumId, communityId });
}

/** The conversations of the private forum named, or of the community's when none is named. */
export const conversationsPublication: ScopedPublication<{ forumId?: string }> = {
  name: 'messages/messages#conversations',
  validate: new SimpleSchema({ forumId: { type: String, optional: true } }),
  scope: { requireProfile: true },
  async publish({ forumId }, { communityId, personId }) {
    const forum = forumId
      ? await forumOfCommunity(forumId, communityId)
      : await ForumsCollection.findOne({
          forumKey: forumKeyOf({ communityId: String(communityId), isPrivate: true }),
        });
    if (!forum?.isPrivate) return undefined;
    return messagesOfForum(
      forum._id,
      { forumId: forum._id, parentId: { $exists: false }, recipientsIds: personId },
      { lastActivityAt: -1 },
    );
  },
};

/** A thread's newest messages, as many as `limit` asks for: a reader paging back asks for more. */
export const threadPublication: ScopedPublication<{ messageId: string; limit?: number }> = {
  name: 'messages/messages#thread',
  validate: new SimpleSchema({
    messageId: String,
    limit: { type: SimpleSchema.Integer, optional: true, min: 1, max: THREAD_LIMIT_MAX },
  }),
  scope: { requireProfile: true },
  async publish({ messageId, limit }, { communityId, personId }) {
    const root = await MessagesCollection.findOne({
      _id: messageId,
      communityId,
      parentId: { $exists: false },
    });
    if (!root?.forumId) return undefined;
    const forum = await forumOfCommunity(root.forumId, communityId);
    const takesPart = root.isPrivate
      ? (await root.getParticipantsIds()).includes(String(personId))
      : forum !== undefined &&
        (await MessagesCollection.takesPartInDiscussion(forum, String(personId)));
    if (!takesPart) return undefined;
    return messagesOfForum(
      root.forumId,
      { $or: [{ _id: root._id }, { postId: root._id }] },
      { createdAt: -1 },
      limit,
    );
  },
};

export const forumPublication: ScopedPublication<{ forumId: string }> = {
  name: 'messages/messages#forum',
  validate: new SimpleSchema({ forumId: String }),
  scope: { requireProfile: true },
  async publish({ forumId }, { communityId, personId }) {
    const forum = await forumOfCommunity(forumId, communityId);
    if (!forum || forum.isPrivate) return undefined;
    if (!(await MessagesCollection.takesPartInDiscussion(forum, String(personId)))) {
      return undefined;
    }
    return messagesOfForum(forumId, { forumId }, { createdAt: -1 });
  },
};

export const readStatusesPublication: ScopedPublication<Record<string, never>> = {
  name: 'messages/messages-statuses#mine',
  validate: new SimpleSchema({}),
  scope: { requireProfile: true },
  publish(_args, { communityId, personId }) {
    return MessagesStatusesCollection.store.find({ communityId, personId });
  },
};

export const messagePublications = [
  conversationsPublication,
  threadPublication,
  forumPublication,
  readStatusesPublication,
];
