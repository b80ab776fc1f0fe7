// "messages/messages#markRead": the caller has read a thread up to now. Its read status of the
// thread's root counts every message the thread holds.
import { MessagesCollection } from 'quorvane-collections/collections/messages/messages';
import { MessagesStatusesCollection } from 'quorvane-collections/collections/messages/messages-statuses';
import { NOT_ALLOWED_ERROR, RemoteError } from 'quorvane-utilities/common/errors';
import SimpleSchema from 'simpl-schema';
import { scopedWith } from '../../../utils/methods/scoped.ts';
import type { MethodContext } from '../../../utils/methods/types.ts';
import { ValidatedMethod } from '../../../utils/methods/validated-method.ts';
import { MESSAGE_NOT_FOUND } from './reply-to-message.ts';

/**
 * Any message of a thread will do as the argument: getRoot leads from it to the root, and the
 * status is kept under the root's id, so marking a reply or the root itself touches the same
 * record. The right to read is judged on the root before anything is written, and the count
 * returned is read back from the stored status.
 */
export const markThreadRead = new ValidatedMethod<
  { messageId: string },
  { readCount: number } | null
>({
  name: 'messages/messages#markRead',
  mixins: [scopedWith({ requireProfile: true })],
  validate: new SimpleSchema({ messageId: String }),
  async run(this: MethodContext, { messageId }) {
    if (this.isSimulation) return null;
    const message = await MessagesCollection.findOne({
      _id: messageId,
      communityId: this.communityId,
    });
    const root = await message?.getRoot();
    const personId = String(this.personId);
    // A private conversation is known to its participants only.
    if (!root || (root.isPrivate && !(await root.getParticipantsIds()).includes(personId))) {
      // An unknown id, a message of another community and a private conversation of others all
      // give this one error, so the answer does not reveal which it was.
      throw new RemoteError(NOT_ALLOWED_ERROR, MESSAGE_NOT_FOUND);
    }
    const key = { personId, messageId: root._id, communityId: String(this.communityId) };
    // A root with a total of 7 is marked with 7; a root that carries no total counts as 1, the
    // root message alone.
    await MessagesStatusesCollection.markRead(key, root.totalMessagesCount ?? 1);
    const status = await MessagesStatusesCollection.findOne({
      personId,
      messageId: root._id,
    });
    return { readCount: status?.readCount ?? 0 };
  },
});

export default markThreadRead;
