/*
 * Draws one body cell of a table; its clicks report the id by the same `columnIdOf` rule as the
 * header cell, so both name a column alike.
 */
import {
  columnIdOf,
  type TableColumnProps,
} from 'quorvane-ui/components/shared/tables/table-header-column/table-header-column';
import type { MouseEvent } from 'react';

export function TableRowColumn(props: TableColumnProps) {
  const { children, className, tagName: Tag = 'div', onClick } = props;
  return (
    <Tag
      className={className}
      onClick={onClick ? (event: MouseEvent) => onClick(columnIdOf(props), event) : undefined}
    >
      {children}
    </Tag>
  );
}

export default TableRowColumn;
