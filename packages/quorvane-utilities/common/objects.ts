/** Empty, zero, false, NaN, not set, and the empty list: the values a list state treats as absent. */
export function isFalsyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return !value;
}

/** A copy without the fields whose value is empty, zero, false or not set. */
export function omitFalsyValues<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => !isFalsyValue(value)),
  ) as Partial<T>;
}

/** Structural equality of plain records, lists, dates and primitives. */
export function isDeepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      isDeepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}
