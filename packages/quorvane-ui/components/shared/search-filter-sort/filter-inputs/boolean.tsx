/*
 * Shows a yes-or-no filter as two radio buttons and reports each choice as a boolean with its
 * label. The component keeps its own copy of the value, which follows the prop, and reports its
 * starting value once after mounting.
 */
import { Radio } from 'antd';
import { useEffect, useRef, useState } from 'react';

export interface BooleanOptions {
  trueLabel?: string;
  falseLabel?: string;
}

export interface FilterResult {
  value: unknown;
  displayValue: string | null;
}

/** The text that shows a yes-or-no filter value in the panel; null for anything else. */
export function displayValue(value: unknown, options: BooleanOptions = {}): string | null {
  // Strict comparison: the text 'true' gives null.
  if (value === true) return options.trueLabel ?? 'Yes';
  if (value === false) return options.falseLabel ?? 'No';
  return null;
}

/**
 * An empty string matches neither radio, so a value such as 'yes' leaves both unchecked.
 */
const held = (value: unknown) => (typeof value === 'boolean' ? value : '');

export function BooleanInput({
  value,
  options = {},
  onChange,
}: {
  value?: unknown;
  options?: BooleanOptions;
  onChange?: (result: FilterResult) => void;
}) {
  const [current, setCurrent] = useState<boolean | ''>(() => held(value));
  const reported = useRef(false);

  useEffect(() => setCurrent(held(value)), [value]);

  // Reports once what it starts with, so the panel shows the value it opened on.
  useEffect(() => {
    // Omitted options are a new object on each render, which reruns this effect; the ref stops
    // repeated reports.
    if (reported.current) return;
    reported.current = true;
    onChange?.({ value: current, displayValue: displayValue(current, options) });
  }, [current, onChange, options]);

  const choose = (next: boolean) => {
    setCurrent(next);
    onChange?.({ value: next, displayValue: displayValue(next, options) });
  };

  return (
    <Radio.Group value={current} onChange={(event) => choose(event.target.value as boolean)}>
      <Radio value={true}>{displayValue(true, options)}</Radio>
      <Radio value={false}>{displayValue(false, options)}</Radio>
    </Radio.Group>
  );
}

export default BooleanInput;
