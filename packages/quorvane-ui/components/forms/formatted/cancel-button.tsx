// The cancel button of a button bar.
import { ButtonField } from '../fields/button.tsx';

export interface CancelButtonProps {
  label?: string;
  buttonStyle?: string;
  disabled?: boolean;
  onClick?: () => void;
}

/**
 * The title is fixed while the label varies: a bar that cannot save passes the label 'Back', and
 * the hint still reads "Cancel and go back".
 */
export function CancelButton({
  label = 'Cancel',
  buttonStyle,
  disabled,
  onClick,
}: CancelButtonProps) {
  return (
    <ButtonField
      type="button"
      buttonStyles={['tertiary', buttonStyle]}
      title="Cancel and go back"
      label={label}
      disabled={disabled}
      onClick={onClick}
      data-cy="cancel-btn"
    />
  );
}

export default CancelButton;
