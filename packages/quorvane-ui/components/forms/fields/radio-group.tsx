// A group of radios, one per option; the one whose value equals the group's (strictly: 1 is not
// "1") is checked, and choosing one reports its option's value.
import type { FocusEvent, ReactNode } from 'react';
import { Radio } from './radio.tsx';

export interface RadioOption {
  name: string;
  value: unknown;
  label?: ReactNode;
  icon?: string;
}

export interface RadioGroupProps {
  options: RadioOption[];
  value?: unknown;
  disabled?: boolean;
  onChange?: (value: unknown) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  inputClassName?: string;
  className?: string;
  children?: ReactNode;
}

export function RadioGroup({
  options,
  value,
  disabled,
  onChange,
  onBlur,
  onFocus,
  inputClassName,
  className,
  children,
}: RadioGroupProps) {
  return (
    <div className={className} role="radiogroup">
      {options.map((option) => (
        <Radio
          key={`${option.name}${String(option.value)}`}
          checked={option.value === value}
          name={option.name}
          value={option.value}
          label={option.label}
          icon={option.icon}
          disabled={disabled}
          onChange={() => onChange?.(option.value)}
          onBlur={onBlur}
          onFocus={onFocus}
          className={inputClassName}
        />
      ))}
      {children}
    </div>
  );
}

export default RadioGroup;
