/** Kinds of element that a paginable list registers by name. */
export const COMPONENT_TYPES = {
  ITEM: 'item',
  HEADING: 'heading',
  GROUP: 'group',
} as const;

export const DIRECTION_TYPES = {
  TOP: 'top',
  BOTTOM: 'bottom',
} as const;
export type Direction = (typeof DIRECTION_TYPES)[keyof typeof DIRECTION_TYPES];

/** `INFINITE` keeps every loaded window; `FINITE` keeps only the window in view. */
export const PAGINABLE_MODE = {
  INFINITE: 'infinite',
  FINITE: 'finite',
} as const;
export type PaginableMode = (typeof PAGINABLE_MODE)[keyof typeof PAGINABLE_MODE];
