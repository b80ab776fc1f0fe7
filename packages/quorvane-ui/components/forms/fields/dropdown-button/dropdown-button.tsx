// The dropdown button field: a button that opens a menu of choices; choosing one calls
// `onSelect` with its key.
import { Button, Dropdown } from 'antd';
import type { ReactNode } from 'react';
import { iconClassName } from '../button.tsx';

export interface DropdownChoice {
  key: string;
  label: ReactNode;
  disabled?: boolean;
  danger?: boolean;
}

export interface DropdownButtonProps {
  label: ReactNode;
  icon?: string;
  choices: DropdownChoice[];
  /**
   * Gets nothing but the key, so keys must differ within one menu for the caller to tell the
   * choices apart.
   */
  onSelect(key: string): void;
  disabled?: boolean;
  className?: string;
}

/**
 * Holds no record of the last choice: the label stays as the caller gives it. An icon named "plus"
 * becomes the classes "fas fa-plus" through `iconClassName`, ahead of the label, with the chevron
 * after it.
 */
export function DropdownButton({
  label,
  icon,
  choices,
  onSelect,
  disabled,
  className,
}: DropdownButtonProps) {
  return (
    <Dropdown
      disabled={disabled}
      trigger={['click']}
      menu={{
        items: choices.map((choice) => ({ ...choice })),
        onClick: ({ key }) => onSelect(key),
      }}
    >
      <Button
        className={className}
        icon={icon ? <i className={iconClassName(icon)} aria-hidden="true" /> : undefined}
      >
        {label} <i className="fas fa-chevron-down" aria-hidden="true" />
      </Button>
    </Dropdown>
  );
}

export default DropdownButton;
