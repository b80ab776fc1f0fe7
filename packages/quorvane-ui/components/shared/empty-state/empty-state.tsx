/*
 * Fills the control kit's Empty with the caller's icon, title, description and actions. The title
 * and description share Empty's single description slot, with a line break only when both are
 * given, so either one can stand alone.
 */
import { Empty } from 'antd';
import type { ReactNode } from 'react';

export interface EmptyStateProps {
  title?: ReactNode;
  description?: ReactNode;
  /** An icon-font class name such as "fas fa-calendar"; the kit's picture when absent. */
  icon?: string;
  children?: ReactNode;
}

export function EmptyState({ title, description, icon, children }: EmptyStateProps) {
  return (
    <Empty
      className="empty-state"
      image={
        icon ? (
          <i className={icon} aria-hidden="true" style={{ fontSize: 48, opacity: 0.45 }} />
        ) : (
          Empty.PRESENTED_IMAGE_SIMPLE
        )
      }
      description={
        <>
          {title ? <strong className="empty-state__title">{title}</strong> : null}
          {title && description ? <br /> : null}
          {description}
        </>
      }
    >
      {children}
    </Empty>
  );
}

export default EmptyState;
