// The text, text-area and URL fields: the control kit's inputs, bound to a form through `input`
// or used on their own with `value` and `onChange`. Each exposes the chain of references by
// which other views focus it: the field's text input, its raw input, and that input's element.
import { Input, type InputRef } from 'antd';
import type { TextAreaRef } from 'antd/es/input/TextArea';
import { type ChangeEvent, type KeyboardEvent, type Ref, useImperativeHandle, useRef } from 'react';
import type { FieldInput } from '../../../composers/with-store-form.tsx';

export interface TextFieldHandle {
  /** The field's text input, whose `$input` is the input element. */
  textInput: { $input: HTMLInputElement | HTMLTextAreaElement | null };
  focus(): void;
}

export interface TextFieldProps {
  input?: Partial<FieldInput>;
  value?: string;
  onChange?: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  placeholder?: string;
  id?: string;
  name?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  autoComplete?: string;
  maxLength?: number;
  className?: string;
  'aria-invalid'?: boolean;
  'aria-label'?: string;
  'aria-describedby'?: string;
  ref?: Ref<TextFieldHandle>;
}

function useFieldHandle(
  ref: Ref<TextFieldHandle> | undefined,
  element: () => HTMLInputElement | HTMLTextAreaElement | null,
) {
  useImperativeHandle(ref, () => ({
    textInput: {
      get $input() {
        return element();
      },
    },
    focus: () => element()?.focus(),
  }));
}

function bound({ input, value, onChange }: TextFieldProps) {
  return {
    value: (input?.value as string | undefined) ?? value ?? '',
    change: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      input?.onChange?.(event.target.value);
      onChange?.(event.target.value);
    },
    onBlur: input?.onBlur,
    onFocus: input?.onFocus,
  };
}

export function TextField({ ref, type = 'text', ...props }: TextFieldProps & { type?: string }) {
  const kit = useRef<InputRef>(null);
  useFieldHandle(ref, () => kit.current?.input ?? null);
  const { input, value: _value, onChange: _onChange, ...attributes } = props;
  const { value, change, onBlur, onFocus } = bound(props);
  return (
    <Input
      {...attributes}
      name={props.name ?? input?.name}
      type={type}
      ref={kit}
      value={value}
      onChange={change}
      onBlur={onBlur}
      onFocus={onFocus}
    />
  );
}

export function UrlField(props: TextFieldProps) {
  return <TextField {...props} type="url" />;
}

export function TextAreaField({ ref, rows = 4, ...props }: TextFieldProps & { rows?: number }) {
  const kit = useRef<TextAreaRef>(null);
  useFieldHandle(ref, () => kit.current?.resizableTextArea?.textArea ?? null);
  const { input, value: _value, onChange: _onChange, ...attributes } = props;
  const { value, change, onBlur, onFocus } = bound(props);
  return (
    <Input.TextArea
      {...attributes}
      name={props.name ?? input?.name}
      rows={rows}
      ref={kit}
      value={value}
      onChange={change}
      onBlur={onBlur}
      onFocus={onFocus}
    />
  );
}

export default TextField;
