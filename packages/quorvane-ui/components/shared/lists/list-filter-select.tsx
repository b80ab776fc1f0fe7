// The choice of the list's saved filter; the empty choice, named by `unsetFilterText`, shows the
// list unfiltered.
import { Select } from 'antd';
import type { ListFilter } from './list-filter.ts';

export interface ListFilterSelectProps {
  /**
   * Entries without an `_id` are not offered.
   */
  filters?: ListFilter[];
  filter?: ListFilter;
  readOnly?: boolean;
  unsetFilterText?: string;
  /**
   * Gets the whole filter picked, or `undefined` for the unset choice.
   */
  handleListFilterSelectChange?: (filter: ListFilter | undefined) => void;
}

/**
 * The option value that stands for no filter, also shown as selected when `filter` is missing or
 * has no `_id`.
 */
const UNSET = '';

export function ListFilterSelect({
  filters = [],
  filter,
  readOnly,
  unsetFilterText = 'No filter',
  handleListFilterSelectChange,
}: ListFilterSelectProps) {
  // A pick comes back as an id only and is looked up in this list, so each entry needs one. The
  // unset choice is not among them, which is how it reaches the callback as `undefined`.
  const saved = filters.filter((entry) => entry._id);
  return (
    <Select
      className="list-filter-select"
      aria-label="List filter"
      disabled={readOnly}
      value={filter?._id ?? UNSET}
      popupMatchSelectWidth={false}
      options={[
        { value: UNSET, label: unsetFilterText },
        ...saved.map((entry) => ({ value: entry._id, label: entry.name ?? 'Unnamed filter' })),
      ]}
      onChange={(id: string) =>
        handleListFilterSelectChange?.(saved.find((entry) => entry._id === id))
      }
    />
  );
}

export default ListFilterSelect;
