// A check box of a form with its text beside it, inside the label wrapper.
import { Checkbox } from 'antd';
import type { ReactNode } from 'react';
import type { FieldInput } from '../../../../composers/with-store-form.tsx';
import { Label, type LabelProps } from './label.tsx';

export interface LabeledCheckboxProps {
  /**
   * Just `value` and `onChange` are required, so the box can also be driven without a store form's
   * full field input.
   */
  input: Pick<FieldInput, 'value' | 'onChange'> & Partial<FieldInput>;
  disabled?: boolean;
  /**
   * Text for beside the box; its remaining properties go to the wrapper.
   */
  label?: { labelText?: ReactNode; children?: ReactNode } & Omit<
    LabelProps,
    'labelText' | 'children'
  >;
  /**
   * Wrapper properties that win over those of `label`; a `labelText` here appears above the box.
   */
  captionLabel?: Omit<LabelProps, 'children'>;
  name?: string;
  className?: string;
}

export function LabeledCheckbox({
  input,
  disabled,
  label = {},
  captionLabel = {},
  name,
  className,
}: LabeledCheckboxProps) {
  // The text is taken out first, as the wrapper would otherwise draw it above the box too.
  // `labelText` is preferred to `children` when both are given.
  const { labelText, children, ...labelProps } = label;
  return (
    <Label {...labelProps} {...captionLabel} disabled={disabled} className={className}>
      <Checkbox
        name={name ?? input.name}
        checked={Boolean(input.value)}
        disabled={disabled}
        onChange={(event) => input.onChange(event.target.checked)}
        onBlur={input.onBlur}
        onFocus={input.onFocus}
      >
        {labelText ?? children}
      </Checkbox>
    </Label>
  );
}

export default LabeledCheckbox;
