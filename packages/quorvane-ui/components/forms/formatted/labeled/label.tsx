// The label wrapper of the form kit: a field's label text above (or beside) the control, its
// help text, and its error below it.
import './label.css';
import type { ReactNode } from 'react';

export interface LabelProps {
  labelText?: ReactNode;
  helpText?: ReactNode;
  error?: ReactNode;
  htmlFor?: string;
  /** The id of the error line, for the control's `aria-describedby`. */
  errorId?: string;
  disabled?: boolean;
  required?: boolean;
  className?: string;
  children?: ReactNode;
}

export function Label({
  labelText,
  helpText,
  error,
  htmlFor,
  errorId,
  disabled,
  required,
  className,
  children,
}: LabelProps) {
  const classes = [
    'form-label',
    error ? 'm-error' : null,
    disabled ? 'm-disabled' : null,
    className,
  ];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      {labelText ? (
        <label htmlFor={htmlFor} className="form-label-text">
          {labelText}
          {required ? <span aria-hidden="true"> *</span> : null}
        </label>
      ) : null}
      {children}
      {helpText ? <div className="form-label-help">{helpText}</div> : null}
      {error ? (
        <div className="form-label-error" id={errorId} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export default Label;
