// A form that reports its values while the user works in it: a change (when `fireOnChange`) or
// a blur (unless `fireOnBlur` is off) anywhere in it asks for one report, made
// `debounceWaitTime` milliseconds after the last ask: `onChange` with the value of the element
// last changed or left, then `onSubmit`. Submitting the form goes straight to `onSubmit`.
import { type FormEvent, type FormHTMLAttributes, useEffect, useMemo } from 'react';

const nothing = () => {};

export interface ReactiveFormProps
  extends Omit<FormHTMLAttributes<HTMLFormElement>, 'onChange' | 'onSubmit'> {
  onChange?: (value: unknown) => void;
  onSubmit?: (event?: FormEvent<HTMLFormElement>) => void;
  debounceWaitTime?: number;
  fireOnChange?: boolean;
  fireOnBlur?: boolean;
}

function delayedReport(wait: number, report: (value: unknown) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    ask(value: unknown) {
      clearTimeout(timer);
      timer = setTimeout(() => report(value), wait);
    },
    cancel: () => clearTimeout(timer),
  };
}

const targetValue = (target: EventTarget | null) => (target as { value?: unknown } | null)?.value;

export function ReactiveForm({
  onChange = nothing,
  onSubmit = nothing,
  debounceWaitTime = 500,
  fireOnChange = false,
  fireOnBlur = true,
  children,
  ...props
}: ReactiveFormProps) {
  // One delayed report for each render, as its handlers see it.
  const report = useMemo(
    () =>
      delayedReport(debounceWaitTime, (value) => {
        onChange(value);
        onSubmit();
      }),
    [debounceWaitTime, onChange, onSubmit],
  );
  useEffect(() => () => report.cancel(), [report]);
  return (
    <form
      {...props}
      onSubmit={onSubmit}
      onChange={fireOnChange ? (event) => report.ask(targetValue(event.target)) : undefined}
      onBlur={fireOnBlur ? (event) => report.ask(targetValue(event.target)) : undefined}
    >
      {children}
    </form>
  );
}

export default ReactiveForm;
