// The raw button: a plain button unless the caller makes it a form's submit control.
import type { ButtonHTMLAttributes } from 'react';

export function RawButton({ type = 'button', ...props }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button {...props} type={type} />;
}

export default RawButton;
