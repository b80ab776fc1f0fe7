/** How an organizations list may group its organizations; without one it lists them in one run. */
export const GROUP_SORT_TYPES = {
  BY_TYPE: { value: 'byType', label: 'By type' },
} as const;
