// The raw radio input.
import type { InputHTMLAttributes } from 'react';

export function RadioInput(props: Omit<InputHTMLAttributes<HTMLInputElement>, 'type'>) {
  // `type` comes last, so spread properties cannot turn this into another input.
  return <input {...props} type="radio" />;
}

export default RadioInput;
