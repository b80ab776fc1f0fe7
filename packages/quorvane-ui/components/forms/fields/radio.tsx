// One radio with its label: the icon, else the label, else the name. Its element id and key are
// made once, from its name, when it is created.
import type { ChangeEvent, FocusEvent, ReactNode } from 'react';
import { useState } from 'react';
import { RadioInput } from '../inputs/radio.tsx';
import { iconClassName } from './button.tsx';

/**
 * Shared by all radios of the page and only ever raised, so two radios of one name, as in a group,
 * still get different ids.
 */
let created = 0;

export interface RadioProps {
  checked?: boolean;
  disabled?: boolean;
  icon?: string;
  label?: ReactNode;
  name: string;
  value: unknown;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  className?: string;
  children?: ReactNode;
}

/**
 * Whether it is checked is left to the caller. The input gets the value as text, so 2 and "2" look
 * alike there; RadioGroup keeps the type by reporting its option's own value.
 */
export function Radio({
  checked,
  disabled,
  icon,
  label,
  name,
  value,
  onChange,
  onBlur,
  onFocus,
  className,
  children,
}: RadioProps) {
  // The initialiser runs at mounting and not at later renders, which keeps the id that ties label
  // to input steady. Name "size" and value 2, created first, give the id "size-1" and the key
  // "size-2".
  const [{ id, key }] = useState(() => {
    created += 1;
    return { id: `${name}-${created}`, key: `${name}-${String(value)}` };
  });
  return (
    <div className={className} data-key={key}>
      <RadioInput
        id={id}
        checked={checked}
        disabled={disabled}
        name={name}
        value={String(value)}
        onChange={onChange}
        onBlur={onBlur}
        onFocus={onFocus}
      />
      <label htmlFor={id}>
        {icon ? (
          <>
            <i className={iconClassName(icon)} aria-hidden="true" />
            <span className="visually-hidden">{label ?? name}</span>
          </>
        ) : (
          (label ?? name)
        )}
      </label>
      {children}
    </div>
  );
}

export default Radio;
