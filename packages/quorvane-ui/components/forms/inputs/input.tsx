// The raw input of the form kit: an input element with the kit's class; its `ref` is the element.
import type { InputHTMLAttributes, Ref } from 'react';

export interface RawInputProps extends InputHTMLAttributes<HTMLInputElement> {
  ref?: Ref<HTMLInputElement>;
}

export function Input({ className, ...props }: RawInputProps) {
  return <input {...props} className={['form-input', className].filter(Boolean).join(' ')} />;
}

export default Input;
