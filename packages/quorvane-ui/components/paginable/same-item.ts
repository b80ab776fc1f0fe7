// Whether the next copy of a list item shows the same as the one drawn. A window that arrives
// brings fresh copies of the items already drawn; comparing their fields lets those items keep
// their drawing, so a page that arrives draws only its own items. Only what can be compared
// cheaply counts as the same: a nested record always counts as changed.

function sameValue(current: unknown, next: unknown): boolean {
  if (Object.is(current, next)) return true;
  if (current instanceof Date && next instanceof Date) return current.getTime() === next.getTime();
  if (Array.isArray(current) && Array.isArray(next)) {
    return (
      current.length === next.length &&
      current.every((entry, index) => Object.is(entry, next[index]))
    );
  }
  return false;
}

export function sameItem(current: unknown, next: unknown): boolean {
  if (current === next) return true;
  if (typeof current !== 'object' || typeof next !== 'object' || !current || !next) return false;
  if (Object.getPrototypeOf(current) !== Object.getPrototypeOf(next)) return false;
  const keys = Object.keys(current);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every(
    (key) =>
      Object.hasOwn(next, key) &&
      sameValue((current as Record<string, unknown>)[key], (next as Record<string, unknown>)[key]),
  );
}

/** Whether an item view's props draw the same: the item by its fields, the rest as given. */
export function sameItemProps(
  current: Record<string, unknown>,
  next: Record<string, unknown>,
): boolean {
  const keys = Object.keys(current);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((key) =>
    key === 'item' ? sameItem(current.item, next.item) : Object.is(current[key], next[key]),
  );
}
