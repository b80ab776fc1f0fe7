/*
 * Keeps the typed filter text to itself and reports it only when applied. Enter, Escape and the
 * button apply it and close; leaving the field applies it and stays open.
 */
import { Button, Input } from 'antd';
import type { FilterResult } from 'quorvane-ui/components/shared/search-filter-sort/filter-inputs/boolean';
import { useState } from 'react';

export function TextInput({
  value,
  onChange,
  doClose,
  label,
}: {
  value?: string;
  /** The field's accessible name, where no label element names it. */
  label?: string;
  onChange?: (result: FilterResult) => void;
  doClose?: () => void;
}) {
  // The prop is read at mounting only; a later value does not replace the typed text.
  const [text, setText] = useState(value ?? '');
  const apply = () => onChange?.({ value: text, displayValue: text });
  const applyAndClose = () => {
    // Reports first, so the text is handed over before the closing begins.
    apply();
    doClose?.();
  };
  return (
    <span className="filter-text-input">
      <Input
        value={text}
        placeholder="Filter"
        aria-label={label}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === 'Escape') applyAndClose();
        }}
        onBlur={apply}
      />
      <Button
        aria-label="Apply filter"
        onClick={applyAndClose}
        icon={<i className="fas fa-arrow-right" aria-hidden="true" />}
      />
    </span>
  );
}

export default TextInput;
