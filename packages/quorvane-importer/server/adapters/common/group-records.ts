// Joining the records of two answers by an id: the records of one answer grouped by the id they
// point to, each group and the groups themselves in the order the answer gave them.

/** The records by the key each gives; records without a key fall under "". */
export function groupRecords<T>(records: T[], keyOf: (record: T) => unknown): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const record of records) {
    const key = keyOf(record);
    const id = typeof key === 'string' || typeof key === 'number' ? String(key) : '';
    const group = groups.get(id);
    if (group) group.push(record);
    else groups.set(id, [record]);
  }
  return groups;
}

/** The values that are not empty (nothing, null or blank text), in their order. */
export function presentValues<T>(values: (T | null | undefined)[]): T[] {
  return values.filter(
    (value): value is T =>
      value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === ''),
  );
}

/** The values that are not empty, joined. */
export function joinPresent(values: unknown[], separator: string): string {
  return presentValues(values).map(String).join(separator);
}
