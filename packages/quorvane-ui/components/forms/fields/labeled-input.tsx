// A text or password input of a store form with its label and an icon inside it. A silent
// label (after a submit that failed as a whole) drops its own error line: the form alert above
// tells what went wrong.
import { Form, Input } from 'antd';
import type { FieldInput, FieldMeta } from 'quorvane-ui/composers/with-store-form';

export interface LabeledInputProps {
  input: FieldInput;
  meta: FieldMeta;
  label: string;
  placeholder?: string;
  /** An icon name of the icon font, without its "fa-" prefix. */
  icon?: string;
  type?: 'text' | 'email' | 'password';
  autoComplete?: string;
  silent?: boolean;
}

export function LabeledInput({
  input,
  meta,
  label,
  placeholder,
  icon,
  type = 'text',
  autoComplete,
  silent = false,
}: LabeledInputProps) {
  const error = !silent && meta.submitFailed ? meta.error : undefined;
  const prefix = icon ? <i className={`fas fa-${icon} field-icon`} aria-hidden="true" /> : null;
  const shared = {
    id: `field-${input.name}`,
    name: input.name,
    value: input.value,
    onChange: input.onChange,
    placeholder,
    prefix,
    autoComplete,
    'aria-invalid': error ? true : undefined,
  };
  return (
    <Form.Item
      label={label}
      htmlFor={shared.id}
      validateStatus={error ? 'error' : undefined}
      help={error}
      className={silent ? 'm-silent' : undefined}
    >
      {type === 'password' ? <Input.Password {...shared} /> : <Input {...shared} type={type} />}
    </Form.Item>
  );
}

export default LabeledInput;
