// How many messages of a conversation the viewer has not read: those its root counts beyond the
// viewer's read status. Opening a conversation reads it to its end; writing counts as reading.
import type { MessageStatus } from 'quorvane-collections/collections/messages/messages-statuses';
import type { MessageFields } from 'quorvane-collections/models/messages/message';

export function unreadCount(
  root: Pick<MessageFields, 'totalMessagesCount'>,
  status: Pick<MessageStatus, 'readCount'> | undefined,
): number {
  return Math.max(0, (root.totalMessagesCount ?? 1) - (status?.readCount ?? 0));
}
