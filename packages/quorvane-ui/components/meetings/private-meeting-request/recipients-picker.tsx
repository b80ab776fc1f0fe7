// The recipients step of a private-meeting request: the people chosen so far in the message
// form's recipients select, which finds people as the viewer types, and the button that ends
// the step.
import { Button } from 'antd';
import { MessageRecipients } from 'quorvane-ui/components/messages/form/recipients';
import type { StyleName } from 'quorvane-ui/composers/style-names/style-names';

export interface RecipientsPickerProps {
  recipientsIds: string[];
  onChange: (recipientsIds: string[]) => void;
  onDone: () => void;
  className?: string;
  styleName: StyleName;
}

export function RecipientsPicker({
  recipientsIds,
  onChange,
  onDone,
  className,
  styleName,
}: RecipientsPickerProps) {
  return (
    <>
      <MessageRecipients className={className} recipientsIds={recipientsIds} onChange={onChange} />
      <div {...styleName('sectionControls')}>
        <Button {...styleName('button')} onClick={onDone}>
          Add Recipients
        </Button>
      </div>
    </>
  );
}

export default RecipientsPicker;
