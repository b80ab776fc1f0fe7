// The message form: a new conversation (its recipients and text) or a reply in an open one.
// Its values live in the store under the form's name, and, unless told otherwise, as a draft in
// the browser, so that a reload finds an unsent text where it was typed; a sent message clears
// both. The server decides whether the viewer may write to the people named.
import '../messages.css';
import { Button } from 'antd';
import { changeField } from 'quorvane-ui/actions/forms';
import { FormAlert } from 'quorvane-ui/components/shared/form-alert/form-alert';
import { RichTextEditor } from 'quorvane-ui/components/shared/rich-text/rich-text-editor';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { type FormValues, useStoreForm } from 'quorvane-ui/composers/with-store-form';
import { call } from 'quorvane-utilities/lib/call';
import { type Ref, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { hasAttachmentsFromText, hasContentFromTextWithAttachments } from '../attachments.ts';
import { clearDraft, loadDraft, saveDraft } from './drafts.ts';
import { MessageRecipients } from './recipients.tsx';

export const PRIVATE_FORUM_METHOD = 'messages/forums#private';
export const SEND_MESSAGE_METHOD = 'messages/messages#send';
export const REPLY_METHOD = 'messages/messages#reply';

export const BODY_REQUIRED = 'Write your message first';
export const RECIPIENTS_REQUIRED = 'Choose who the message is for';

/** The form of a new conversation in a forum. */
export const newMessageFormName = (forumId: string) => `newMessageForm-${forumId}`;
/** The form of a reply in one conversation: each conversation keeps its own. */
export const replyMessageFormName = (messageId: string) => `replyMessageForm-${messageId}`;

export interface SentMessage {
  messageId: string;
  /** The conversation the message is part of. */
  threadId: string;
  body: string;
  recipientsIds: string[];
}

export interface MessagesCreateProps {
  form: string;
  /** The forum written to; the community's private forum when absent. */
  forumId?: string;
  /** The one person written to, chosen already (a person's card). */
  recipientId?: string;
  /** Ask for the recipients: a new conversation. */
  requireRecipients?: boolean;
  /** The conversation's root answered: a reply. */
  parentId?: string;
  showHeader?: boolean;
  /** Keep the unsent text in the browser across reloads. */
  keepDraft?: boolean;
  bodyRef?: Ref<HTMLDivElement>;
  onMessageSent?: (sent: SentMessage) => void;
  onCancel?: () => void;
  className?: string;
}

const textOf = (values: FormValues, name: string) =>
  typeof values[name] === 'string' ? (values[name] as string) : '';

const idsOf = (values: FormValues) =>
  Array.isArray(values.recipientsIds)
    ? (values.recipientsIds as unknown[]).filter((id): id is string => typeof id === 'string')
    : [];

/** Whether the body says anything: words or a picture. */
export const hasMessage = (body: string) =>
  hasContentFromTextWithAttachments(body) || hasAttachmentsFromText(body);

export function MessagesCreate({
  form,
  forumId,
  recipientId,
  requireRecipients = false,
  parentId,
  showHeader = true,
  keepDraft = true,
  bodyRef,
  onMessageSent,
  onCancel,
  className,
}: MessagesCreateProps) {
  const viewerId = useSelector((state: any) => authValue(state, 'personId')) as string | undefined;
  const asksRecipients = requireRecipients && !recipientId && !parentId;
  const validate = (values: FormValues) => {
    const errors: Record<string, string> = {};
    if (asksRecipients && idsOf(values).length === 0) errors.recipientsIds = RECIPIENTS_REQUIRED;
    if (!hasMessage(textOf(values, 'body'))) errors.body = BODY_REQUIRED;
    return errors;
  };
  const { handleSubmit, initialize, values, ...state } = useStoreForm({ form, validate });
  const draftKept = keepDraft && typeof viewerId === 'string';
  // The editor reads its text when it is made: a new one for each draft loaded or message sent.
  const [editorKey, setEditorKey] = useState(0);
  const [loadedFor, setLoadedFor] = useState<string | undefined>(undefined);
  const loaded = loadedFor === form;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the form starts over for another form name or viewer only
  useEffect(() => {
    initialize((draftKept && loadDraft(viewerId, form)) || {});
    setEditorKey((key) => key + 1);
    setLoadedFor(form);
  }, [form, viewerId]);
  const lastSaved = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!loaded || !draftKept) return;
    const draft = { body: textOf(values, 'body'), recipientsIds: idsOf(values) };
    const text = JSON.stringify(draft);
    if (text === lastSaved.current) return;
    lastSaved.current = text;
    if (hasMessage(draft.body) || draft.recipientsIds.length > 0) saveDraft(viewerId, form, draft);
    else clearDraft(viewerId, form);
  }, [loaded, draftKept, values, viewerId, form]);

  const dispatch = useDispatch();
  const change = (name: string, value: unknown) => dispatch(changeField(form, name, value));
  const submit = handleSubmit(async (given) => {
    const body = textOf(given, 'body');
    const recipientsIds = recipientId ? [recipientId] : idsOf(given);
    let sent: { messageId: string; threadId?: string };
    if (parentId) {
      sent = await call<{ messageId: string }>(REPLY_METHOD, { parentId, body });
    } else {
      const forum = forumId ?? (await call<{ forumId: string }>(PRIVATE_FORUM_METHOD, {})).forumId;
      sent = await call<{ messageId: string; threadId: string }>(SEND_MESSAGE_METHOD, {
        forumId: forum,
        recipientsIds,
        body,
      });
    }
    if (draftKept) clearDraft(viewerId, form);
    lastSaved.current = undefined;
    initialize({});
    setEditorKey((key) => key + 1);
    onMessageSent?.({
      messageId: sent.messageId,
      threadId: sent.threadId ?? parentId ?? sent.messageId,
      body,
      recipientsIds,
    });
  });

  return (
    <form
      className={['messages-create', className].filter(Boolean).join(' ')}
      aria-label={parentId ? 'Reply' : 'New message'}
      onSubmit={submit}
      noValidate
    >
      {showHeader ? <h2 className="messages-create__heading">New Conversation</h2> : null}
      <FormAlert error={state.error} errors={state.errors} submitFailed={state.submitFailed} />
      {asksRecipients ? (
        <MessageRecipients
          className="messages-create__recipients"
          recipientsIds={idsOf(values)}
          onChange={(ids) => change('recipientsIds', ids)}
        />
      ) : null}
      <div ref={bodyRef} className="messages-create__body">
        {loaded ? (
          <RichTextEditor
            key={editorKey}
            aria-label="Message"
            placeholder={parentId ? 'Write a reply' : 'Write your message'}
            value={textOf(values, 'body')}
            onChange={(html) => change('body', html)}
            disabled={state.submitting}
          />
        ) : null}
      </div>
      <div className="messages-create__buttons">
        {onCancel ? (
          <Button onClick={onCancel} disabled={state.submitting}>
            Cancel
          </Button>
        ) : null}
        <Button
          type="primary"
          htmlType="submit"
          loading={state.submitting}
          disabled={!hasMessage(textOf(values, 'body'))}
          icon={<i className="fas fa-paper-plane" aria-hidden="true" />}
        >
          {parentId ? 'Reply' : 'Send'}
        </Button>
      </div>
    </form>
  );
}

export default MessagesCreate;
