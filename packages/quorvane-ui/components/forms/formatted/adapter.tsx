// The form adapter: one field of the enclosing store form, drawn by `component` inside the
// label wrapper, with the field's error beside it once a submit failed. The control gets the
// field's `input` and `meta`, its element id and whether it is invalid.
import type { ComponentType, ReactNode } from 'react';
import {
  type FieldInput,
  type FieldMeta,
  StoreField,
} from '../../../composers/with-store-form.tsx';
import { Label } from './labeled/label.tsx';

export interface AdaptedControlProps {
  input: FieldInput;
  meta: FieldMeta;
  id: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
}

export interface FormFieldProps<P> {
  name: string;
  label?: ReactNode;
  helpText?: ReactNode;
  required?: boolean;
  className?: string;
  component: ComponentType<P & AdaptedControlProps>;
  /** Further props of the control. */
  controlProps?: Omit<P, keyof AdaptedControlProps>;
}

/** The field's element id in its form. */
export const fieldId = (name: string) => `field-${name}`;

interface AdaptedFieldProps {
  input: FieldInput;
  meta: FieldMeta;
  fieldLabel?: ReactNode;
  helpText?: ReactNode;
  required?: boolean;
  className?: string;
  control: ComponentType<any>;
  controlProps?: object;
}

function AdaptedField({
  input,
  meta,
  fieldLabel,
  helpText,
  required,
  className,
  control: Control,
  controlProps,
}: AdaptedFieldProps) {
  const id = fieldId(input.name);
  const error = meta.submitFailed ? meta.error : undefined;
  const errorId = `${id}-error`;
  return (
    <Label
      labelText={fieldLabel}
      helpText={helpText}
      error={error}
      errorId={errorId}
      htmlFor={id}
      required={required}
      className={className}
    >
      <Control
        {...controlProps}
        input={input}
        meta={meta}
        id={id}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
      />
    </Label>
  );
}

export function FormField<P extends object>({
  name,
  label,
  component,
  ...rest
}: FormFieldProps<P>) {
  return (
    <StoreField<AdaptedFieldProps>
      name={name}
      component={AdaptedField}
      fieldLabel={label}
      control={component}
      {...rest}
    />
  );
}

export default FormField;
