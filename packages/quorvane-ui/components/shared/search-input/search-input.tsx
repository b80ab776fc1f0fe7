// The search box of the lists: typing changes the text at once; `onKeyUp` and `onClear` let the
// list decide when to search. Offline it is disabled unless the list searches its own copies.
import { Input } from 'antd';
import { observer } from 'mobx-react-lite';
import { getConnection } from 'quorvane-utilities/lib/connection';
import { type ChangeEvent, useEffect, useRef } from 'react';

export interface SearchInputProps {
  value: string;
  placeholder?: string;
  autoFocus?: boolean;
  disableWhenOffline?: boolean;
  onChange: (text: string) => void;
  onKeyUp?: () => void;
  onClear?: () => void;
  className?: string;
}

function SearchInputView({
  value,
  placeholder,
  autoFocus = false,
  disableWhenOffline = true,
  onChange,
  onKeyUp,
  onClear,
  className,
}: SearchInputProps) {
  const online = getConnection().isConnected();
  const box = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    if (autoFocus) box.current?.focus();
  }, [autoFocus]);
  return (
    <Input
      className={className}
      type="search"
      aria-label={placeholder ?? 'Search'}
      placeholder={placeholder}
      value={value}
      allowClear
      disabled={disableWhenOffline && !online}
      prefix={<i className="fas fa-search" aria-hidden="true" />}
      ref={(input) => {
        box.current = input?.input ?? null;
      }}
      onChange={(event: ChangeEvent<HTMLInputElement>) => {
        onChange(event.target.value);
        if (event.target.value === '') onClear?.();
      }}
      onKeyUp={onKeyUp}
    />
  );
}

export const SearchInput = observer(SearchInputView);

export default SearchInput;
