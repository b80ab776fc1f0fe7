// What the viewer may do with a message: remove their own, where the list offers removing.
import type { MessageModel } from 'quorvane-collections/models/messages/message';
import { useSelector } from 'react-redux';
import { authValue } from '../../../composers/auth-state.ts';

export interface MessageControlsProps {
  message: MessageModel;
  destroy?: (message: MessageModel) => void;
}

export function MessageControls({ message, destroy }: MessageControlsProps) {
  const viewerId = useSelector((state: any) => authValue(state, 'personId'));
  // The selector hook runs before this return because React needs the same hooks in each drawing.
  // Without `destroy` even the author gets no button. With it, a message by `bob` shows the button
  // to `bob` and nothing to `ann`.
  if (!destroy || message.authorId !== viewerId) return null;
  return (
    <button
      type="button"
      className="message_mini-button m-remove"
      title="Remove message"
      aria-label="Remove message"
      onClick={() => destroy(message)}
    >
      <i className="far fa-trash-alt" aria-hidden="true" />
    </button>
  );
}

export default MessageControls;
