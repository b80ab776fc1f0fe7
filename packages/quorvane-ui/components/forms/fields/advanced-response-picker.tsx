// A picker of answers from a list, each with its colour, one or several at a time; with
// `allowNewOption` the typed text can be taken as a new answer.
import { Select } from 'antd';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { Label } from '../formatted/labeled/label.tsx';

export interface ResponseOption {
  value: string;
  label: string;
  color?: string;
  /** A new answer, typed rather than found. */
  isNew?: boolean;
}

export interface AdvancedResponsePickerProps {
  value?: ResponseOption | ResponseOption[];
  options?: ResponseOption[];
  onChange?: (value: ResponseOption | ResponseOption[] | undefined) => void;
  allowNewOption?: boolean;
  searchFieldValue?: string;
  onSearchFieldChange?: (text: string) => void;
  hideColorSelection?: boolean;
  label?: ReactNode;
  helpText?: ReactNode;
  className?: string;
  allowMultiple?: boolean;
}

/**
 * Sets a typed answer's value apart from those listed: typing "Maybe" gives the value "new:Maybe",
 * while its label stays "Maybe".
 */
export const NEW_RESPONSE_PREFIX = 'new:';

/**
 * Keeps neither the choice nor the typed text itself: both come in as props and leave through the
 * callbacks, so the caller must store them. With `filterOption` off the options are not narrowed
 * here either; the caller passes those that match.
 */
export function AdvancedResponsePicker({
  value,
  options = [],
  onChange,
  allowNewOption,
  searchFieldValue = '',
  onSearchFieldChange,
  hideColorSelection,
  label,
  helpText,
  className,
  allowMultiple,
}: AdvancedResponsePickerProps) {
  const id = useId();
  const chosen = value === undefined ? [] : Array.isArray(value) ? value : [value];
  const typed = searchFieldValue.trim();
  const offered = [...options];
  // A chosen answer may be absent from the options, for instance after a search narrowed them.
  // Adding it keeps its label on show and lets `pick` find it again.
  for (const option of chosen) {
    if (!offered.some((one) => one.value === option.value)) offered.push(option);
  }
  // The comparison ignores case and covers chosen answers too: with "Yes" offered, typing " yes "
  // adds nothing.
  if (
    allowNewOption &&
    typed &&
    !offered.some((one) => one.label.toLowerCase() === typed.toLowerCase())
  ) {
    offered.push({ value: `${NEW_RESPONSE_PREFIX}${typed}`, label: typed, isNew: true });
  }
  const byValue = new Map(offered.map((option) => [option.value, option]));
  // The select reports bare values, so they are turned back into whole options and unknown ones
  // dropped. Clearing reports an empty list with `allowMultiple` and undefined without it.
  const pick = (values: string | string[] | undefined) => {
    const list = (Array.isArray(values) ? values : values ? [values] : [])
      .map((one) => byValue.get(one))
      .filter((one): one is ResponseOption => Boolean(one));
    onChange?.(allowMultiple ? list : list[0]);
  };
  return (
    <Label labelText={label} helpText={helpText} htmlFor={id} className={className}>
      <Select
        id={id}
        mode={allowMultiple ? 'multiple' : undefined}
        allowClear
        showSearch={{
          searchValue: searchFieldValue,
          onSearch: onSearchFieldChange,
          filterOption: false,
        }}
        value={allowMultiple ? chosen.map((one) => one.value) : chosen[0]?.value}
        onChange={pick}
        options={offered.map((option) => ({
          value: option.value,
          label: (
            <span className="response-option">
              {hideColorSelection || !option.color ? null : (
                <span
                  className="response-color"
                  style={{ background: option.color }}
                  aria-hidden="true"
                />
              )}
              {option.isNew ? `Add “${option.label}”` : option.label}
            </span>
          ),
        }))}
      />
    </Label>
  );
}

export default AdvancedResponsePicker;
