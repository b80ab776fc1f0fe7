// The fields of a record that hold a value. Request options are laid over defaults this way, so
// that an option a caller passes as undefined keeps its default rather than erasing it.

export function definedFields<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
