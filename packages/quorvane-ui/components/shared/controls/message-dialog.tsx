// The dialog in which the viewer writes one private message to a person, and which then shows
// what was sent, to whom, with the way to the conversation it joined. Each opening gets a
// composer of its own, so that it starts empty.
import './message-dialog.css';
import { Button, Modal, Result } from 'antd';
import { Profiles } from 'quorvane-collections/collections/people/profiles';
import {
  MessagesCreate,
  type SentMessage,
} from 'quorvane-ui/components/messages/form/messages-create';
import { MessageBody } from 'quorvane-ui/components/messages/message-body';
import { AppLink } from 'quorvane-ui/components/shared/app-link/app-link';
import { authValue } from 'quorvane-ui/composers/auth-state';
import { useTracked } from 'quorvane-ui/containers/helpers/use-tracked';
import { APP_PATHS } from 'quorvane-utilities/constants/app-paths';
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

export const PRIVATE_MESSAGE_FORM_ID = 'privateMessageForm';

export interface MessageDialogProps {
  /** The person written to; the dialog is open while there is one. */
  recipientId: string | undefined;
  /** Counts the openings, so that each starts with an empty message. */
  opening: number;
  onClose: () => void;
}

/** The path of a conversation in the inbox. */
export const conversationPath = (threadId: string) => `/${APP_PATHS.INBOX}/${threadId}`;

function useRecipientName(recipientId: string | undefined): string | undefined {
  const communityId = useSelector((state: any) => authValue(state, 'communityId'));
  return useTracked(
    () =>
      recipientId
        ? Profiles.local.findOne({ personId: recipientId, communityId })?.getFullName()
        : undefined,
    [recipientId, communityId],
  );
}

function SentConfirmation({
  sent,
  recipientName,
  onClose,
}: {
  sent: SentMessage;
  recipientName: string | undefined;
  onClose: () => void;
}) {
  return (
    <Result
      className="message-dialog__sent"
      status="success"
      title="Message sent"
      subTitle={recipientName ? `Your message to ${recipientName} is on its way.` : undefined}
      extra={[
        <AppLink key="open" to={conversationPath(sent.threadId)} onClick={onClose}>
          Open conversation
        </AppLink>,
        <Button key="close" type="primary" onClick={onClose}>
          Close
        </Button>,
      ]}
    >
      <blockquote className="message-dialog__quote" aria-label="Sent message">
        <MessageBody body={sent.body} />
      </blockquote>
    </Result>
  );
}

export function MessageDialog({ recipientId, opening, onClose }: MessageDialogProps) {
  const [sent, setSent] = useState<SentMessage | undefined>(undefined);
  const recipientName = useRecipientName(recipientId);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new opening starts with the composer
  useEffect(() => setSent(undefined), [opening]);
  const open = recipientId !== undefined;
  return (
    <Modal
      title={sent ? null : recipientName ? `Write to ${recipientName}` : 'Write a message'}
      open={open}
      footer={null}
      destroyOnHidden
      onCancel={onClose}
    >
      {open && sent ? (
        <SentConfirmation sent={sent} recipientName={recipientName} onClose={onClose} />
      ) : null}
      {open && !sent ? (
        <MessagesCreate
          key={opening}
          form={`${PRIVATE_MESSAGE_FORM_ID}-${recipientId}`}
          recipientId={recipientId}
          showHeader={false}
          keepDraft={false}
          onMessageSent={setSent}
        />
      ) : null}
    </Modal>
  );
}

export default MessageDialog;
