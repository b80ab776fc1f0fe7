/** How an organizations list groups its organizations: in one run, or under their types. */
export const GROUP_SORT_TYPES = {
  NONE: { value: 'none', label: 'No grouping' },
  BY_TYPE: { value: 'byType', label: 'By type' },
} as const;

export type GroupSortType = (typeof GROUP_SORT_TYPES)[keyof typeof GROUP_SORT_TYPES]['value'];
