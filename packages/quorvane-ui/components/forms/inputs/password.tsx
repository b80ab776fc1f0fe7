// The raw password input.
import { Input, type RawInputProps } from './input.tsx';

export function PasswordInput(props: RawInputProps) {
  // `type` follows the spread so callers cannot change it; `autoComplete` precedes it so they can.
  return <Input autoComplete="current-password" {...props} type="password" />;
}

export default PasswordInput;
