// The dialog in which the viewer writes one private message to a person. Each opening gets a
// composer of its own, so that it starts empty.
import { Modal } from 'antd';
import { MessagesCreate } from './messages-create.tsx';

export interface MessageDialogProps {
  /** The person written to; the dialog is open while there is one. */
  recipientId: string | undefined;
  /** Counts the openings, so that each starts with an empty message. */
  opening: number;
  onClose: () => void;
}

export function MessageDialog({ recipientId, opening, onClose }: MessageDialogProps) {
  return (
    <Modal
      title="Write a message"
      open={recipientId !== undefined}
      footer={null}
      destroyOnHidden
      onCancel={onClose}
    >
      {recipientId !== undefined ? (
        <MessagesCreate key={opening} recipientId={recipientId} onMessageSent={onClose} />
      ) : null}
    </Modal>
  );
}

export default MessageDialog;
