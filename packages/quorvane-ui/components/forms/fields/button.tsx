// The button field: a control kit button drawn in the kit's button styles ("primary",
// "secondary", "tertiary", "danger", "light", "small", "disabled"), each also a class
// "m-<style>", with an icon of the icon font before its label.
import { Button as KitButton } from 'antd';
import type { MouseEvent, ReactNode } from 'react';

export interface ButtonFieldProps {
  type?: 'button' | 'submit';
  label?: ReactNode;
  /** An icon name of the icon font, with or without its "fa-" prefix, or full class names. */
  icon?: string;
  buttonStyles?: (string | undefined | null | false)[];
  disabled?: boolean;
  loading?: boolean;
  title?: string;
  className?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  'data-cy'?: string;
  'aria-label'?: string;
}

export function iconClassName(icon: string): string {
  if (icon.includes(' ')) return icon;
  return `fas ${icon.startsWith('fa-') ? icon : `fa-${icon}`}`;
}

export function ButtonField({
  type = 'button',
  label,
  icon,
  buttonStyles = [],
  disabled,
  loading,
  title,
  className,
  onClick,
  ...attributes
}: ButtonFieldProps) {
  const styles = buttonStyles.filter((style): style is string => Boolean(style));
  const has = (style: string) => styles.includes(style);
  return (
    <KitButton
      {...attributes}
      htmlType={type}
      type={has('primary') ? 'primary' : has('tertiary') ? 'text' : 'default'}
      danger={has('danger')}
      size={has('small') ? 'small' : undefined}
      disabled={disabled || has('disabled')}
      loading={loading}
      title={title}
      icon={icon ? <i className={iconClassName(icon)} aria-hidden="true" /> : undefined}
      className={['button-field', ...styles.map((style) => `m-${style}`), className]
        .filter(Boolean)
        .join(' ')}
      onClick={onClick}
    >
      {label}
    </KitButton>
  );
}

export default ButtonField;
