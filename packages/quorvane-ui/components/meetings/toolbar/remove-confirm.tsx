// The confirmation of cancelling selected private meetings: with a notice to their attendees,
// or silently. It has no buttons of its own beyond these two; the dialog's close cancels.
import { Button } from 'antd';
import type { RemoveOptions } from '../agenda-actions.ts';

export interface RemoveConfirmProps {
  community?: { name?: string };
  count?: number;
  text?: string;
  remove?: (options: RemoveOptions) => void;
  onDone?: () => void;
  done?: () => void;
}

export function RemoveConfirm({
  community,
  count = 0,
  text = '',
  remove,
  onDone,
  done,
}: RemoveConfirmProps) {
  const finish = onDone ?? done;
  const confirm = (options: RemoveOptions) => {
    remove?.(options);
    finish?.();
  };
  return (
    <div className="remove-confirm">
      <p>
        <strong>{`You've selected ${count} ${text}.`}</strong>
      </p>
      <p>{`Cancel the selected ${text} at ${community?.name ?? ''} and notify the attendees.`}</p>
      <Button
        type="link"
        danger
        icon={<i className="fas fa-bell" aria-hidden="true" />}
        onClick={() => confirm({ alreadyConfirmed: true })}
      >
        Cancel and Notify
      </Button>
      <p>Cancel the selected meetings without notifying the attendees.</p>
      <Button
        type="link"
        danger
        icon={<i className="fas fa-bell-slash" aria-hidden="true" />}
        onClick={() => confirm({ _skipCreateCancelCampaign: true, alreadyConfirmed: true })}
      >
        Cancel Silently
      </Button>
    </div>
  );
}

export default RemoveConfirm;
