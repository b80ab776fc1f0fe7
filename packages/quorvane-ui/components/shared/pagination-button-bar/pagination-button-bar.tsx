// "Show more" under a list that holds a window of its items: the next window is asked for
// through the list's paginable manager until every item is shown.
import { Button } from 'antd';

export interface PaginationButtonBarProps {
  count?: number;
  limit?: number;
  shown: number;
  onMore: () => void;
}

export function PaginationButtonBar({ count = 0, shown, onMore }: PaginationButtonBarProps) {
  if (shown >= count) return null;
  return (
    <div className="pagination-button-bar">
      <Button onClick={onMore}>{`Show more (${count - shown} left)`}</Button>
    </div>
  );
}

export default PaginationButtonBar;
