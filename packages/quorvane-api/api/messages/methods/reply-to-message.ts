// "messages/messages#reply": the caller answers a message of its community, in that message's
// forum and thread. In a private conversation only its participants may answer, as the
// messages' insert check holds.
import { MESSAGE_BODY_MAX } from 'quorvane-collections/collections/messages/message-schema';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

/**
 * Stores an answer under a parent that must belong to the caller's community. The client supplies
 * just the parent's id and the text; community and author come from the method's context and the
 * forum from the parent, so a caller cannot pick them. The error text is shared with the method
 * that marks threads read.
 */
export const MESSAGE_NOT_FOUND = 'Message not found';

export const replyToMessage = new ValidatedMethod<
  { parentId: string; body: string },
  { messageId: string } | null
>({
  name: 'messages/messages#reply',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    parentId: String,
    body: { type: String, min: 1, max: MESSAGE_BODY_MAX, trim: false },
  }),
  async run(this: MethodContext, { parentId, body }) {
    if (this.isSimulation) return null;
    // Only forumId is fetched, the one field of the parent that the reply copies.
    const parent = await MessagesCollection.findOne(
      { _id: parentId, communityId: this.communityId },
      { fields: { forumId: 1 } },
    );
    // A parent in another community is not found either, and is reported like a missing one.
    if (!parent) throw new RemoteError(NOT_ALLOWED_ERROR, MESSAGE_NOT_FOUND);
    // The parent's id is stored as given, even when the parent is itself a reply; nothing here
    // looks up the root.
    const messageId = await MessagesCollection.insert(
      {
        communityId: this.communityId,
        forumId: parent.forumId,
        parentId,
        authorId: this.personId,
        body,
      },
      { pushToRedis: true },
    );
    return { messageId };
  },
});

export default replyToMessage;
