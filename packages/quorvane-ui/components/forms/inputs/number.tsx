// The number input: shows its value as text and keeps a change between `min` and `max`. Its
// first value is the field's initial value when the form has one; from then on new props set
// it, bounded too.
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { Input, type RawInputProps } from './input.tsx';

type NumberValue = number | string | null | undefined;

export interface NumberInputProps
  extends Omit<RawInputProps, 'value' | 'onChange' | 'min' | 'max'> {
  value?: NumberValue;
  meta?: { initial?: unknown };
  min?: number;
  max?: number;
  onChange?: (value: NumberValue) => void;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An empty or zero value passes unchanged; others are held to `max`, then to `min`. */
export function boundNumber(value: NumberValue, min?: number, max?: number): NumberValue {
  if (!isSet(value) || Number(value) === 0) return value;
  let bounded = Number(value);
  if (Number.isNaN(bounded)) return value;
  if (max !== undefined && max !== null) bounded = Math.min(bounded, max);
  if (min !== undefined && min !== null) bounded = Math.max(bounded, min);
  return bounded;
}

const shownText = (value: NumberValue) => (isSet(value) || value === 0 ? String(value) : '');

function firstValue(value: NumberValue, initial: unknown): NumberValue {
  if (isSet(initial)) return initial as NumberValue;
  return isSet(value) || typeof value === 'number' ? value : '';
}

export function NumberInput({ value, meta, min, max, onChange, type, ...props }: NumberInputProps) {
  const [shown, setShown] = useState<NumberValue>(() => firstValue(value, meta?.initial));
  const mounted = useRef(false);
  // New props replace the shown value; the first render shows the initial one instead.
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    setShown(boundNumber(value, min, max) ?? '');
  }, [value, min, max]);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const bounded = boundNumber(event.target.value, min, max);
    setShown(bounded);
    onChange?.(bounded);
  };
  return (
    <Input
      type={type ?? 'number'}
      {...props}
      min={min}
      max={max}
      value={shownText(shown)}
      onChange={change}
    />
  );
}

export default NumberInput;
