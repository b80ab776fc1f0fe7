/*
 * Draws one header cell of a table, with a sort icon when sort keys are passed, and holds the
 * props and the id rule that body cells share. A click only reports the column's id to the caller;
 * the sort order itself comes in through `sortBy`.
 */
import type { SortByEntry } from 'quorvane-utilities/constants/list-query';
import type { MouseEvent, ReactNode } from 'react';

export interface TableColumnProps {
  children?: ReactNode;
  className?: string;
  tagName?: keyof React.JSX.IntrinsicElements;
  columnId?: string;
  columnNumber?: number;
  onClick?: (columnId: string | number | undefined, event: MouseEvent) => void;
}

export const SORT_INDICATORS = {
  ascending: 'fas fa-sort-up',
  descending: 'fas fa-sort-down',
  neutral: 'fas fa-sort',
} as const;

/**
 * `??` keeps a column number of 0 and falls back only when the id is null or undefined.
 */
export function columnIdOf({ columnId, columnNumber }: TableColumnProps) {
  return columnId ?? columnNumber;
}

/**
 * Only the first sort key counts: sorted by name and then title, the title column still shows the
 * neutral icon.
 */
function indicatorFor(columnId: string | number | undefined, sortBy: SortByEntry[]): string {
  const [first] = sortBy;
  if (!first || first.field !== columnId) return SORT_INDICATORS.neutral;
  return first.order === 1 ? SORT_INDICATORS.ascending : SORT_INDICATORS.descending;
}

/**
 * An empty `sortBy` still draws the neutral icon; leaving it undefined draws none.
 */
export function TableHeaderColumn(props: TableColumnProps & { sortBy?: SortByEntry[] }) {
  const { children, className, tagName: Tag = 'div', sortBy, onClick } = props;
  const columnId = columnIdOf(props);
  return (
    <Tag
      className={className}
      onClick={onClick ? (event: MouseEvent) => onClick(columnId, event) : undefined}
    >
      {children}
      {sortBy && (
        <i className={indicatorFor(columnId, sortBy)} data-sort-indicator="" aria-hidden="true" />
      )}
    </Tag>
  );
}

export default TableHeaderColumn;
