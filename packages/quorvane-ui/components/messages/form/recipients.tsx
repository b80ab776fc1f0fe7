// The recipients of a message form: people of the viewer's community found as the viewer types
// their name, the viewer left out; the chosen ones by their person ids.
import { PersonSelect } from 'quorvane-ui/components/forms/fields/person-select/person-select';

export interface MessageRecipientsProps {
  recipientsIds: string[];
  onChange: (recipientsIds: string[]) => void;
  className?: string;
  placeholder?: string;
}

export function MessageRecipients({
  recipientsIds,
  onChange,
  className,
  placeholder = 'Type a name to find people',
}: MessageRecipientsProps) {
  return (
    <PersonSelect
      name="recipients"
      mode="multiple"
      className={className}
      placeholder={placeholder}
      aria-label="Recipients"
      excludeCurrentPerson
      value={recipientsIds}
      entityIds={recipientsIds}
      onChange={(ids: string[]) => onChange(ids)}
      style={{ width: '100%' }}
    />
  );
}

export default MessageRecipients;
