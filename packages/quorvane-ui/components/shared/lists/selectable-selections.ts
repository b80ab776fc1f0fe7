/** Selection scopes of a list's rows; `ALL` means every row. */
export const SELECTABLE_SELECTIONS = {
  ALL: 'all',
} as const;
