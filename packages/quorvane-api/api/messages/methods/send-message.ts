// "messages/messages#send": the caller posts a new message: a thread of a forum or a meeting's
// discussion, or, with recipients in the private forum, a private message that joins the
// conversation those people already have. The author is the caller. The messages' insert
// check asks the community's rules, for each recipient of a private message, before anything
// is stored.
import { MESSAGE_BODY_MAX } from 'quorvane-collections/collections/messages/message-schema';
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { MessagesStatusesCollection } from 'quorvane-collections/collections/messages/messages-statuses';
import { INVALID_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';

/** The most people one message is addressed to. */
export const MAX_RECIPIENTS = 50;

export const WHERE_REQUIRED = 'Name the forum or the meeting the message is for';

export interface SendMessageArgs {
  forumId?: string;
  meetingId?: string;
  recipientsIds?: string[];
  body: string;
}

export interface SentMessage {
  messageId: string;
  /** The root of the conversation or thread the message went to: itself when it began one. */
  threadId: string;
}

export const sendMessage = new ValidatedMethod<SendMessageArgs, SentMessage | null>({
  name: 'messages/messages#send',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({
    forumId: { type: String, optional: true },
    meetingId: { type: String, optional: true },
    recipientsIds: { type: Array, optional: true, maxCount: MAX_RECIPIENTS },
    'recipientsIds.$': String,
    body: { type: String, min: 1, max: MESSAGE_BODY_MAX, trim: false },
  }),
  async run(this: MethodContext, { forumId, meetingId, recipientsIds, body }) {
    // Ids, counters and notices are the server's: a simulation stores nothing.
    if (this.isSimulation) return null;
    if (!forumId === !meetingId) throw new RemoteError(INVALID_ERROR, WHERE_REQUIRED);
    const messageId = await MessagesCollection.appendOrInsert({
      communityId: this.communityId,
      authorId: this.personId,
      body,
      ...(forumId ? { forumId } : { _meetingId: meetingId }),
      ...(recipientsIds?.length ? { recipientsIds } : {}),
    });
    const stored = await MessagesCollection.findOne(messageId, { fields: { postId: 1 } });
    const threadId = stored?.postId ?? messageId;
    // The author has read what they began; a reply is counted read by the messages' own hook.
    if (!stored?.postId) {
      await MessagesStatusesCollection.markRead(
        { personId: String(this.personId), messageId, communityId: String(this.communityId) },
        1,
      );
    }
    return { messageId, threadId };
  },
});

export default sendMessage;
