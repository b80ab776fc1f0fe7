/*
 * Draws the header rows of a table from its child elements and can put a select-all box in front
 * of the last row's columns. It holds no state: `allSelected` comes from the parent, and a change
 * of the box goes back through `onSelectAll`. The rows are cloned, so their component has to
 * accept `rowNumber` and `selectable`.
 */
import { Checkbox, type CheckboxChangeEvent } from 'antd';
import TableHeaderColumn from 'quorvane-ui/components/shared/tables/table-header-column';
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';

export interface TableHeaderProps {
  children?: ReactNode;
  className?: string;
  tagName?: keyof React.JSX.IntrinsicElements;
  enableSelectAll?: boolean;
  allSelected?: boolean;
  rowColumnClassName?: string;
  columnTagName?: keyof React.JSX.IntrinsicElements;
  onSelectAll?: (event: CheckboxChangeEvent) => void;
}

/** The header rows of a flexible table; the last row carries the select-all box when enabled. */
export function TableHeader({
  children,
  className,
  tagName: Tag = 'div',
  enableSelectAll = false,
  allSelected = false,
  rowColumnClassName,
  columnTagName = 'div',
  onSelectAll,
}: TableHeaderProps) {
  // Loose text and empty children are dropped before numbering, so row numbers have no gaps.
  const rows = Children.toArray(children).filter(isValidElement) as ReactElement<{
    children?: ReactNode;
  }>[];
  // -1 matches no row number, so no box is drawn; an empty header with the box enabled gives -1 as
  // well.
  const selectAllRow = enableSelectAll ? rows.length - 1 : -1;
  return (
    <Tag className={className}>
      {rows.map((row, rowNumber) => {
        const columns =
          rowNumber === selectAllRow ? (
            <>
              <TableHeaderColumn className={rowColumnClassName} tagName={columnTagName}>
                <Checkbox
                  id="table-header-cb"
                  checked={allSelected}
                  onChange={(event) => onSelectAll?.(event)}
                />
              </TableHeaderColumn>
              {row.props.children}
            </>
          ) : (
            row.props.children
          );
        // The clone's props override the row's own, and `columns` replaces its children, which is
        // why they are repeated next to the box above.
        return cloneElement(
          row as ReactElement<Record<string, unknown>>,
          { rowNumber, selectable: false },
          columns,
        );
      })}
    </Tag>
  );
}

export default TableHeader;
