// The advanced select field: the control kit's select, with a label and a help text above and
// below it when given.
import { Select, type SelectProps } from 'antd';
import { type ReactNode, useId } from 'react';

export interface AdvancedSelectProps extends SelectProps {
  label?: ReactNode;
  helpText?: ReactNode;
}

export function AdvancedSelect({ label, helpText, className, ...props }: AdvancedSelectProps) {
  const id = useId();
  const select = <Select {...props} id={props.id ?? id} className={className} />;
  if (!label && !helpText) return select;
  return (
    <div className="advanced-select">
      {label ? <label htmlFor={props.id ?? id}>{label}</label> : null}
      {select}
      {helpText ? <div className="help-text">{helpText}</div> : null}
    </div>
  );
}

export default AdvancedSelect;
