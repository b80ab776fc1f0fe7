// The password field: the password input with all its props.
import type { RawInputProps } from '../../inputs/input.tsx';
import { PasswordInput } from '../../inputs/password.tsx';

export function PasswordField(props: RawInputProps) {
  return <PasswordInput {...props} />;
}

export default PasswordField;
