/** How a list's search term compares its value with the field. */
export const COMPARATOR_OPERATOR = {
  REGEX: 'regex',
  EQ: 'eq',
  NE: 'ne',
  GT: 'gt',
  GTE: 'gte',
  LT: 'lt',
  LTE: 'lte',
  IN: 'in',
  EXISTS: 'exists',
} as const;

export type ComparatorOperator = (typeof COMPARATOR_OPERATOR)[keyof typeof COMPARATOR_OPERATOR];

export const COMPARATOR_OPERATORS: readonly ComparatorOperator[] =
  Object.values(COMPARATOR_OPERATOR);
