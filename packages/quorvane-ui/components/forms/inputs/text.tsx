// The text input: the raw input, of type "text" unless the caller names another. Its handle
// keeps the raw input's element as `$input`, through which other views focus it.
import { type Ref, useImperativeHandle, useRef } from 'react';
import { Input, type RawInputProps } from './input.tsx';

export interface TextInputHandle {
  $input: HTMLInputElement | null;
  focus(): void;
}

export interface TextInputProps extends Omit<RawInputProps, 'ref'> {
  ref?: Ref<TextInputHandle>;
}

export function TextInput({ ref, type = 'text', ...props }: TextInputProps) {
  const element = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({
    get $input() {
      return element.current;
    },
    focus: () => element.current?.focus(),
  }));
  return <Input {...props} type={type} ref={element} />;
}

export default TextInput;
