// One message of an open conversation, as an item of the conversation's paginable list.
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import type { PaginableManager } from 'quorvane-ui/components/paginable/types';
import { memo } from 'react';
import { Message, type MessageProps } from '../message.tsx';
import { checkMessageMemo } from './check-message-memo.ts';

/**
 * One shared function, so an item without a handler passes the same value down in every drawing
 * instead of a new one.
 */
const noop = () => {};

export interface ThreadItemProps extends Omit<MessageProps, 'onReplyExpandClick'> {
  css?: unknown;
  onThreadReplyExpandClick?: (message: MessageModel) => void;
  level?: number;
  widgetConfig?: unknown;
  paginableRef?: React.Ref<HTMLElement>;
  name?: string;
}

/**
 * `level`, `widgetConfig` and `name` are taken out only to keep them from `rest`, which goes to
 * `Message` whole.
 */
export function ThreadItem({
  message,
  communityId,
  destroy,
  css,
  onThreadReplyExpandClick = noop,
  level: _level,
  widgetConfig: _widgetConfig,
  paginableRef,
  name: _name,
  ...rest
}: ThreadItemProps) {
  return (
    <article
      ref={paginableRef as React.Ref<HTMLElement>}
      className="article m-chat"
      data-item-id={message._id}
    >
      <Message
        {...rest}
        message={message}
        destroy={destroy}
        communityId={communityId}
        css={css}
        onReplyExpandClick={onThreadReplyExpandClick}
      />
    </article>
  );
}

export interface ThreadProps extends ThreadItemProps {
  PaginableManager: Pick<PaginableManager, 'Item'>;
}

/**
 * The comparison looks at `message` alone. Once the author's profile is there, a new `destroy` or
 * `css` beside an equal message leaves the earlier drawing in place, so whatever must show at once
 * has to be part of the message.
 */
export const Thread = memo(function Thread({ PaginableManager, ...props }: ThreadProps) {
  const { Item } = PaginableManager;
  return (
    <Item
      {...props}
      component={ThreadItem}
      id={props.message._id}
      name={props.message._id}
      item={props.message as never}
    />
  );
}, checkMessageMemo);

export default Thread;
