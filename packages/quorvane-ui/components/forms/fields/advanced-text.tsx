// The control kit's text input with the props the kit's forms use; `ref` reaches the kit input.
import { Input, type InputRef } from 'antd';
import type { ChangeEvent, CSSProperties, FocusEvent, ReactNode, Ref } from 'react';

export interface AdvancedTextProps {
  addonBefore?: ReactNode;
  addonAfter?: ReactNode;
  autoFocus?: boolean;
  className?: string;
  defaultValue?: string;
  disabled?: boolean;
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  onFocus?: (event: FocusEvent<HTMLInputElement>) => void;
  placeholder?: string;
  style?: CSSProperties;
  value?: string;
  ref?: Ref<InputRef>;
}

export function AdvancedText({ style = {}, ...props }: AdvancedTextProps) {
  return <Input {...props} style={style} />;
}

export default AdvancedText;
