// The inbox: at its top level the viewer's conversations, a search over them and the form of a
// new conversation; with a conversation open, its messages, the way back and the reply form.
// The search box and the new-conversation form are never open at once, and opening a
// conversation closes both. The new conversation and each conversation's reply keep texts of
// their own, so that what was typed for one is never sent as the other.
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { SearchInput } from 'quorvane-ui/components/shared/search-input/search-input';
import {
  type KeyboardSearchableProps,
  keyboardSearchable,
} from 'quorvane-ui/composers/keyboard-searchable';
import { type StyleName, styleNames } from 'quorvane-ui/composers/style-names/style-names';
import { Threads } from 'quorvane-ui/containers/messages/threads';
import { type ComponentType, type ElementType, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import {
  MessagesCreate,
  newMessageFormName,
  replyMessageFormName,
} from './form/messages-create.tsx';

export const DEFAULT_INBOX_HEADING = 'Inbox';

export interface InboxWidgetConfig {
  heading?: string;
  sortBy?: string;
}

export interface FlatMessagesProps extends KeyboardSearchableProps {
  styleName: StyleName;
  forumId?: string;
  /** The open conversation's root; absent at the top level. */
  messageId?: string;
  /** The signed-in viewer. */
  personId?: string;
  communityId?: string;
  sortBy?: string;
  widgetConfig?: InboxWidgetConfig;
  tagName?: ElementType;
  destroy?: (message: MessageModel) => void;
  updateReadCount?: (messageId: string) => void;
}

/** The address one level up: where no conversation is open. */
export function moveUp(pathname: string): string {
  const segments = pathname.split('/').filter(Boolean);
  return `/${segments.slice(0, -1).join('/')}`;
}

function FlatMessagesView({
  styleName,
  forumId,
  messageId,
  personId,
  communityId,
  sortBy,
  widgetConfig = {},
  tagName: Root = 'section',
  destroy,
  updateReadCount,
  searchText,
  groupWrapRef,
  onSearchChange,
  onSearchKeyDown,
  onSearchClear,
}: FlatMessagesProps) {
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [isFormOpen, setFormOpen] = useState(false);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const { pathname } = useLocation();
  const level = messageId ? 1 : 0;

  // biome-ignore lint/correctness/useExhaustiveDependencies: on the first showing and each conversation opened or left
  useEffect(() => {
    if (messageId) setFormOpen(false);
    setSearchOpen(false);
    onSearchClear();
  }, [messageId]);

  const toggleSearch = () => {
    if (!isSearchOpen) setFormOpen(false);
    setSearchOpen(!isSearchOpen);
  };
  const toggleForm = () => {
    setFormOpen(!isFormOpen);
    setSearchOpen(false);
    onSearchClear();
  };

  return (
    <Root {...styleName('section', 'm-private')}>
      <div {...styleName('container')}>
        <header {...styleName('header', level === 1 && 'm-inbox')}>
          {level === 0 ? (
            <h1 {...styleName('heading')}>{widgetConfig.heading || DEFAULT_INBOX_HEADING}</h1>
          ) : null}
          {messageId ? (
            <AppLink to={moveUp(pathname)} {...styleName('back')}>
              <i className="fas fa-chevron-left" aria-hidden="true" /> Go Back
            </AppLink>
          ) : null}
          {level === 0 ? (
            <button
              type="button"
              aria-label="Search conversations"
              aria-pressed={isSearchOpen}
              onClick={toggleSearch}
              {...styleName('headerCta', 'm-icon')}
            >
              <i className="fas fa-search" aria-hidden="true" />
            </button>
          ) : null}
          {level === 0 && personId ? (
            <button
              type="button"
              aria-expanded={isFormOpen}
              onClick={toggleForm}
              {...styleName('headerCta')}
            >
              <i className="fas fa-pen" aria-hidden="true" /> New Conversation
            </button>
          ) : null}
        </header>
        {isSearchOpen ? (
          <search onKeyDown={onSearchKeyDown} {...styleName('search', 'flat_search')}>
            <SearchInput
              value={searchText}
              autoFocus
              disableWhenOffline={false}
              placeholder="Search all conversations..."
              onChange={onSearchChange}
              onClear={onSearchClear}
            />
          </search>
        ) : null}
        {isFormOpen && forumId ? (
          <MessagesCreate
            form={newMessageFormName(forumId)}
            forumId={forumId}
            bodyRef={bodyRef}
            requireRecipients
            onMessageSent={() => setFormOpen(false)}
            onCancel={() => setFormOpen(false)}
            {...styleName('form')}
          />
        ) : null}
        <Threads
          level={level}
          messageId={messageId}
          personId={personId}
          communityId={communityId}
          sortBy={widgetConfig.sortBy ?? sortBy}
          searchText={searchText}
          groupWrapRef={groupWrapRef}
          updateReadCount={updateReadCount}
          destroy={destroy}
        />
        {level === 1 && personId && messageId && forumId ? (
          <MessagesCreate
            form={replyMessageFormName(messageId)}
            forumId={forumId}
            bodyRef={bodyRef}
            parentId={messageId}
            showHeader={false}
            {...styleName('form', 'm-reply')}
          />
        ) : null}
      </div>
    </Root>
  );
}

export const FlatMessages = keyboardSearchable()(
  styleNames()(FlatMessagesView) as ComponentType<
    Omit<FlatMessagesProps, 'styleName'> & KeyboardSearchableProps & { widgetType?: string }
  >,
);

export default FlatMessages;
